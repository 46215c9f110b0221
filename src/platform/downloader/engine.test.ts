/*
 * Tests the transfer engine with files kept in memory and a wire that the test itself drives.
 * `setUp` joins the two and records the engine's events; a test starts a download, waits with
 * `started` until its job has reached the wire, then reports bytes, finishes it or aborts it. What
 * counts afterwards is the promise the caller holds, the events, and the files left in the store.
 * The wire can be told to ignore an abort, as the phone's file transfer does, so that late writes
 * can be tried out.
 */
import { MemoryDownloadFiles } from './files';
import { CONNECTION_FAILED, TransferError } from '../transfer';
import { IdleTimeoutError, TransferEngine, type ReplyFacts, type TransferEvent, type TransferJob } from './engine';

/** A wire the test drives: it reports what it is told and ends when told (or never). */
function drivenWire(files: MemoryDownloadFiles, { hearsAbort = true } = {}) {
  const jobs: { job: TransferJob; finish: (data?: Uint8Array, facts?: ReplyFacts) => Promise<void>; fail: (e: Error) => void }[] = [];
  const toFile = (job: TransferJob) =>
    new Promise<void | ReplyFacts>((resolve, reject) => {
      // Without this listener the promise stays pending after an abort until the test calls
      // `finish`, which still writes the file.
      if (hearsAbort) job.signal.addEventListener('abort', () => reject(job.signal.reason));
      jobs.push({
        job,
        finish: async (data = new Uint8Array([1, 2, 3]), facts) => {
          // Written before the promise settles, as the engine checks the file and renames it once
          // the wire is done.
          await files.write(job.path, data);
          resolve(facts);
        },
        fail: reject,
      });
    });
  return { jobs, wire: { toFile } };
}

function setUp(options: { hearsAbort?: boolean } = {}) {
  const files = new MemoryDownloadFiles();
  const { jobs, wire } = drivenWire(files, options);
  let n = 0;
  // Ids count up as `x1`, `x2`, and since they are part of the partial file's name the tests can
  // foretell its path.
  const engine = new TransferEngine({ wire, files, newId: () => `x${++n}` });
  const events: Pick<TransferEvent, 'id' | 'status' | 'bytes'>[] = [];
  engine.onEvent(({ id, status, bytes }) => events.push({ id, status, bytes }));
  return { files, jobs, engine, events };
}

/**
 * The job reaches the wire some asynchronous steps after `fetchFile` returns, so `jobs[0]` must
 * not be read before this has passed.
 */
const started = async (jobs: unknown[], count = 1) => vi.waitFor(() => expect(jobs).toHaveLength(count));

afterEach(() => vi.useRealTimers());

