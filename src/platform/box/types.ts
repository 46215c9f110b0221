// Contracts between the box store and the record adapters.

/** The declared kind of a record field; it decides the tag written for a non-null value. */
export type ValueKind =
  | 'int'        // tag 1 (8-byte binary64)
  | 'double'     // tag 2, even when the value is a whole number
  | 'bool'       // tag 3
  | 'string'     // tag 4
  | 'recordList' // tag 10, each element with its adapter's tag (type id + 32)
  | 'any';       // tag chosen from the JavaScript value

export interface BoxWriter {
  writeByte(value: number): void;
  /** Writes one typed value: null gives tag 0; otherwise `kind` picks the tag. */
  writeValue(value: unknown, kind?: ValueKind): void;
}

export interface BoxReader {
  readByte(): number;
  /** Reads one typed value (records through the registered adapters). */
  readValue(): unknown;
}

export interface TypeAdapter<T extends object = object> {
  readonly typeId: number;
  /** The record class; a value is matched to its adapter by constructor when written. */
  readonly recordType: abstract new (...args: any[]) => T;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
  hashCode(): number;
  equals(other: unknown): boolean;
}

/** A box key: an integer in 0..4294967295 or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;
