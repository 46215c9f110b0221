// The phone adapters against recording stand-ins of the native plugins (no phone here).
const plugin = vi.hoisted(() => {
  type Listener = (event: { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void;
  // Vitest lifts `vi.mock` above the imports, so what its factories use has to be made in
  // `vi.hoisted`; the tests read the recorded calls from this state.
  const state = {
    listeners: new Set<Listener>(),
    downloads: [] as Record<string, unknown>[],
    finish: null as null | ((fail?: Error) => void),
    fs: [] as [string, Record<string, unknown>][],
    folder: [] as { name: string; type: string }[],
  };
  return {
    state,
    FileTransfer: {
      addListener: async (_name: string, listener: Listener) => {
        state.listeners.add(listener);
        return { remove: async () => void state.listeners.delete(listener) };
      },
      downloadFile: (options: Record<string, unknown>) => {
        state.downloads.push(options);
        // Stays open until the test calls `finish`. A later download replaces `finish`, so just
        // the latest one can be ended.
        return new Promise((resolve, reject) => {
          state.finish = (fail) => (fail ? reject(fail) : resolve({ path: options.path }));
        });
      },
    },
    Filesystem: new Proxy(
      {},
      {
        // Whatever method is asked for, the proxy gives a function that records its name and
        // options, so `fs` holds the calls in order, failed ones included.
        get: (_t, op: string) => async (options: Record<string, unknown>) => {
          state.fs.push([op, options]);
          // A file the transfer plugin wrote is there; anything else is not.
          if (op === 'stat' && state.downloads.some((d) => d.path === options.path)) return { size: 6 };
          if (op === 'stat') throw new Error('File does not exist');
          if (op === 'readFile') return { data: 'AQID' };
          if (op === 'readdir') return { files: state.folder };
          // Calls without an answer of their own, `getUri` among them, get an empty object: its
          // `uri` is then undefined, which is why `copy` is later expected with `from: undefined`.
          return {};
        },
      },
    ),
  };
});

vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin.FileTransfer }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugin.Filesystem, Encoding: { UTF8: 'utf8' }, Directory: { Data: 'DATA', External: 'EXTERNAL', Documents: 'DOCUMENTS' } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', convertFileSrc: (u: string) => u.replace('file://', 'https://localhost/_capacitor_file_') } }));

import { fileTransfer, pluginLanding } from './capacitor';
import { capacitorDownloadFiles } from './files';

beforeEach(() => {
  plugin.state.listeners.clear();
  plugin.state.downloads.length = 0;
  plugin.state.fs.length = 0;
});

describe('the phone transfer', () => {
  it('downloads into the file, with the headers and time-outs, and hears only its own address', async () => {
    const seen: [number, number | null][] = [];
    const running = fileTransfer({
      url: 'https://m/v/a.mp4',
      path: '/data/files/video_download/.a.mp4.t1.part',
      headers: { auth: 'k' },
      timeoutMs: 15000,
      signal: new AbortController().signal,
      onProgress: (b, t) => seen.push([b, t]),
    });
    // `fileTransfer` waits for its listener to be added before it starts the download, so `finish`
    // is not set yet when the call returns.
    await vi.waitFor(() => expect(plugin.state.downloads).toHaveLength(1));
    expect(plugin.state.downloads[0]).toEqual({
      url: 'https://m/v/a.mp4',
      path: 'file:///data/files/video_download/.a.mp4.t1.part',
      headers: { auth: 'k' },
      progress: true,
      connectTimeout: 15000,
      readTimeout: 15000,
    });
    // Of the four events two get through: another address and an upload are dropped. The last
    // download event has no computable length, so its total becomes null instead of 0.
    for (const l of plugin.state.listeners) {
      l({ type: 'download', url: 'https://m/v/other.mp4', bytes: 9, contentLength: 10, lengthComputable: true });
      l({ type: 'download', url: 'https://m/v/a.mp4', bytes: 5, contentLength: 10, lengthComputable: true });
      l({ type: 'download', url: 'https://m/v/a.mp4', bytes: 6, contentLength: 0, lengthComputable: false });
      l({ type: 'upload', url: 'https://m/v/a.mp4', bytes: 7, contentLength: 10, lengthComputable: true });
    }
    plugin.state.finish?.();
    await running;
    expect(seen).toEqual([[5, 10], [6, null]]);
    expect(plugin.state.listeners.size).toBe(0);
  });

  it('a failed transfer rejects and stops listening', async () => {
    const running = fileTransfer({ url: 'https://m/v/a.mp4', path: '/d/x', headers: {}, timeoutMs: 1, signal: new AbortController().signal, onProgress: () => {} });
    await vi.waitFor(() => expect(plugin.state.downloads).toHaveLength(1));
    // The error carries no `httpStatus`, so its text decides: it begins with `HTTP` and a number
    // and is passed on unchanged, where another text would become `CONNECTION_FAILED`.
    plugin.state.finish?.(new Error('HTTP 500'));
    await expect(running).rejects.toThrow('HTTP 500');
    expect(plugin.state.listeners.size).toBe(0);
  });
});

describe('download files on the phone and in the browser', () => {
  it('native calls take file addresses; a local file plays through the WebView file server', async () => {
    const files = capacitorDownloadFiles(false);
    await files.rename('/d/video_download/a.mp4', '/d/video_download/a_qova.mp4');
    // `rename` has `from` and `to` in place of `path`, so both are joined into one string. The
    // target is deleted first, so that an older file there is not in the way.
    expect(plugin.state.fs.map(([op, o]) => [op, o.path ?? `${String(o.from)} -> ${String(o.to)}`])).toEqual([
      ['deleteFile', 'file:///d/video_download/a_qova.mp4'],
      ['rename', 'file:///d/video_download/a.mp4 -> file:///d/video_download/a_qova.mp4'],
    ]);
    await expect(files.playableUrl('/d/video_download/a_qova.mp4')).resolves.toBe('https://localhost/_capacitor_file_/d/video_download/a_qova.mp4');
  });

  it('the browser store copies before it deletes, so a cut never leaves neither file', async () => {
    const files = capacitorDownloadFiles(true);
    await files.rename('/DATA/video_download/a.mp4', '/DATA/video_download/a_qova.mp4');
    // If the app stops after the write, both names exist; if it stops before, the old one does.
    // Deleting first would leave the bytes in memory alone.
    expect(plugin.state.fs.map(([op, o]) => [op, o.path])).toEqual([
      ['readFile', '/DATA/video_download/a.mp4'],
      ['writeFile', '/DATA/video_download/a_qova.mp4'],
      ['deleteFile', '/DATA/video_download/a.mp4'],
    ]);
  });
});

describe('where the background downloader leaves a file', () => {
  it.each([
    [true, { directory: 'EXTERNAL', path: 'qova_downloads/t9' }],
    [false, { directory: 'DOCUMENTS', path: 't9' }],
  ])('android %s: copied from the plugin folder into place, then removed there', async (android, where) => {
    // The argument overrides the platform, which the mock fixes to Android, so the iOS folders can
    // be tested too.
    const landing = pluginLanding(android);
    expect(landing.destination('t9')).toBe('qova_downloads/t9');
    await landing.moveInto('t9', '/data/files/video_download/.a.mp4.t1.part');
    // The plugin's own file goes last: a copy that fails throws before that step, and the download
    // is still there. The first delete clears what may be left at the target.
    expect(plugin.state.fs.map(([op, o]) => [op, o])).toEqual([
      ['getUri', where],
      ['deleteFile', { path: 'file:///data/files/video_download/.a.mp4.t1.part' }],
      ['copy', { from: undefined, to: 'file:///data/files/video_download/.a.mp4.t1.part' }],
      ['deleteFile', where],
    ]);
  });
});

describe('what the background downloader left when the app was closed', () => {
  it.each([
    [true, { directory: 'EXTERNAL', path: 'qova_downloads' }, ['qova-k1-1', 'lesson.mp4']],
    [false, { directory: 'DOCUMENTS', path: '' }, ['qova-k1-1']],
  ])('android %s: found where the plugin lands files, and on iOS only under its own ids', async (android, where, found) => {
    // Directories are passed over on both platforms. On Android the folder is the plugin's own and
    // `lesson.mp4` counts; on iOS it is the documents folder, so a name has to pass
    // `isNativeTaskId`.
    plugin.state.folder = [
      { name: 'qova-k1-1', type: 'file' },
      { name: 'lesson.mp4', type: 'file' },
      { name: 'qova-k1-2', type: 'directory' },
    ];
    await expect(pluginLanding(android).leftovers?.()).resolves.toEqual(found);
    expect(plugin.state.fs).toEqual([['readdir', where]]);
  });
});
