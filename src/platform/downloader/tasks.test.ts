/*
 * Drives the task downloader through whole download lives over a transfer the tests finish or fail
 * by hand, and checks the status reports, the stored table and the files left behind. Enqueuing
 * starts a run in the background, so a test settles until the transfer has been called, then ends
 * it through the list of jobs and settles again before looking. The files in memory are the shared
 * state: handing them to a second downloader plays a restart. The rest covers the percentage and
 * file name rules, and the fetch transfer against made-up replies.
 */
import { DownloadTaskStatus as S } from './index';
import { MemoryDownloadFiles } from './files';
import type { ReplyFacts } from './engine';
import { TaskDownloader, fileNameOfUrl, percentOf, type TransferJob } from './tasks';
import { fetchTransfer } from './web';

const DIR = '/docs/video_download';
const STORE = '/docs/download_tasks.json';

/** A transfer the test finishes by hand; one that does not hear a stop runs on to its end. */
function manualTransfer(files: MemoryDownloadFiles, hearsAbort = true) {
  // Kept in the order the transfers start, so jobs[0] belongs to the first run. An entry appears
  // only once the run has made the folder and saved its status, which is why tests settle before
  // reaching for one.
  const jobs: { job: TransferJob; finish: (data?: Uint8Array, facts?: ReplyFacts) => Promise<void>; fail: (e: Error) => void }[] = [];
  const transfer = (job: TransferJob) =>
    new Promise<void | ReplyFacts>((resolve, reject) => {
      if (hearsAbort) job.signal.addEventListener('abort', () => reject(new Error('aborted')));
      jobs.push({
        job,
        // Writes to the job's path, which is the partial file; the final name appears only through
        // the downloader's own rename. The facts go to the engine, which judges the reply by them.
        finish: async (data = new Uint8Array([1, 2, 3]), facts) => {
          await files.write(job.path, data);
          resolve(facts);
        },
        fail: reject,
      });
    });
  return { jobs, transfer };
}

