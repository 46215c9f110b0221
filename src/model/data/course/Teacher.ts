/*
 * Models a teacher as three nullable texts, with one table for the JSON methods and the adapter.
 * Subject and SubjectDetail hold lists of these records.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** A teacher of a course. */
export class Teacher {
  name: string | null = null;
  /** Picture address. */
  photo: string | null = null;
  bio: string | null = null;

  /**
   * A key sent as null and a key left out end the same way: { name: 'U Ba', photo: null } gives
   * photo null and bio null.
   */
  static readonly fields = fieldTable<Teacher>('Teacher', (f) => [
    f.text('name', 'name', { box: 0 }),
    f.text('photo', 'photo', { box: 1 }),
    f.text('bio', 'bio', { box: 2 }),
  ]);

  constructor(init?: Init<Teacher>) {
    assignFields(this, Teacher.fields, init);
  }

  static fromJson(json: unknown): Teacher {
    return new Teacher(readJson(Teacher.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Teacher.fields, this);
  }
}

export class TeacherAdapter extends RecordAdapter<Teacher> {
  constructor(typeId = 13) {
    super(typeId, Teacher, Teacher.fields);
  }
}
