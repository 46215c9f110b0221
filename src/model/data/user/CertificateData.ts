/*
 * Reads one certificate from a decoded JSON object and writes it back under the same three keys.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../../fields';

/** One certificate. */
export class CertificateData {
  /** The course name. */
  subject: string | null = null;
  /** The certificate file's address. */
  pdf: string | null = null;
  /** Its picture's address. */
  image: string | null = null;

  /**
   * With no default and no required key, an absent or null value reads as null, while a value that
   * is not a text throws a TypeError.
   */
  static readonly fields = fieldTable<CertificateData>('CertificateData', (f) => [
    f.text('subject', 'subject'),
    f.text('pdf', 'pdf'),
    f.text('image', 'image'),
  ]);

  constructor(init?: Init<CertificateData>) {
    assignFields(this, CertificateData.fields, init);
  }

  static fromJson(json: unknown): CertificateData {
    return new CertificateData(readJson(CertificateData.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(CertificateData.fields, this);
  }
}
