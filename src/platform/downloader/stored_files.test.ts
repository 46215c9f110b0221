// What the device keeps: the task table as stored today, partial files left by a transfer cut
// off, the names files are saved and looked for under, and which address a file came from.
import { Method } from '../../utils/Method';
import { installFakePorts, overridePorts } from '../ports';
import { MemoryDownloadFiles } from './files';
import { DownloadTaskStatus as S } from './index';
import { downloaderPathOf } from './naming';
import { TaskDownloader, type TransferJob } from './tasks';

/**
 * The documents folder the fake port reports below, so paths worked out by Method and paths given
 * to the downloader meet in the same place.
 */
const DOCS = '/docs';
const DIR = `${DOCS}/video_download`;
const STORE = `${DOCS}/download_tasks.json`;
/**
 * Enqueue starts its transfer without waiting for it, so a test that looks at the outcome must
 * first let the queued promise steps run; a zero timer fires after them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A transfer that writes the body at once. */
const instant = (files: MemoryDownloadFiles) => async (job: TransferJob) => {
  // Three of three bytes is still reported as 99 percent: the task reaches 100 only once its
  // partial file has been renamed.
  job.onProgress(3, 3);
  await files.write(job.path, new Uint8Array([1, 2, 3]));
};

/**
 * Ids count up as n1, n2 and so on, which makes partial file names predictable. Calling it twice
 * with the same files stands for a restart, since what carries over is only what was written to
 * them.
 */
function downloader(files: MemoryDownloadFiles, transfer = instant(files)) {
  let n = 0;
  return new TaskDownloader({ transfer, files, storePath: async () => STORE, newId: () => `n${++n}`, partialFolders: async () => [DIR] });
}

/** A task as the table holds it today. */
const stored = (taskId: string, url: string, fileName: string, status: number) => ({
  taskId, status, progress: status === S.complete ? 100 : 40, url, savedDir: DIR, fileName, headers: { auth: 'k' }, timeoutMs: 15000,
});

// Method.getDownloadFilePath builds its paths from the documents port, so that port has to answer
// before a test asks for a path.
beforeEach(() => {
  installFakePorts();
  overridePorts({ documents: { documentsPath: async () => DOCS } });
});

