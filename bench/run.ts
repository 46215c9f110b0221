// Box store benchmark: `npm run bench`. Prints figures only.
//
// Each operation on a box of 10,000 MyCourse records is timed beside the raw
// cost of the same file work through the same Node file port (reading or
// appending the same bytes) and of computing their CRC-32, so the ratio is
// the store's own overhead: encoding, decoding, indexing and bookkeeping.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { boxStore, crc32, initBoxStore, NodeFilePort, openBox, type Box } from '../src/platform/box/index';
import { Category } from '../src/model/data/course/Category';
import { Teacher } from '../src/model/data/course/Teacher';
import { MyCourse, MyCourseAdapter } from '../src/model/data/my_course/MyCourse';
import { registerAdapters } from '../src/model/register_adapter';

/**
 * The row names and some messages below spell out 10,000, so a change here must be carried over to
 * them.
 */
const COUNT = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Fields depend on `i` alone, so every run stores the same data. `subjectId` runs from 1000 to
 * 10999 without repeats, which gives each record its own key. For i = 45 the price is 35000 + 5 ×
 * 1000 = "40000", the batch is 43 and the coin is 120. The Burmese text makes the encoder handle
 * multi-byte UTF-8.
 */
function course(i: number): MyCourse {
  return new MyCourse({
    subjectId: 1000 + i,
    title: `Course ${i}: ဘာသာရပ် အခြေခံ English for work`,
    outline: `<p>Week ${i % 12}: lessons, quizzes and <b>notes</b>.</p><p>သင်ခန်းစာများ ${i}</p>`.repeat(3),
    price: String(35000 + (i % 20) * 1000),
    textbookFees: '5000',
    video: `https://media.example.org/intro/${i}.mp4`,
    image: `https://media.example.org/cover/${i}.jpg`,
    batchId: 40 + (i % 7),
    fbGpLink: 'https://facebook.com/groups/qova-learners',
    fbGpPassword: null,
    fbCmLink: null,
    fbJobLink: 'https://facebook.com/groups/qova-jobs',
    coin: i % 3 === 0 ? 120 : null,
    startDate: '2025-01-06',
    endDate: '2025-07-06',
    teacher: [
      new Teacher({ name: 'Daw Aye Aye', photo: 'https://media.example.org/t/1.jpg', bio: 'ဆရာမ, 10 years of teaching' }),
    ],
    category: [new Category({ categoryId: 3, title: 'Languages', image: null })],
    userSubjectId: 50_000 + i,
    checkoutId: 90_000 + i,
    isDiploma: i % 2,
    expireDayLeftCount: i % 90,
    batchCode: `B${40 + (i % 7)}`,
  });
}

/**
 * Awaits `fn` before reading the clock again, so asynchronous file work is counted in full. A
 * rejection passes to the caller and yields no figure.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the row's samples in run order. With an even count it takes the upper
 * middle value: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Splits a box file into its frames by their length fields. */
function frames(bytes: Uint8Array): Uint8Array[] {
  // The offset is passed on because the array may be a view into a larger buffer; without it the
  // lengths could be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: Uint8Array[] = [];
  for (let pos = 0; pos < bytes.length; ) {
    // The little-endian length counts its own four bytes, since `pos` moves by it alone. Lengths
    // 120 and 80 give frames at 0–120 and 120–200. It must be above zero for the loop to advance.
    const length = view.getUint32(pos, true);
    // `subarray` shares memory with the file's bytes, so splitting copies nothing.
    out.push(bytes.subarray(pos, pos + length));
    pos += length;
  }
  return out;
}

/**
 * Each array gains one sample in milliseconds per run; an empty `crc` marks an operation with no
 * checksum column.
 */
