// The background downloader plugin behind the engine, against a recording stand-in of the
// plugin (no phone here).
import { MemoryDownloadFiles } from './files';
import { DownloadTaskStatus as S } from './index';
import { nativeDownloaderTransfer, sweepNativeLeftovers, type NativeDownloaderPlugin, type NativeLanding } from './native_downloader';
import { TaskDownloader, type TransferJob } from './tasks';

/** One stand-in listener for the plugin's three events. */
type Listener = (data: any) => void;

/** Records every call and lets the test play the plugin's events. */
class RecordingPlugin implements NativeDownloaderPlugin {
  /**
   * Operation name and options in call order, so tests can check the sequence as well as the
   * absence of a call.
   */
  readonly calls: [string, Record<string, unknown>][] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Answers at once with a pending state; the transfer then stays open until the test emits an
   * event or aborts it.
   */
  async download(options: { id: string; url: string; destination: string; headers?: Record<string, string> }) {
    this.calls.push(['download', options]);
    return { id: options.id, progress: 0, state: 'PENDING' };
  }
  /**
   * Records the request and emits nothing, so a stopped transfer has to end without word from the
   * plugin.
   */
  async stop(options: { id: string }) {
    this.calls.push(['stop', options]);
  }
  addListener(event: string, listener: Listener): Promise<{ remove(): Promise<void> }>;
  async addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }
  /**
   * Goes over a copy of the set, because a listener may remove itself or others while the event is
   * being delivered.
   */
  emit(event: string, data: { id: string; progress?: number; error?: string }) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }
  /**
   * Sums over all event names; 0 means that every handle given out has been removed.
   */
  get listening() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  /**
   * Reads "undefined" before the first `download` call, so tests wait for that call before using
   * it.
   */
  get lastId() {
    return String(this.calls.filter(([op]) => op === 'download').at(-1)?.[1].id);
  }
}

/**
 * An in-memory landing place that records which transfers were moved or discarded; `left` plays
 * the ids still held from an earlier run.
 */
function landing(files: MemoryDownloadFiles, left: string[] = []): NativeLanding & { moved: [string, string][]; discarded: string[] } {
  const moved: [string, string][] = [];
  const discarded: string[] = [];
  return {
    moved,
    discarded,
    leftovers: async () => left,
    destination: (id) => `qova_downloads/${id}`,
    // Writes two bytes at the target, so code that looks for the finished file in `files` finds
    // one.
    async moveInto(id, path) {
      moved.push([id, path]);
      await files.write(path, new Uint8Array([1, 2]));
    },
    async discard(id) {
      discarded.push(id);
    },
  };
}

/**
 * Without arguments the job gets a fresh signal that nobody aborts, and its progress goes into an
 * array nobody reads.
 */
const job = (signal = new AbortController().signal, seen: [number, number | null][] = []): TransferJob => ({
  url: 'https://m/v/lesson1.mp4',
  path: '/docs/video_download/.lesson1.mp4.t1.part',
  headers: { auth: 'k' },
  timeoutMs: 15_000,
  signal,
  onProgress: (b, t) => seen.push([b, t]),
});

