/*
 * Models a PDF note with nullable fields. One table ties each field to a JSON key and a box
 * number, and the adapter takes the same table as the JSON methods.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';
import { RecordAdapter } from '../../RecordAdapter';

/** One PDF note. */
export class PDFFIle {
  id: number | null = null;
  title: string | null = null;
  pdfScript: string | null = null;
  /** File address. */
  pdf: string | null = null;

  /**
   * pdfScript is the one property whose JSON key is spelled differently. A note sent without an id
   * is still read, with id null.
   */
  static readonly fields = fieldTable<PDFFIle>('PDFFIle', (f) => [
    f.int('id', 'id', { box: 0 }),
    f.text('title', 'title', { box: 1 }),
    f.text('pdfScript', 'pdf_script', { box: 2 }),
    f.text('pdf', 'pdf', { box: 3 }),
  ]);

  constructor(init?: Init<PDFFIle>) {
    assignFields(this, PDFFIle.fields, init);
  }

  static fromJson(json: unknown): PDFFIle {
    return new PDFFIle(readJson(PDFFIle.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(PDFFIle.fields, this);
  }
}

export class PDFFIleAdapter extends RecordAdapter<PDFFIle> {
  constructor(typeId = 2) {
    super(typeId, PDFFIle, PDFFIle.fields);
  }
}
