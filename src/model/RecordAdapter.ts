import type { BoxReader, BoxWriter, TypeAdapter, ValueKind } from '../platform/box/types';
import { checkStoredValue, type FieldKind, type FieldTable, type RecordClass } from './fields';

const storedKind: Partial<Record<FieldKind, ValueKind>> = {
  int: 'int',
  double: 'double',
  bool: 'bool',
  string: 'string',
  recordList: 'recordList',
};

/**
 * A box adapter driven by a record's field table. An entry is the field count,
 * then for every stored field its index byte and its typed value; nulls are
 * written too. Reading keeps the last value seen per index, so an entry
 * written by an older layout with fewer fields still reads.
 */
export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  protected constructor(
    readonly typeId: number,
    readonly recordType: RecordClass<T>,
    private readonly table: FieldTable<T>,
  ) {}

  write(writer: BoxWriter, value: T): void {
    const fields = this.table.box;
    const source = value as Record<string, unknown>;
    // Refuse a record that could not be read back: a stored entry that fails
    // to decode would keep its whole box from opening.
    const values = fields.map((f) => checkStoredValue(this.table, f, source[f.name]));
    writer.writeByte(fields.length);
    fields.forEach((f, i) => {
      writer.writeByte(f.box!);
      writer.writeValue(values[i], storedKind[f.kind]);
    });
  }

  read(reader: BoxReader): T {
    const count = reader.readByte();
    const stored = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      stored.set(index, reader.readValue());
    }
    const init: Record<string, unknown> = {};
    for (const f of this.table.box) {
      init[f.name] = checkStoredValue(this.table, f, stored.get(f.box!));
    }
    return new this.recordType(init);
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof RecordAdapter
      && other.constructor === this.constructor
      && other.typeId === this.typeId;
  }
}
