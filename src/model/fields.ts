// One declarative field table per record drives its JSON reader, its JSON
// writer and its box adapter, so the three can never disagree on names,
// order or kinds.

/** A decoded JSON object, or the map a record writer gives. */
export type JsonMap = Record<string, unknown>;

/**
 * Declared kind of a field. Whole numbers and real numbers are told apart by
 * the field, never by the value: the box writes a real-number field holding
 * 5000 as a real number.
 */
export type FieldKind = 'int' | 'double' | 'bool' | 'string' | 'intList' | 'stringList' | 'recordList';

/** A record class: constructed from named values. */
export interface RecordClass<T extends object = object> {
  new (init: any): T;
  readonly name: string;
}

/** A record class that can also be read from JSON. */
export interface JsonRecordClass<T extends object = object> extends RecordClass<T> {
  fromJson(json: unknown): T;
}

export interface FieldDef<T> {
  readonly name: keyof T & string;
  readonly kind: FieldKind;
  /** Element class of a record list (a thunk, so classes may refer to each other). */
  readonly element?: () => RecordClass;
  /** JSON key; absent for a field with no JSON form. */
  readonly json?: string;
  /** JSON reader only: the value taken when the key is absent or null. */
  readonly def?: unknown;
  /** JSON reader only: absent or null fails. */
  readonly required?: boolean;
  /** Index in the record's box entry; absent for a field never stored. */
  readonly box?: number;
  /** Box reader: a missing or null stored value fails. */
  readonly needed?: boolean;
}

interface FieldOptions {
  def?: unknown;
  required?: boolean;
  box?: number;
  needed?: boolean;
}

/** Fields of a record, in declaration order, with the JSON and box views precomputed. */
export interface FieldTable<T> {
  readonly owner: string;
  readonly all: readonly FieldDef<T>[];
  /** Fields with a JSON key, in declaration order. */
  readonly json: readonly FieldDef<T>[];
  /** Stored fields, in index order. */
  readonly box: readonly FieldDef<T>[];
}

