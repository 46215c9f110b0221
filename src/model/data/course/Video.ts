/*
 * Models a lesson video with nullable fields, including separate file and stream addresses. One
 * table serves the JSON methods and the adapter.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** One lesson video. */
export class Video {
  /**
   * Must be a whole number when sent: 1.5 is refused.
   */
  id: number | null = null;
  title: string | null = null;
  /** HTML. */
  videoScript: string | null = null;
  image: string | null = null;
  /** File address, used for downloads. */
  video: string | null = null;
  /** Stream address, preferred for playing. */
  hls: string | null = null;

  /**
   * The two addresses are read independently. A video sent with hls 'h.m3u8' and no file address
   * keeps video null, so test each one before using it.
   */
  static readonly fields = fieldTable<Video>('Video', (f) => [
    f.int('id', 'id', { box: 0 }),
    f.text('title', 'title', { box: 1 }),
    f.text('videoScript', 'video_script', { box: 2 }),
    f.text('image', 'image', { box: 3 }),
    f.text('video', 'video', { box: 4 }),
    f.text('hls', 'hls', { box: 5 }),
  ]);

  constructor(init?: Init<Video>) {
    assignFields(this, Video.fields, init);
  }

  static fromJson(json: unknown): Video {
    return new Video(readJson(Video.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Video.fields, this);
  }
}

export class VideoAdapter extends RecordAdapter<Video> {
  constructor(typeId = 3) {
    super(typeId, Video, Video.fields);
  }
}
