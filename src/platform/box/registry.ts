/*
 * Looks up record adapters by tag or by a value's class. Its two tables are filled and cleared
 * together, so an adapter is in both or in neither.
 */
import type { TypeAdapter } from './types';

/** Tags below this belong to the store's own value kinds. */
export const FIRST_RECORD_TAG = 32;
/**
 * 223 + 32 = 255, the last slot of the tag table.
 */
export const MAX_TYPE_ID = 223;

/** Record adapters by tag (type id + 32) and by record class. */
export class AdapterRegistry {
  private readonly byTag: (TypeAdapter | undefined)[] = new Array(256).fill(undefined);
  private readonly byType = new Map<unknown, TypeAdapter>();

  get size(): number {
    return this.byType.size;
  }

  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Box type id ${id} is outside 0..${MAX_TYPE_ID}`);
    }
    const tag = id + FIRST_RECORD_TAG;
    const taken = this.byTag[tag];
    if (taken) {
      throw new Error(`Box type id ${id} is already registered (${taken.recordType.name})`);
    }
    // Both refusals come before the first write, so a rejected adapter leaves neither table
    // changed.
    if (this.byType.has(adapter.recordType)) {
      throw new Error(`Record type ${adapter.recordType.name} already has a box adapter`);
    }
    this.byTag[tag] = adapter;
    this.byType.set(adapter.recordType, adapter);
  }

  isRegistered(adapter: TypeAdapter): boolean {
    // Compares by identity: another instance with the same type id gives false.
    return this.byTag[adapter.typeId + FIRST_RECORD_TAG] === adapter;
  }

  forTag(tag: number): TypeAdapter | undefined {
    return this.byTag[tag];
  }

  /** The adapter of a record's class, or of the nearest registered base class. */
  forValue(value: object): TypeAdapter | undefined {
    let proto: unknown = Object.getPrototypeOf(value);
    // Plain objects and objects without a prototype end the walk at once and get undefined.
    while (proto !== null && proto !== Object.prototype) {
      const adapter = this.byType.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  clear(): void {
    this.byTag.fill(undefined);
    this.byType.clear();
  }
}
