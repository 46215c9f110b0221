// Shared by the box store's tests: a small record type of its own and byte helpers.

import { MemoryFilePort } from './memory_port';
import { BoxStore, type BoxStoreOptions } from './store';
import type { BoxReader, BoxWriter, TypeAdapter } from './types';

export class Point {
  constructor(
    readonly x: number | null,
    readonly label: string | null,
  ) {}
}

/** Writes a Point as two fields: 0 a real number, 1 a text. */
export class PointAdapter implements TypeAdapter<Point> {
  readonly recordType = Point;
  /**
   * The store adds 32 to this id for the record's tag, so the default 7 is written as 39.
   */
  constructor(readonly typeId = 7) {}

  read(reader: BoxReader): Point {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    // The number byte is read before its value, so fields may come in any order; a repeated number
    // keeps the last value, and an unknown one is read past and ignored.
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.readValue());
    const label = fields.get(1) ?? null;
    // Thrown while a box loads, this surfaces as a BoxCorruptError, and the file is moved aside.
    if (label !== null && typeof label !== 'string') throw new TypeError('Point.label is not a text');
    return new Point((fields.get(0) as number | null) ?? null, label);
  }

  write(writer: BoxWriter, value: Point): void {
    writer.writeByte(2);
    writer.writeByte(0);
    // Naming the kind keeps a whole number such as 3 under tag 2; null still gives tag 0.
    writer.writeValue(value.x, 'double');
    writer.writeByte(1);
    writer.writeValue(value.label, 'string');
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof PointAdapter && other.typeId === this.typeId;
  }
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  // Drops the spaces `hex` puts in, so "0A FF" becomes "0AFF" and gives the bytes 10 and 255.
  const clean = text.replace(/[^0-9a-f]/gi, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export const DIR = '/data';

export function path(file: string): string {
  return `${DIR}/${file}`;
}

export interface TestStore {
  store: BoxStore;
  port: MemoryFilePort;
  log: string[];
  corrupt: { name: string; error: Error; movedTo: string }[];
  /** A new store over the same files, as after the app restarts. */
  restart(options?: BoxStoreOptions): Promise<TestStore>;
}

export function makeStore(port = new MemoryFilePort(), options: BoxStoreOptions = {}, withPoints = true): TestStore {
  const store = new BoxStore();
  const log: string[] = [];
  const corrupt: TestStore['corrupt'] = [];
  store.init(DIR, port, {
    locks: null,
    log: (line) => log.push(line),
    onCorruptBox: (name, error, movedTo) => corrupt.push({ name, error, movedTo }),
    ...options,
  });
  // Without this the registry stays empty, and opening a box that holds records rejects instead of
  // setting its file aside.
  if (withPoints) store.registerAdapter(new PointAdapter());
  return {
    store,
    port,
    log,
    corrupt,
    async restart(next = options) {
      // Closing waits for queued writes, so the new store reads finished files; its `log` and
      // `corrupt` start empty.
      await store.reset();
      return makeStore(port, next, withPoints);
    },
  };
}
