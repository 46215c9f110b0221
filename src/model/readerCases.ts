// Shared by the record reader tests: a table of replies each reader takes, and one of
// replies it refuses.
import { expect, it } from 'vitest';

export type Reader = { fromJson(json: unknown): object; name: string };

/** [case, reader, JSON, expected fields (a subset)] */
export type ReadCase = [string, Reader, unknown, Record<string, unknown>];
/** [case, reader, JSON it must refuse] */
export type FailureCase = [string, Reader, unknown];

/** The two tables as tests, inside the caller's describe. */
export function readerCases(reads: ReadCase[], failures: FailureCase[]): void {
  it.each(reads)('%s', (_name, reader, json, want) => {
    const record = reader.fromJson(json);
    expect(record).toBeInstanceOf(reader);
    expect(record).toMatchObject(want);
  });

  it.each(failures)('%s fails with a TypeError', (_name, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(TypeError);
  });
}