function setUp(files = new MemoryDownloadFiles(), hearsAbort = true) {
  const { jobs, transfer } = manualTransfer(files, hearsAbort);
  let n = 0;
  // Without partialFolders, the sweep on reading the table covers just the folders its tasks name.
  const core = new TaskDownloader({ transfer, files, storePath: async () => STORE, newId: () => `t${++n}` });
  const reports: [string, number, number][] = [];
  core.onTaskUpdate((id, status, progress) => reports.push([id, status, progress]));
  return { core, files, jobs, reports };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TaskDownloader', () => {
  it('reports a download from enqueued to complete and keeps the file under its own name only at the end', async () => {
    const { core, files, jobs, reports } = setUp();
    const id = await core.enqueue({ url: 'https://media.example/v/lesson1.mp4?sig=x', savedDir: DIR, headers: { auth: 'k' } });
    await settle();
    expect(id).toBe('t1');
    expect(jobs[0].job.headers).toEqual({ auth: 'k' });
    // 50 of 200 bytes gives the 25 percent expected in the reports.
    jobs[0].job.onProgress(50, 200);
    expect(await files.exists(`${DIR}/lesson1.mp4`)).toBe(false);
    await jobs[0].finish();
    await settle();
    // Enqueued is reported before enqueue returns. The 100 comes together with complete, after the
    // rename, because progress during the transfer is capped at 99.
    expect(reports).toEqual([
      ['t1', S.enqueued, 0],
      ['t1', S.running, 0],
      ['t1', S.running, 25],
      ['t1', S.complete, 100],
    ]);
    expect([...files.files.keys()].filter((k) => k.startsWith(DIR))).toEqual([`${DIR}/lesson1.mp4`]);
    expect(await core.loadTasks()).toEqual([{ taskId: 't1', status: S.complete, progress: 100, url: 'https://media.example/v/lesson1.mp4?sig=x', savedDir: DIR, fileName: 'lesson1.mp4' }]);
  });

  it('leaves an earlier copy alone and no half file when the transfer fails', async () => {
    const { core, files, jobs, reports } = setUp();
    await files.write(`${DIR}/lesson1.mp4`, new Uint8Array([9]));
    await core.enqueue({ url: 'https://m/lesson1.mp4', savedDir: DIR });
    await settle();
    jobs[0].fail(new Error('reset by peer'));
    await settle();
    expect(reports.at(-1)).toEqual(['t1', S.failed, 0]);
    // The failed run removes its partial file and never gets to the rename, so the old byte 9 is
    // untouched.
    expect([...files.files.entries()].filter(([k]) => k.startsWith(DIR))).toEqual([[`${DIR}/lesson1.mp4`, new Uint8Array([9])]]);
  });

  it('pauses and resumes under a new id, cancels and retries under another', async () => {
    const { core, jobs, reports } = setUp();
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    await core.pause('t1');
    expect(reports.at(-1)).toEqual(['t1', S.paused, 0]);
    expect(await core.retry('t1')).toBeNull(); // only failed or canceled tasks retry
    // Resuming starts over from the first byte: the same table entry gets a new id, so t1 is no
    // longer found afterwards.
    expect(await core.resume('t1')).toBe('t2');
    await settle();
    await core.cancel('t2');
    expect(reports.at(-1)).toEqual(['t2', S.canceled, 0]);
    expect(await core.retry('t2')).toBe('t3');
    await settle();
    // Third in the list, because the paused and the canceled run each started a transfer of their
    // own.
    await jobs[2].finish();
    await settle();
    expect(reports.at(-1)).toEqual(['t3', S.complete, 100]);
    // the stopped transfers report nothing more
    expect(reports.filter(([id]) => id === 't1').at(-1)?.[1]).toBe(S.paused);
    // One entry is left after three ids, since resume and retry rename the task instead of adding
    // another.
    expect((await core.loadTasks()).map((t) => t.taskId)).toEqual(['t3']);
  });

  it('refuses an address that is not http(s) or names no file', async () => {
    const { core } = setUp();
    // A refusal is a null id, not an exception, and nothing enters the table.
    await expect(core.enqueue({ url: 'file:///etc/passwd', savedDir: DIR })).resolves.toBeNull();
    await expect(core.enqueue({ url: 'https://m/v/', savedDir: DIR })).resolves.toBeNull();
    expect(await core.loadTasks()).toEqual([]);
  });

  it('keeps its tasks across a restart; what was under way counts as failed', async () => {
    const first = setUp();
    await first.core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await first.core.enqueue({ url: 'https://m/b.mp4', savedDir: DIR });
    await settle();
    await first.jobs[1].finish();
    await settle();
    // The second downloader reads the file as it is at that moment, so the queued writes must have
    // landed first.
    await first.core.flushed();
    const again = setUp(first.files);
    expect((await again.core.loadTasks()).map((t) => [t.url, t.status])).toEqual([
      ['https://m/a.mp4', S.failed],
      ['https://m/b.mp4', S.complete],
    ]);
  });

  it('a cancel and an immediate retry over a wire that cannot stop: the finished file holds the retry\'s bytes', async () => {
    const { core, files, jobs, reports } = setUp(undefined, false);
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    await core.cancel('t1');
    expect(await core.retry('t1')).toBe('t2');
    await settle();
    // The partial path contains the task id, so t1 and t2 write to different files although both
    // aim at a.mp4. With a shared partial file, the late bytes of t1 could end up in the finished
    // lesson.
    await jobs[1].finish(new Uint8Array([2, 2]));
    await settle();
    // The canceled transfer's late bytes land in its own partial file, which goes.
    await jobs[0].finish(new Uint8Array([1, 1, 1]));
    await settle();
    expect(reports.at(-1)).toEqual(['t2', S.complete, 100]);
    expect([...files.files.entries()].filter(([k]) => k.startsWith(DIR))).toEqual([[`${DIR}/a.mp4`, new Uint8Array([2, 2])]]);
  });

  it('a lesson answered with a sign-in page fails and keeps nothing', async () => {
    const { core, files, jobs, reports } = setUp();
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    // The wire itself succeeds here. The task fails because it asks the engine for media, which
    // does not accept this page, and the run then deletes the partial file.
    await jobs[0].finish(new TextEncoder().encode('<html><body>Log in to continue</body></html>'), { contentType: 'text/html' });
    await settle();
    expect(reports.at(-1)).toEqual(['t1', S.failed, 0]);
    expect([...files.files.keys()].filter((k) => k.startsWith(DIR))).toEqual([]);
  });

  it.each([
    ['running', (jobs: unknown[]) => jobs],
    ['failed', (jobs: { fail: (e: Error) => void }[]) => jobs[1].fail(new Error('reset'))],
  ])('removing a %s task of an address leaves the file of its finished task', async (_status, end) => {
    const { core, files, jobs } = setUp();
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    await jobs[0].finish(new Uint8Array([7]));
    await settle();
    const second = await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    end(jobs);
    await settle();
    // Asks for the content to be deleted too, but the finished t1 stands for the same a.mp4, so
    // the file stays.
    await core.remove(String(second), true);
    expect(files.files.get(`${DIR}/a.mp4`)).toEqual(new Uint8Array([7]));
    // The finished one takes its file with it, whatever other task of the address is left.
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    // The third task is still running and so does not hold the file, and t1 has already left the
    // table when holders are looked up; nothing keeps a.mp4.
    await core.remove('t1', true);
    expect(await files.exists(`${DIR}/a.mp4`)).toBe(false);
  });

  it('removes a task with its file', async () => {
    const { core, files, jobs } = setUp();
    await core.enqueue({ url: 'https://m/a.mp4', savedDir: DIR });
    await settle();
    await jobs[0].finish();
    await settle();
    await core.remove('t1', true);
    expect(await files.exists(`${DIR}/a.mp4`)).toBe(false);
    expect(await core.loadTasks()).toEqual([]);
  });
});

