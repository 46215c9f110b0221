/*
 * Collects the static field table of each record class under data/ and response/ and runs
 * `checkFieldTable` on it, so a bad box index or repeated name fails here and not at start-up. A
 * second group tests `fieldTable` itself on a small two-field row.
 */
import { checkFieldTable, fieldTable, type FieldTable } from './fields';

// Every record module under data/ and response/, with the tables it declares.
const recordModules = import.meta.glob<Record<string, unknown>>(['./data/**/*.ts', './response/*.ts', '!./**/*.test.ts'], {
  eager: true,
});

function tablesOf(module: Record<string, unknown>): FieldTable<unknown>[] {
  // The `in` test sees the `box` getter without calling it, so collecting the tables builds none
  // of them.
  return Object.values(module)
    .map((value) => (typeof value === 'function' ? (value as { fields?: unknown }).fields : undefined))
    .filter((fields): fields is FieldTable<unknown> => typeof fields === 'object' && fields !== null && 'box' in fields);
}

describe('record field tables', () => {
  const tables = Object.values(recordModules).flatMap(tablesOf);

  it('finds the records', () => {
    // A glob that matched nothing would leave the per-table test below without cases; this floor
    // makes that fail.
    expect(tables.length).toBeGreaterThanOrEqual(30);
  });

  it.each(tables.map((t) => [t.owner, t] as const))('%s: box indices without gaps, names unique', (_owner, table) => {
    expect(() => checkFieldTable(table)).not.toThrow();
  });
});

describe('fieldTable', () => {
  interface Row {
    a: number;
    b: string;
  }

  it('builds the table on first use, once', () => {
    // Declared in reverse of the box indices, so `json` (b, a) and `box` (a, b) must come out
    // differently.
    const build = vi.fn((f: Parameters<Parameters<typeof fieldTable<Row>>[1]>[0]) => [
      f.text('b', 'b', { box: 1 }),
      f.int('a', 'a', { box: 0 }),
    ]);
    const table = fieldTable<Row>('Row', build);
    expect(build).not.toHaveBeenCalled();
    expect(table.box.map((f) => f.name)).toEqual(['a', 'b']);
    expect(table.json.map((f) => f.name)).toEqual(['b', 'a']);
    expect(table.all).toHaveLength(2);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a gap in the box indices', (f: any) => [f.int('a', 'a', { box: 0 }), f.text('b', 'b', { box: 2 })], 'without gaps'],
    ['an index not starting at 0', (f: any) => [f.int('a', 'a', { box: 1 })], 'without gaps'],
    ['a repeated name', (f: any) => [f.int('a', 'a', { box: 0 }), f.int('a', 'x')], 'duplicate field name'],
  ])('the check refuses %s (defining the table does not)', (_name, build, text) => {
    // With indices 0 and 2, position 1 holds 2, and the check throws.
    const table = fieldTable<Row>('Row', build);
    expect(() => checkFieldTable(table as FieldTable<unknown>)).toThrow(text);
  });
});
