/*
 * Models a YouTube lesson whose fields fall back to 0 or an empty text. One table serves the JSON
 * methods and the adapter.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** One YouTube lesson. */
export class Youtube {
  id = 0;
  title = '';
  url = '';
  rank = 0;

  /**
   * { id: 1, rank: 2 } gives an empty url and title, so test for an empty text, not null, before
   * using the address.
   */
  static readonly fields = fieldTable<Youtube>('Youtube', (f) => [
    f.int('id', 'id', { def: 0, box: 0, needed: true }),
    f.text('title', 'title', { def: '', box: 1, needed: true }),
    f.text('url', 'url', { def: '', box: 2, needed: true }),
    f.int('rank', 'rank', { def: 0, box: 3, needed: true }),
  ]);

  constructor(init?: Init<Youtube>) {
    assignFields(this, Youtube.fields, init);
  }

  static fromJson(json: unknown): Youtube {
    return new Youtube(readJson(Youtube.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Youtube.fields, this);
  }
}

export class YoutubeAdapter extends RecordAdapter<Youtube> {
  constructor(typeId = 9) {
    super(typeId, Youtube, Youtube.fields);
  }
}