describe('the task table on the device', () => {
  it('loads the tasks stored today, in their format, and keeps that format when it writes', async () => {
    const files = new MemoryDownloadFiles();
    const table = [stored('old-1', 'https://m/v/lesson1.mp4', 'lesson1.mp4', S.complete), stored('old-2', 'https://m/v/lesson2.mp4', 'lesson2.mp4', S.paused)];
    await files.writeText(STORE, JSON.stringify(table));
    const core = downloader(files);
    // Headers and the timeout stay inside the table: loadTasks hands out the six public fields
    // only. Complete and paused pass through reading unchanged, unlike running and enqueued.
    expect(await core.loadTasks()).toEqual(table.map(({ headers: _h, timeoutMs: _t, ...task }) => task));
    await core.enqueue({ url: 'https://m/v/lesson3.mp4', savedDir: DIR });
    await settle();
    // Flushed waits for the writes queued so far, so the settle before it matters: the run has to
    // queue its own saves first.
    await core.flushed();
    const written = JSON.parse((await files.readText(STORE)) ?? '[]') as Record<string, unknown>[];
    expect(written.slice(0, 2)).toEqual(table);
    // The optional localPath key is absent because enqueue adds it only when the caller gives one.
    expect(Object.keys(written[2]).sort()).toEqual(['fileName', 'headers', 'progress', 'savedDir', 'status', 'taskId', 'timeoutMs', 'url']);
  });

  it('removes, when the table is read, every partial file no running task owns', async () => {
    const files = new MemoryDownloadFiles();
    // Cut off by closing the app: the task still says running, its partial file is there.
    await files.writeText(STORE, JSON.stringify([stored('cut', 'https://m/v/a.mp4', 'a.mp4', S.running), stored('done', 'https://m/v/b.mp4', 'b.mp4', S.complete)]));
    // A partial name is a dot, the file name, the task id and ".part". The stored status does not
    // protect this one: the sweep asks which transfers run in this instance, and after a restart
    // none do.
    await files.write(`${DIR}/.a.mp4.cut.part`, new Uint8Array([1]));
    await files.write(`${DIR}/.c.mp4.gone.part`, new Uint8Array([1]));
    await files.write(`${DIR}/b_qova.mp4`, new Uint8Array([1]));
    const core = downloader(files);
    // The first loadTasks resolves after the sweep is done, so the folder can be checked right
    // away without settling.
    expect((await core.loadTasks()).map((t) => t.status)).toEqual([S.failed, S.complete]);
    expect([...files.files.keys()].filter((k) => k.startsWith(DIR)).sort()).toEqual([`${DIR}/b_qova.mp4`]);
  });

  it('sweeps the cache folders too, but never the partial file of a transfer under way', async () => {
    const files = new MemoryDownloadFiles();
    const cache = '/cache/media_cache/pdf';
    let n = 0;
    const core = new TaskDownloader({
      // Writes its first bytes, then waits.
      transfer: async (job) => {
        await files.write(job.path, new Uint8Array([1]));
        // Never settling keeps the transfer under way for the whole test, so the engine goes on
        // counting its partial file as in use.
        await new Promise(() => undefined);
      },
      files,
      storePath: async () => STORE,
      newId: () => `n${++n}`,
      partialFolders: async () => [DIR, cache],
    });
    await files.write(`${cache}/.left.pdf.n7.part`, new Uint8Array([1]));
    // Not awaited, as it cannot finish. This download has no entry in the task table, so only the
    // engine's partialInUse check can keep its file from the sweep. The engine shares newId, hence
    // n1 in the name.
    void core.fetchFile({ url: 'https://m/now.pdf', path: `${cache}/now.pdf` });
    await vi.waitFor(async () => expect(await files.exists(`${cache}/.now.pdf.n1.part`)).toBe(true));
    await core.loadTasks();
    expect([...files.files.keys()].filter((k) => k.startsWith(cache))).toEqual([`${cache}/.now.pdf.n1.part`]);
  });

  it('takes for partial files only the names the partial naming makes, never a finished file', async () => {
    const files = new MemoryDownloadFiles();
    const cache = '/cache/media_cache/image';
    // A lesson from ".../clip.part": the downloader's name, then the page's "_qova" name.
    const clip = { ...stored('c', 'https://m/v/clip.part', 'clip.part', S.complete), localPath: `${DIR}/clip_qova.part` };
    const other = stored('d', 'https://m/v/other.part', 'other.part', S.complete);
    await files.writeText(STORE, JSON.stringify([clip, other]));
    // These end in ".part" or lie in a swept folder, yet lack the leading dot of a partial name.
    // Being held by a task protects the first two as well; notes.v2.part has no task and is kept
    // by its name alone.
    const kept = [`${DIR}/clip_qova.part`, `${DIR}/other.part`, `${DIR}/notes.v2.part`, `${cache}/0123456789abcdef0123456789abcdef.part`, `${cache}/fedcba9876543210fedcba9876543210.png`];
    const partial = [`${DIR}/.clip.part.c.part`, `${DIR}/.a.mp4.gone.part`, `${cache}/.0123456789abcdef0123456789abcdef.png.x9.part`];
    // The cache's partial files as they were named before.
    const before = [`${cache}/fedcba9876543210fedcba9876543210.png.part`];
    for (const path of [...kept, ...partial, ...before]) await files.write(path, new Uint8Array([1]));
    let n = 0;
    // The cache is passed as cacheFolders, not partialFolders, because the older form without a
    // leading dot is recognized there only. In the video folder such a name could be a finished
    // lesson.
    const core = new TaskDownloader({ transfer: instant(files), files, storePath: async () => STORE, newId: () => `n${++n}`, partialFolders: async () => [DIR], cacheFolders: async () => [cache] });
    await core.loadTasks();
    expect([...files.files.keys()].filter((k) => k !== STORE).sort()).toEqual([...kept].sort());
  });

  it('the first single download of a run sweeps too, leaving its own partial file alone', async () => {
    const files = new MemoryDownloadFiles();
    const cache = '/cache/media_cache/pdf';
    let n = 0;
    const core = new TaskDownloader({ transfer: instant(files), files, storePath: async () => STORE, newId: () => `n${++n}`, partialFolders: async () => [DIR], cacheFolders: async () => [cache] });
    await files.write(`${DIR}/.a.mp4.cut.part`, new Uint8Array([1]));
    await files.write(`${cache}/left.pdf.part`, new Uint8Array([1]));
    // With an empty table the swept folders come from the configuration alone. The download does
    // not wait for the sweep it starts, so the next line polls until both leftovers are gone.
    await core.fetchFile({ url: 'https://m/now.pdf', path: `${cache}/now.pdf` });
    await vi.waitFor(() => expect([...files.files.keys()].sort()).toEqual([`${cache}/now.pdf`]));
  });

  it('removing a task removes its partial file too', async () => {
    const files = new MemoryDownloadFiles();
    await files.writeText(STORE, JSON.stringify([stored('p', 'https://m/v/a.mp4', 'a.mp4', S.paused)]));
    const core = downloader(files);
    await core.loadTasks();
    // Written after loadTasks on purpose: the sweep of the first read would otherwise delete it,
    // and the test would pass without remove doing anything.
    await files.write(`${DIR}/.a.mp4.p.part`, new Uint8Array([1]));
    await core.remove('p', true);
    expect([...files.files.keys()].filter((k) => k.startsWith(DIR))).toEqual([]);
  });
});