interface Row {
  name: string;
  store: number[];
  raw: number[];
  crc: number[];
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'qova-bench-'));
  const port = await NodeFilePort.create();
  // The store gets the same port object that the raw timings use, so both sides pay the same cost
  // for file access.
  initBoxStore(dir, port, { locks: null, log: () => {} });
  registerAdapters();
  // Built once, ahead of the timers, so making the records counts towards no operation.
  const records = Array.from({ length: COUNT }, (_, i) => course(i));
  const rows: Row[] = ['open (read + parse 10,000 records)', '10,000 single puts', 'one batch of 10,000 puts', 'compaction'].map(
    (name) => ({ name, store: [], raw: [], crc: [] }),
  );
  // Unpacked by position: the order must match the names above, or samples land under the wrong
  // label.
  const [openRow, singleRow, batchRow, compactRow] = rows;
  const rawFile = join(dir, 'raw.bin');
  let fileSize = 0;

  try {
    for (let run = 0; run < RUNS; run++) {
      // One batch of 10,000 puts into an empty box.
      let box: Box<MyCourse> = await openBox('benchBatch', { adapter: new MyCourseAdapter() });
      // The directory lasts for all runs, so from the second run on the box still holds the
      // records of the run before.
      await box.clear();
      const entries = records.map((r) => [r.subjectId!, r] as const);
      batchRow.store.push(await time(() => box.putAll(entries)));
      // The file name is the box name in lower case, which matters on a case-sensitive file
      // system.
      const batchBytes = await port.read(join(dir, 'benchbatch.box'));
      fileSize = batchBytes.length;
      // Emptied outside the timer, so the append that follows starts from a file of zero bytes.
      await port.write(rawFile, new Uint8Array(0));
      batchRow.raw.push(await time(() => port.append(rawFile, batchBytes)));
      batchRow.crc.push(await time(async () => crc32(batchBytes)));

      // Open: read and parse the whole file.
      await box.close();
      // The close above is not timed, only the reopening. The new box replaces the outer `box`,
      // which the compaction step uses later.
      openRow.store.push(
        await time(async () => {
          box = await openBox('benchBatch', { adapter: new MyCourseAdapter() });
        }),
      );
      // Guards the figure: an open that lost records would look faster than it is.
      if (box.length !== COUNT) throw new Error(`opened ${box.length} records`);
      let read: Uint8Array = new Uint8Array(0);
      openRow.raw.push(await time(async () => (read = await port.read(join(dir, 'benchbatch.box')))));
      openRow.crc.push(await time(async () => crc32(read)));

      // 10,000 single puts, each awaited, into an empty box.
      const single: Box<MyCourse> = await openBox('benchSingle', { adapter: new MyCourseAdapter() });
      await single.clear();
      singleRow.store.push(
        await time(async () => {
          // Each put is awaited before the next starts, so the puts cannot overlap or be grouped
          // by the caller.
          for (const r of records) await single.put(r.subjectId!, r);
        }),
      );
      // Splitting happens before the raw timer starts, so the raw side pays for appends alone.
      const singleFrames = frames(await port.read(join(dir, 'benchsingle.box')));
      await port.write(rawFile, new Uint8Array(0));
      singleRow.raw.push(
        await time(async () => {
          for (const f of singleFrames) await port.append(rawFile, f);
        }),
      );
      singleRow.crc.push(
        await time(async () => {
          for (const f of singleFrames) crc32(f);
        }),
      );

      // Compaction of the 10,000-record box: every frame is live, so all are copied.
      compactRow.store.push(await time(() => box.compact()));
      // Repeats the copy by hand on the box file after `compact` has finished. The rename takes
      // `raw.bin` away, and the next run's empty write creates it again.
      compactRow.raw.push(
        await time(async () => {
          const bytes = await port.read(join(dir, 'benchbatch.box'));
          await port.write(rawFile, bytes);
          await port.rename(rawFile, join(dir, 'raw2.bin'));
        }),
      );
      // Both boxes are closed so that the next run opens them anew.
      await single.close();
      await box.close();
    }
  } finally {
    // Runs even when a step throws, and resets the store while its directory still exists.
    await boxStore.reset();
    await rm(dir, { recursive: true, force: true });
  }

  const ms = (v: number) => `${v.toFixed(1).padStart(8)} ms`;
  console.log(`Box store benchmark: ${COUNT} MyCourse records, ${(fileSize / 1e6).toFixed(2)} MB of frames,`);
  console.log(`median of ${RUNS} runs; Node file port in ${tmpdir()}\n`);
  console.log(`${'operation'.padEnd(38)}${'store'.padStart(11)}${'raw file'.padStart(11)}${'CRC-32'.padStart(11)}   store / (raw + CRC)`);
  for (const row of rows) {
    // Medians are taken column by column, so the ratio compares medians and may mix samples of
    // different runs.
    const s = median(row.store);
    const r = median(row.raw);
    // Compaction copies frames unchanged and computes no checksum.
    const c = row.crc.length > 0 ? median(row.crc) : 0;
    // The dash is padded to 11 characters, the width `ms` gives: eight for the number and three
    // for the unit.
    const crcText = row.crc.length > 0 ? ms(c) : '—'.padStart(11);
    // A store median of 60 ms beside 20 ms raw and 10 ms CRC prints 60 / 30 = 2.00x. For
    // compaction `c` is 0, leaving the raw copy as the whole divisor.
    console.log(`${row.name.padEnd(38)}${ms(s)}${ms(r)}${crcText}   ${(s / (r + c)).toFixed(2)}x`);
  }
  console.log('\nraw file: the same bytes read, appended (one append per frame for single puts) or');
  console.log('copied (read, write, rename for compaction) through the same port, without the store.');
}

await main();