export interface FieldBuilder<T> {
  int(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  double(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  bool(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  text(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  intList(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  textList(name: keyof T & string, json: string | null, opts?: FieldOptions): FieldDef<T>;
  records(name: keyof T & string, json: string | null, element: () => RecordClass, opts?: FieldOptions): FieldDef<T>;
}

function def<T>(name: keyof T & string, kind: FieldKind, json: string | null, opts: FieldOptions = {},
  element?: () => RecordClass): FieldDef<T> {
  return { name, kind, element, json: json ?? undefined, ...opts };
}

/**
 * Builds a record's field table. The table is made on first use (records are declared by
 * the dozen at start-up, most are not read there); its consistency is `checkFieldTable`'s,
 * which the tests run over every record.
 */
export function fieldTable<T>(owner: string, build: (f: FieldBuilder<T>) => FieldDef<T>[]): FieldTable<T> {
  let made: Omit<FieldTable<T>, 'owner'> | null = null;
  const table = (): Omit<FieldTable<T>, 'owner'> => {
    if (made) return made;
    const all = build({
      int: (n, j, o) => def<T>(n, 'int', j, o),
      double: (n, j, o) => def<T>(n, 'double', j, o),
      bool: (n, j, o) => def<T>(n, 'bool', j, o),
      text: (n, j, o) => def<T>(n, 'string', j, o),
      intList: (n, j, o) => def<T>(n, 'intList', j, o),
      textList: (n, j, o) => def<T>(n, 'stringList', j, o),
      records: (n, j, e, o) => def<T>(n, 'recordList', j, o, e),
    });
    const box = all.filter((f) => f.box !== undefined).sort((a, b) => a.box! - b.box!);
    made = { all, json: all.filter((f) => f.json !== undefined), box };
    return made;
  };
  return {
    owner,
    get all() {
      return table().all;
    },
    get json() {
      return table().json;
    },
    get box() {
      return table().box;
    },
  };
}

/** Fails when a table's box indices do not run 0..n-1 without gaps, or a field name repeats. */
export function checkFieldTable(table: FieldTable<unknown>): void {
  table.box.forEach((f, i) => {
    if (f.box !== i) throw new Error(`${table.owner}: box indices must run 0..${table.box.length - 1} without gaps`);
  });
  const names = new Set(table.all.map((f) => f.name));
  if (names.size !== table.all.length) throw new Error(`${table.owner}: duplicate field name`);
}

/** Named values for a record's constructor; `R` lists the keys that must be given. */
export type Init<T, R extends keyof T = never> =
  Partial<Pick<T, DataKeys<T>>> & Required<Pick<T, R>>;

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: any[]) => any ? never : K }[keyof T];

/** Copies the given named values onto a freshly made record; undefined leaves the field's initial value. */
export function assignFields<T>(target: T, table: FieldTable<T>, init: object | undefined): void {
  if (!init) return;
  const source = init as Record<string, unknown>;
  for (const f of table.all) {
    const v = source[f.name];
    if (v !== undefined) (target as Record<string, unknown>)[f.name] = v;
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a real number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

const expected: Record<FieldKind, string> = {
  int: 'a whole number',
  double: 'a number',
  bool: 'a truth value',
  string: 'a text',
  intList: 'a list of whole numbers',
  stringList: 'a list of texts',
  recordList: 'a list of objects',
};

function wrongType(where: string, kind: FieldKind, value: unknown): TypeError {
  // The value itself is left out: it may be a token or personal data.
  return new TypeError(`${where}: expected ${expected[kind]}, got ${describe(value)}`);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function readJsonValue(where: string, f: FieldDef<unknown>, raw: unknown): unknown {
  switch (f.kind) {
    case 'int':
      if (!isInt(raw)) throw wrongType(where, f.kind, raw);
      return raw;
    case 'double':
      if (typeof raw !== 'number') throw wrongType(where, f.kind, raw);
      return raw;
    case 'bool':
      if (typeof raw !== 'boolean') throw wrongType(where, f.kind, raw);
      return raw;
    case 'string':
      if (typeof raw !== 'string') throw wrongType(where, f.kind, raw);
      return raw;
    case 'intList':
    case 'stringList':
    case 'recordList': {
      if (!Array.isArray(raw)) throw wrongType(where, f.kind, raw);
      return raw.map((item, i) => readJsonItem(`${where}[${i}]`, f, item));
    }
  }
}

function readJsonItem(where: string, f: FieldDef<unknown>, item: unknown): unknown {
  if (f.kind === 'intList') {
    if (!isInt(item)) throw wrongType(where, 'int', item);
    return item;
  }
  if (f.kind === 'stringList') {
    if (typeof item !== 'string') throw wrongType(where, 'string', item);
    return item;
  }
  if (!isJsonObject(item)) throw new TypeError(`${where}: expected an object, got ${describe(item)}`);
  const element = f.element!() as JsonRecordClass;
  return element.fromJson(item);
}

/**
 * Reads the named values of a record from a decoded JSON object: an absent key
 * reads as null, a default replaces absent or null, a required field fails
 * when absent or null, and a value of the wrong JSON type fails. Every failure
 * is a TypeError. The result is the constructor's named values.
 */
export function readJson<T>(table: FieldTable<T>, json: unknown): any {
  if (!isJsonObject(json)) throw new TypeError(`${table.owner}: expected an object, got ${describe(json)}`);
  const values: Record<string, unknown> = {};
  for (const f of table.json) {
    const key = f.json!;
    const where = `${table.owner} "${key}"`;
    const raw = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (raw === undefined || raw === null) {
      if (f.required) throw new TypeError(`${where}: required, got ${raw === null ? 'null' : 'nothing'}`);
      values[f.name] = f.def === undefined ? null : Array.isArray(f.def) ? [...f.def] : f.def;
    } else {
      values[f.name] = readJsonValue(where, f as FieldDef<unknown>, raw);
    }
  }
  return values;
}

/** Writes every JSON field in declaration order, nulls included; record lists become lists of maps. */
export function writeJson<T>(table: FieldTable<T>, record: T): JsonMap {
  const out: JsonMap = {};
  const source = record as Record<string, unknown>;
  for (const f of table.json) {
    const v = source[f.name];
    if (v === undefined || v === null) {
      out[f.json!] = null;
    } else if (Array.isArray(v)) {
      out[f.json!] = f.kind === 'recordList'
        ? v.map((item) => (item === null || item === undefined ? null : (item as { toJson(): JsonMap }).toJson()))
        : [...v];
    } else {
      out[f.json!] = v;
    }
  }
  return out;
}

/** Checks one value against a stored field's declaration; used both before writing and after reading. */
export function checkStoredValue<T>(table: FieldTable<T>, f: FieldDef<T>, value: unknown): unknown {
  const where = `${table.owner}.${f.name} (box index ${f.box})`;
  if (value === undefined || value === null) {
    if (f.needed) throw new TypeError(`${where}: needed, got null`);
    return null;
  }
  switch (f.kind) {
    case 'int':
      if (!isInt(value)) throw wrongType(where, f.kind, value);
      return value;
    case 'double':
      if (typeof value !== 'number') throw wrongType(where, f.kind, value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongType(where, f.kind, value);
      return value;
    case 'string':
      if (typeof value !== 'string') throw wrongType(where, f.kind, value);
      return value;
    case 'recordList': {
      if (!Array.isArray(value)) throw wrongType(where, f.kind, value);
      const element = f.element!();
      value.forEach((item, i) => {
        if (!(item instanceof element)) {
          throw new TypeError(`${where}[${i}]: expected ${element.name}, got ${describe(item)}`);
        }
      });
      return value;
    }
    default:
      throw new TypeError(`${where}: kind ${f.kind} cannot be stored`);
  }
}

/** Formats a value the way record descriptions show it: null as null, lists in brackets. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return `Instance of '${value.constructor.name}'`;
  }
  return String(value);
}
