/*
 * Models a category with one table that gives each field its JSON key and box number. fromJson,
 * toJson and the adapter all take that table, so a change to an entry reaches all three.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** A course category. */
export class Category {
  categoryId: number | null = null;
  title: string | null = null;
  image: string | null = null;

  /**
   * Null and missing values are accepted, but a title sent as the number 1 is refused.
   */
  static readonly fields = fieldTable<Category>('Category', (f) => [
    f.int('categoryId', 'category_id', { box: 0 }),
    f.text('title', 'title', { box: 1 }),
    f.text('image', 'image', { box: 2 }),
  ]);

  constructor(init?: Init<Category>) {
    assignFields(this, Category.fields, init);
  }

  static fromJson(json: unknown): Category {
    return new Category(readJson(Category.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(Category.fields, this);
  }
}

export class CategoryAdapter extends RecordAdapter<Category> {
  constructor(typeId = 12) {
    super(typeId, Category, Category.fields);
  }
}