describe('the background downloader plugin', () => {
  it('downloads with the headers, reports only growing progress of its own task, and moves the file into place', async () => {
    const plugin = new RecordingPlugin();
    const files = new MemoryDownloadFiles();
    const land = landing(files);
    const seen: [number, number | null][] = [];
    // Not awaited yet: the promise settles on an event that the test itself has to emit further
    // down.
    const running = nativeDownloaderTransfer(plugin, land)(job(undefined, seen));
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    const id = plugin.lastId;
    expect(plugin.calls[0][1]).toEqual({ id, url: 'https://m/v/lesson1.mp4', destination: `qova_downloads/${id}`, headers: { auth: 'k' }, network: 'cellular' });
    // Of these four reports two count. The first belongs to another id and the third repeats 0.25.
    plugin.emit('downloadProgress', { id: 'other', progress: 0.9 });
    plugin.emit('downloadProgress', { id, progress: 0.25 });
    plugin.emit('downloadProgress', { id, progress: 0.25 });
    plugin.emit('downloadProgress', { id, progress: 50 });
    plugin.emit('downloadCompleted', { id });
    await running;
    // Progress is passed on as parts of 1000: the fraction 0.25 becomes 250, and 50, read as a
    // percentage, becomes 500.
    expect(seen).toEqual([[250, 1000], [500, 1000]]);
    expect(land.moved).toEqual([[id, '/docs/video_download/.lesson1.mp4.t1.part']]);
    expect(plugin.listening).toBe(0);
  });

  // The last column says whether `stop` is expected: an abort must reach the plugin, while a
  // transfer the plugin reported as failed has already ended there.
  it.each([
    ['stopped by its caller', (_plugin: RecordingPlugin, abort: AbortController) => abort.abort(new Error('paused')), 'paused', true],
    ['failed by the phone', (plugin: RecordingPlugin) => plugin.emit('downloadFailed', { id: plugin.lastId, error: 'Download failed' }), 'Download failed', false],
  ])('a transfer %s ends, and what it left is removed', async (_name, end, message, stopped) => {
    const plugin = new RecordingPlugin();
    const land = landing(new MemoryDownloadFiles());
    const abort = new AbortController();
    const running = nativeDownloaderTransfer(plugin, land)(job(abort.signal));
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    const id = plugin.lastId;
    end(plugin, abort);
    await expect(running).rejects.toThrow(message);
    expect(plugin.calls.some(([op, o]) => op === 'stop' && o.id === id)).toBe(stopped);
    // Both endings discard the plugin's file under the same id, and the listeners go too, so
    // nothing piles up over repeated attempts.
    expect(land.discarded).toEqual([id]);
    expect(plugin.listening).toBe(0);
  });

  it('pausing a lesson video stops the native transfer, so no data keeps flowing', async () => {
    const plugin = new RecordingPlugin();
    const files = new MemoryDownloadFiles();
    let n = 0;
    const core = new TaskDownloader({
      // Rejects, so a lesson video sent down the single-file path would fail here instead of
      // passing unnoticed.
      transfer: () => Promise.reject(new Error('single files only')),
      taskTransfer: nativeDownloaderTransfer(plugin, landing(files)),
      files,
      storePath: async () => '/docs/download_tasks.json',
      newId: () => `t${++n}`,
    });
    const id = await core.enqueue({ url: 'https://m/v/lesson1.mp4', savedDir: '/docs/video_download' });
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    await core.pause(String(id));
    // The stop may reach the plugin after `pause` has resolved, hence the wait; the exact list
    // also rules out a second download.
    await vi.waitFor(() => expect(plugin.calls.map(([op]) => op)).toEqual(['download', 'stop']));
    expect((await core.loadTasks())[0].status).toBe(S.paused);
  });
});

describe('a big lesson on a slow link', () => {
  // Restores the clock even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Builds a task table over the plugin, with predictable ids and the leftover sweep connected;
  // `left` lists the transfers the sweep will find.
  function table(plugin: RecordingPlugin, files = new MemoryDownloadFiles(), left: string[] = []) {
    let n = 0;
    const land = landing(files, left);
    const core = new TaskDownloader({
      transfer: () => Promise.reject(new Error('single files only')),
      taskTransfer: nativeDownloaderTransfer(plugin, land),
      files,
      storePath: async () => '/docs/download_tasks.json',
      newId: () => `t${++n}`,
      sweepLeftovers: () => sweepNativeLeftovers(plugin, land),
    });
    return { core, land };
  }

  it('does not fail as idle while bytes keep coming, less than a thousandth of the file at a time; a real stall still fails', async () => {
    // Switched on before the enqueue, so that the transfer's idle timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const plugin = new RecordingPlugin();
    const { core } = table(plugin);
    const id = await core.enqueue({ url: 'https://m/v/lesson1.mp4', savedDir: '/docs/video_download' });
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    const native = plugin.lastId;
    // 500 MB at 25 kB/s: a thousandth (500 kB) every 20 s; the phone reports every second.
    let fraction = 0;
    for (let second = 1; second <= 60; second++) {
      // Each second adds 0.00005, so sixty seconds reach just 0.003. Counting whole thousandths
      // would show no growth for 20 seconds at a time, longer than the 16-second stall that fails
      // the task below.
      fraction += 25_000 / 500_000_000;
      plugin.emit('downloadProgress', { id: native, progress: fraction });
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect((await core.loadTasks())[0].status).toBe(S.running);
    // The same figure every second is no byte: the idle time-out runs out.
    for (let second = 1; second <= 16; second++) {
      // The fraction no longer grows, so these reports must not restart the idle timer even though
      // events keep arriving.
      plugin.emit('downloadProgress', { id: native, progress: fraction });
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect((await core.loadTasks()).map((t) => [t.taskId, t.status])).toEqual([[id, S.failed]]);
  });

  it('what the plugin still holds from before the app was closed is stopped and removed when the table is read', async () => {
    const plugin = new RecordingPlugin();
    const { core, land } = table(plugin, new MemoryDownloadFiles(), ['qova-old-1', 'qova-old-2']);
    // Reading the table is enough to run the sweep; no download has to be started first.
    await core.loadTasks();
    expect(plugin.calls).toEqual([
      ['stop', { id: 'qova-old-1' }],
      ['stop', { id: 'qova-old-2' }],
    ]);
    // Stopping alone would leave the partly downloaded file behind, so each id is discarded as
    // well.
    expect(land.discarded).toEqual(['qova-old-1', 'qova-old-2']);
  });
});