describe('one name for a downloaded video, whoever looks for it', () => {
  // Each name is decoded once: %20 becomes a space, an escaped slash becomes an underscore instead
  // of opening a subfolder, and letters outside ASCII stay as they are.
  it.each([
    ['https://m/v/lesson1.mp4', 'lesson1_qova.mp4'],
    ['https://m/v/my%20lesson.mp4', 'my lesson_qova.mp4'],
    ['https://m/v/a%2Fb.mp4', 'a_b_qova.mp4'],
    [`https://m/v/${encodeURIComponent('\u101e\u1004\u103a\u1001\u1014\u103a\u1038')}.mp4`, '\u101e\u1004\u103a\u1001\u1014\u103a\u1038_qova.mp4'],
  ])('%s is downloaded where the page looks for it (%s)', async (url, localName) => {
    const files = new MemoryDownloadFiles();
    const core = downloader(files);
    const localPath = await Method.getDownloadFilePath(url);
    expect(localPath).toBe(`${DIR}/${localName}`);
    // Maps the page's name back to the downloader's, for example lesson1_qova.mp4 to lesson1.mp4.
    // Both sides must agree on this mapping or the later move finds nothing.
    const from = downloaderPathOf(localPath);
    await core.enqueue({ url, savedDir: DIR, fileName: from.slice(from.lastIndexOf('/') + 1), localPath });
    await settle();
    await settle();
    // The finished file is where the move to the "_qova" name looks for it, and nowhere else.
    expect([...files.files.keys()].filter((k) => k.startsWith(DIR))).toEqual([from]);
    // The downloader only records localPath and leaves the file under its own name; moving it is
    // up to the caller, whose part the test plays here.
    await files.rename(from, localPath);
    expect(await files.exists(localPath)).toBe(true);
  });

  it('finds a file stored today under the downloader name of an escaped address', async () => {
    // Today the downloader decoded the name and the move looked for the undecoded one: the file stayed here.
    const localPath = await Method.getDownloadFilePath('https://m/v/my%20lesson.mp4');
    expect(downloaderPathOf(localPath)).toBe(`${DIR}/my lesson.mp4`);
  });
});

describe('one address, one file', () => {
  it('never hands a file that came from another address to this one', async () => {
    const files = new MemoryDownloadFiles();
    // Stored without localPath, so ownership has to be worked out: the claimed lesson1_qova.mp4
    // maps back to lesson1.mp4, which is this task's file.
    await files.writeText(STORE, JSON.stringify([stored('a', 'https://a.example/v/lesson1.mp4', 'lesson1.mp4', S.complete)]));
    const core = downloader(files);
    const path = `${DIR}/lesson1_qova.mp4`;
    expect(await core.claimPath('https://a.example/v/lesson1.mp4', path)).toBe(path);
    const other = await core.claimPath('https://b.example/v/lesson1.mp4', path);
    expect(other).not.toBe(path);
    // The eight hex digits go before "_qova", so the name still maps back to a downloader name of
    // its own.
    expect(other).toMatch(/^\/docs\/video_download\/lesson1-[0-9a-f]{8}_qova\.mp4$/);
    // Once its task is stored, the second address keeps its own name.
    const from = downloaderPathOf(other);
    await core.enqueue({ url: 'https://b.example/v/lesson1.mp4', savedDir: DIR, fileName: from.slice(from.lastIndexOf('/') + 1), localPath: other });
    await settle();
    // Answered from the localPath of the address's own task, before the question of who holds the
    // plain path comes up.
    expect(await core.claimPath('https://b.example/v/lesson1.mp4', path)).toBe(other);
    expect(await core.claimPath('https://a.example/v/lesson1.mp4', path)).toBe(path);
  });

  it('leaves a file two addresses shared before to each address that has a task for it', async () => {
    const files = new MemoryDownloadFiles();
    await files.writeText(STORE, JSON.stringify([stored('a', 'https://a/lesson1.mp4', 'lesson1.mp4', S.complete), stored('b', 'https://b/lesson1.mp4', 'lesson1.mp4', S.complete)]));
    const core = downloader(files);
    const path = `${DIR}/lesson1_qova.mp4`;
    // Having a task of its own for the file is checked before looking for another owner; otherwise
    // b would be turned away because a comes first in the table.
    expect(await core.claimPath('https://b/lesson1.mp4', path)).toBe(path);
    expect(await core.claimPath('https://a/lesson1.mp4', path)).toBe(path);
    expect(await core.claimPath('https://c/lesson1.mp4', path)).not.toBe(path);
  });

  it('keeps the claims of files outside the task table (PDF notes) across a restart, until released', async () => {
    const files = new MemoryDownloadFiles();
    const first = downloader(files);
    const path = '/Download/notes_qova.pdf';
    // The third argument records the claim in download_files.json beside the task table. Without
    // it, a file that has no task would be forgotten at the restart.
    expect(await first.claimPath('https://a/notes.pdf', path, true)).toBe(path);
    await first.flushed();
    const again = downloader(files);
    const other = await again.claimPath('https://b/notes.pdf', path, true);
    expect(other).toMatch(/^\/Download\/notes-[0-9a-f]{8}_qova\.pdf$/);
    await again.releasePath(path);
    // Free again because the release dropped the first address's record, and the second address's
    // record names a different path.
    expect(await again.claimPath('https://c/notes.pdf', path)).toBe(path);
  });
});