describe('the transfer engine', () => {
  it('writes a partial file and renames it only when complete, reporting on one stream', async () => {
    const { files, jobs, engine, events } = setUp();
    await files.write('/d/notes.pdf', new Uint8Array([9]));
    const done = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf' });
    await started(jobs);
    expect(jobs[0].job.path).toBe('/d/.notes.pdf.x1.part');
    jobs[0].job.onProgress(2, 3);
    expect(files.files.get('/d/notes.pdf')).toEqual(new Uint8Array([9]));
    await jobs[0].finish();
    // The result is the last byte count reported, 2, though the wire wrote three bytes; where a
    // test reports no progress it is 0.
    await expect(done).resolves.toBe(2);
    expect([...files.files.keys()]).toEqual(['/d/notes.pdf']);
    expect(events).toEqual([
      { id: 'x1', status: 'running', bytes: 0 },
      { id: 'x1', status: 'running', bytes: 2 },
      { id: 'x1', status: 'complete', bytes: 2 },
    ]);
  });

  it.each([
    ['sends nothing at all', [] as number[]],
    ['stops sending half way', [1, 2]],
  ])('fails a transfer that %s after 15 s without a byte, leaving an earlier copy as it was', async (_name, steps) => {
    vi.useFakeTimers();
    const { files, jobs, engine, events } = setUp();
    await files.write('/d/notes.pdf', new Uint8Array([9]));
    const done = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf' });
    // The expectation is attached before the clock moves: the rejection comes while timers are
    // advanced, and with no handler yet it would count as unhandled.
    const failed = expect(done).rejects.toBeInstanceOf(IdleTimeoutError);
    await vi.advanceTimersByTimeAsync(0);
    expect(jobs).toHaveLength(1);
    // A report restarts the 15 seconds. With `[1, 2]` bytes come at 14 s and 28 s and the failure
    // at 43 s; with no steps it comes at 15 s.
    for (const bytes of steps) {
      await vi.advanceTimersByTimeAsync(14_000);
      jobs[0].job.onProgress(bytes, 10);
    }
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events.at(-1)?.status).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(events.at(-1)?.status).toBe('failed');
    expect([...files.files.keys()]).toEqual(['/d/notes.pdf']);
    expect(jobs[0].job.signal.aborted).toBe(true);
  });

  it('stops when the caller gives up; what a wire that cannot stop writes later is thrown away', async () => {
    const { files, jobs, engine, events } = setUp({ hearsAbort: false });
    const abort = new AbortController();
    const done = engine.fetchFile({ url: 'https://m/v.mp4', path: '/d/v.mp4', signal: abort.signal });
    await started(jobs);
    abort.abort(new Error('left the page'));
    await expect(done).rejects.toThrow('left the page');
    expect(events.at(-1)?.status).toBe('canceled');
    // The plugin's transfer ran to its end regardless.
    await jobs[0].finish();
    // The caller's promise was rejected before the wire ended, so the partial file is removed in
    // the background and the test has to wait for it.
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it('cancels by id, and gives each transfer its own', async () => {
    const { jobs, engine } = setUp();
    const a = engine.fetchFile({ url: 'https://m/a.pdf', path: '/d/a.pdf' });
    const b = engine.fetchFile({ url: 'https://m/b.pdf', path: '/d/b.pdf' });
    await started(jobs, 2);
    expect(engine.runningIds).toEqual(['x1', 'x2']);
    engine.cancel('x1');
    await expect(a).rejects.toMatchObject({ name: 'AbortError' });
    await jobs[1].finish();
    await expect(b).resolves.toBe(0);
    expect(engine.runningIds).toEqual([]);
  });

  it('fails at a deadline with the error the caller asked for', async () => {
    vi.useFakeTimers();
    const { jobs, engine } = setUp();
    const done = engine.fetchFile({ url: 'https://m/c.pdf', path: '/d/c.pdf', deadlineMs: 20_000, deadlineError: () => new Error('too slow') });
    const failed = expect(done).rejects.toThrow('too slow');
    await vi.advanceTimersByTimeAsync(0);
    expect(jobs).toHaveLength(1);
    // Four steps of 5 s make up the 20 s. The reports keep the 15 s idle limit from being reached,
    // so what ends the transfer is the deadline.
    for (let t = 0; t < 20; t += 5) {
      jobs[0].job.onProgress(t, null);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    await failed;
  });
});

describe('two transfers of one path, with a wire that cannot stop (the phone\'s file transfer)', () => {
  const OLD = new Uint8Array([6, 6, 6, 6]);
  const NEW = new Uint8Array([1, 2, 3]);

  // The numbers index `ends` below: 0 finishes the stopped download, 1 the new one, in the order
  // given.
  it.each([
    ['ends after the new one is in', [1, 0]],
    ['ends while the new one still runs', [0, 1]],
  ])('a stopped download whose wire %s never reaches the new file', async (_name, order) => {
    const { files, jobs, engine } = setUp({ hearsAbort: false });
    const first = new AbortController();
    const stopped = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf', signal: first.signal });
    await started(jobs);
    first.abort(new DOMException('canceled', 'AbortError'));
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });
    // Downloaded again at once, while the first wire still writes.
    const again = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf' });
    await started(jobs, 2);
    // This is what keeps the two apart: on a shared partial path the first wire's late bytes would
    // land in the file the second is about to rename.
    expect(jobs[1].job.path).not.toBe(jobs[0].job.path);
    const ends = [() => jobs[0].finish(OLD), () => jobs[1].finish(NEW)];
    for (const at of order) await ends[at]();
    await expect(again).resolves.toBe(0);
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual(['/d/notes.pdf']));
    expect(files.files.get('/d/notes.pdf')).toEqual(NEW);
  });

  it('two downloads of one path at once write two partial files, each renamed by its own transfer', async () => {
    const { files, jobs, engine } = setUp({ hearsAbort: false });
    const a = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf' });
    const b = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf' });
    await started(jobs, 2);
    expect(new Set(jobs.map(({ job }) => job.path)).size).toBe(2);
    await jobs[1].finish(NEW);
    await jobs[0].finish(OLD);
    await expect(Promise.all([a, b])).resolves.toEqual([0, 0]);
    expect([...files.files.keys()]).toEqual(['/d/notes.pdf']);
  });
});

