/*
 * Gathers a unit's videos, PDF notes, quizzes and YouTube lessons into one object. fromJson builds
 * the items of the four lists as records, and a missing or null list becomes an empty array, so
 * callers can loop without a null check. One bad item, even a null, fails the whole detail.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';
import { PDFFIle } from './PDFFIle';
import { Quiz } from './Quiz';
import { Video } from './Video';
import { Youtube } from './Youtube';

/**
 * The content of one unit. Made with no values it is the blank detail (id 0,
 * empty title, rank 0, four fresh empty lists) that stands for unknown content.
 */
export class UnitDetail {
  id = 0;
  title = '';
  rank = 0;
  /**
   * The initialiser runs for each new object, so a push into one blank detail does not show in
   * another.
   */
  video: Video[] = [];
  pdf: PDFFIle[] = [];
  quiz: Quiz[] = [];
  youtube: Youtube[] = [];

  /**
   * Each [] here is created once, with the table, yet every read must hand out its own array.
   */
  static readonly fields = fieldTable<UnitDetail>('UnitDetail', (f) => [
    f.int('id', 'id', { def: 0, box: 0, needed: true }),
    f.text('title', 'title', { def: '', box: 1, needed: true }),
    f.int('rank', 'rank', { def: 0, box: 2, needed: true }),
    f.records('video', 'video', () => Video, { def: [], box: 3, needed: true }),
    f.records('pdf', 'pdf', () => PDFFIle, { def: [], box: 4, needed: true }),
    f.records('quiz', 'quiz', () => Quiz, { def: [], box: 5, needed: true }),
    f.records('youtube', 'youtube', () => Youtube, { def: [], box: 6, needed: true }),
  ]);

  constructor(init?: Init<UnitDetail>) {
    assignFields(this, UnitDetail.fields, init);
  }

  static fromJson(json: unknown): UnitDetail {
    return new UnitDetail(readJson(UnitDetail.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(UnitDetail.fields, this);
  }
}

export class UnitDetailAdapter extends RecordAdapter<UnitDetail> {
  constructor(typeId = 7) {
    super(typeId, UnitDetail, UnitDetail.fields);
  }
}