describe('download rules', () => {
  // The result stays within 0 and 100: 300 of 200 would be 150 and is cut to 100. An unknown or
  // zero length, a negative count and NaN all give 0, so no listener sees a meaningless number.
  it.each([
    [0, 100, 0],
    [50, 200, 25],
    [200, 200, 100],
    [300, 200, 100],
    [10, null, 0],
    [10, 0, 0],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
  ])('%s of %s bytes is %s %%', (bytes, total, percent) => {
    expect(percentOf(bytes, total)).toBe(percent);
  });

  // Separators that appear only after decoding become underscores, so a name cannot lead out of
  // its folder. A last segment that is empty or just dots gives null, which enqueue turns into a
  // refusal.
  it.each([
    ['https://m/v/lesson1.mp4?x=1#t', 'lesson1.mp4'],
    ['https://m/v/a%2F..%2Fb.mp4', 'a_.._b.mp4'],
    ['https://m/v/a%5Cb.mp4', 'a_b.mp4'],
    ['https://m/v/..', null],
    ['https://m/v/', null],
  ])('the file of %s is %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });
});

describe('fetchTransfer', () => {
  const body = (parts: number[][]) =>
    new ReadableStream<Uint8Array>({
      // Each inner array arrives as one chunk, which lets a test tell progress per chunk from one
      // report at the end.
      start(c) {
        for (const p of parts) c.enqueue(new Uint8Array(p));
        c.close();
      },
    });

  it('writes every byte once and reports progress against the length', async () => {
    const files = new MemoryDownloadFiles();
    const seen: [number, number | null][] = [];
    const fetchImpl = vi.fn(async () => new Response(body([[1, 2], [3, 4]]), { headers: { 'content-length': '4' } }));
    await fetchTransfer(files, fetchImpl as unknown as typeof fetch)({
      url: 'https://m/a.mp4', path: '/t', headers: { auth: 'k' }, timeoutMs: 1000, signal: new AbortController().signal,
      onProgress: (b, t) => seen.push([b, t]),
    });
    expect(files.files.get('/t')).toEqual(new Uint8Array([1, 2, 3, 4]));
    // The first report, 0 of 4, comes before any byte and already carries the length.
    expect(seen).toEqual([[0, 4], [2, 4], [4, 4]]);
    expect(fetchImpl).toHaveBeenCalledWith('https://m/a.mp4', expect.objectContaining({ headers: { auth: 'k' } }));
  });

  // The 206 reply is complete by its own length, two bytes of two, so only its status shows that
  // the file is not whole. The short body is the reverse: a good status, but one byte of four.
  it.each([
    ['an error status', () => new Response('no', { status: 404 })],
    ['a short body', () => new Response(body([[1]]), { headers: { 'content-length': '4' } })],
    ['a part of the file', () => new Response(body([[1, 2]]), { status: 206, headers: { 'content-length': '2' } })],
  ])('fails on %s and writes nothing', async (_name, reply) => {
    const files = new MemoryDownloadFiles();
    const job = { url: 'https://m/a.mp4', path: '/t', headers: {}, timeoutMs: 1000, signal: new AbortController().signal, onProgress: () => {} };
    await expect(fetchTransfer(files, (async () => reply()) as unknown as typeof fetch)(job)).rejects.toThrow();
    // Not even a partial file may remain at the job's path.
    expect(files.files.size).toBe(0);
  });
});