describe('what arrives is checked before it is kept', () => {
  const text = (body: string) => new TextEncoder().encode(body);
  const PORTAL = '<!DOCTYPE html><html><head><title>Sign in to Wi-Fi</title></head><body>Accept the terms</body></html>';

  // Rows hold a label, the expected kind, whether it is kept, the body and what the wire reports.
  // `%PDF-` is looked for in the first 1,024 bytes: after 300 newlines it is inside, after 1,024
  // spaces it starts just past the end. For pictures the type or the opening tag alone is enough
  // to refuse, and one row tries each. `<?xml` is not among the HTML tags looked for, so the
  // drawing passes. The last row has 3 bytes of 10.
  it.each([
    ['a note that is a sign-in page', 'pdf', false, text(PORTAL), {}],
    ['a note without the PDF header', 'pdf', false, text('hello, this is not a document'), {}],
    ['a note whose header follows a few stray bytes', 'pdf', true, text(`${'\n'.repeat(300)}%PDF-1.7\n`), {}],
    ['a note whose header comes only after 1,024 bytes', 'pdf', false, text(`${' '.repeat(1024)}%PDF-1.7\n`), {}],
    ['a picture the server calls an HTML page', 'media', false, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'text/html; charset=utf-8' }],
    ['a picture that begins as an HTML page', 'media', false, text(`  \n${PORTAL}`), { contentType: 'image/png' }],
    ['a drawing that begins with a comment', 'media', true, text('<?xml version="1.0"?><!-- made by hand --><svg xmlns="http://www.w3.org/2000/svg"/>'), { contentType: 'image/svg+xml' }],
    ['a video', 'media', true, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), { contentType: 'video/mp4' }],
    ['a body shorter than its announced length', 'media', false, new Uint8Array([1, 2, 3]), { length: 10, bytes: 3 }],
  ] as const)('%s (%s): kept %s', async (_name, expect_, kept, body, facts) => {
    const { files, jobs, engine, events } = setUp();
    await files.write('/d/notes.pdf', text('%PDF-1.4 the copy from before'));
    const done = engine.fetchFile({ url: 'https://m/notes.pdf', path: '/d/notes.pdf', expect: expect_ });
    await started(jobs);
    // The facts carry no first bytes, so the engine has to read them from the partial file.
    await jobs[0].finish(body, facts);
    if (kept) {
      await expect(done).resolves.toBeGreaterThanOrEqual(0);
      expect(files.files.get('/d/notes.pdf')).toEqual(body);
      return;
    }
    // A refused body ends in the same message as a lost connection, so a caller needs no case of
    // its own for it.
    await expect(done).rejects.toSatisfy((error) => error instanceof TransferError && error.message === CONNECTION_FAILED);
    expect(events.at(-1)?.status).toBe('failed');
    expect([...files.files.keys()]).toEqual(['/d/notes.pdf']);
    expect(new TextDecoder().decode(files.files.get('/d/notes.pdf'))).toBe('%PDF-1.4 the copy from before');
  });

  it('a body kept in memory is checked too', async () => {
    const files = new MemoryDownloadFiles();
    const engine = new TransferEngine({
      wire: { toFile: async () => undefined, toMemory: async () => new Blob([text('<html><body>Buy a data pack</body></html>')], { type: 'text/html' }) },
      files,
    });
    await expect(engine.fetchBlob({ url: 'https://m/cert.pdf', expect: 'pdf' })).rejects.toBeInstanceOf(TransferError);
    // With no expected kind `arrivalAcceptable` looks at the length alone, so the same page is let
    // through.
    await expect(engine.fetchBlob({ url: 'https://m/cert.pdf' })).resolves.toBeInstanceOf(Blob);
  });
});
