import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One news feed message. */
export class Message {
  /** Sent with likes. */
  id = 0;
  title = '';
  /** Body as HTML. */
  description = '';
  /** Date and time of posting, as sent. */
  createdAt = '';
  /** Picture address; the empty text means no picture. */
  image: string | null = null;
  likeCount: number | null = null;
  /** 1 when the learner likes the message. */
  myLike: number | null = null;

  static readonly fields = fieldTable<Message>('Message', (f) => [
    f.int('id', 'id', { def: 0 }),
    f.text('title', 'title', { def: '' }),
    f.text('description', 'description', { def: '' }),
    f.text('createdAt', 'created_at', { def: '' }),
    f.text('image', 'image'),
    f.int('likeCount', 'like_count', { def: 0 }),
    f.int('myLike', 'my_like', { def: 0 }),
  ]);

  constructor(init?: Init<Message>) {
    assignFields(this, Message.fields, init);
  }

  static fromJson(json: unknown): Message {
    return new Message(readJson(Message.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Message.fields, this);
  }
}
