import { Message } from '../../model/data/inbox/Message';
import { Api } from '../../network/Api';
import { debugLog } from '../../utils/log';
import { dataList, serviceCall } from '../serviceCall';

/** What the back-end answers to a like or unlike. */
export interface LikeReply {
  /** "success" when the back-end took it. */
  status: string;
  /** The back-end's own words, when it gave any. */
  message: string;
}

function notificationForm(id: number): FormData {
  const form = new FormData();
  form.append('notification_id', String(id));
  return form;
}

function readLikeReply(data: unknown): LikeReply {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('like reply is not an object');
  const reply = data as Record<string, unknown>;
  const status = reply.status;
  const message = reply.message;
  if (status !== undefined && status !== null && typeof status !== 'string') throw new TypeError('status is not a text');
  return { status: status ?? '', message: typeof message === 'string' ? message : '' };
}

/** The school's news feed and its likes. One instance per process. */
export class InboxService {
  private static shared: InboxService | null = null;

  constructor() {
    if (InboxService.shared) return InboxService.shared;
    InboxService.shared = this;
  }

  /** The feed, in the order the back-end sent it. */
  async getMessage(signal?: AbortSignal): Promise<Message[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/inbox/list', { signal }),
      (data) => dataList(data, (item) => Message.fromJson(item)),
    );
  }

  likeInbox(id: number, signal?: AbortSignal): Promise<LikeReply> {
    return this.send('v2/user/like', id, signal);
  }

  unLikInBox(id: number, signal?: AbortSignal): Promise<LikeReply> {
    return this.send('v2/user/dislike', id, signal);
  }

  private async send(path: string, id: number, signal?: AbortSignal): Promise<LikeReply> {
    const reply = await serviceCall(
      () => Api.instance.tokenClient.post(path, notificationForm(id), { signal }),
      readLikeReply,
    );
    debugLog(`${path} ${reply.status}`);
    return reply;
  }
}
