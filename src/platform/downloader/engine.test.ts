import { MemoryDownloadFiles } from './files';
import { IdleTimeoutError, TransferEngine, type TransferEvent, type TransferJob } from './engine';

/** A wire the test drives: it reports what it is told and ends when told (or never). */
function drivenWire(files: MemoryDownloadFiles, { hearsAbort = true } = {}) {
  const jobs: { job: TransferJob; finish: () => Promise<void>; fail: (e: Error) => void }[] = [];
  const toFile = (job: TransferJob) =>
    new Promise<void>((resolve, reject) => {
      if (hearsAbort) job.signal.addEventListener('abort', () => reject(job.signal.reason));
      jobs.push({
        job,
        finish: async () => {
          await files.write(job.path, new Uint8Array([1, 2, 3]));
          resolve();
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
  const engine = new TransferEngine({ wire, files, newId: () => `x${++n}` });
  const events: Pick<TransferEvent, 'id' | 'status' | 'bytes'>[] = [];
  engine.onEvent(({ id, status, bytes }) => events.push({ id, status, bytes }));
  return { files, jobs, engine, events };
}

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
    const failed = expect(done).rejects.toBeInstanceOf(IdleTimeoutError);
    await vi.advanceTimersByTimeAsync(0);
    expect(jobs).toHaveLength(1);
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
    for (let t = 0; t < 20; t += 5) {
      jobs[0].job.onProgress(t, null);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    await failed;
  });
});
