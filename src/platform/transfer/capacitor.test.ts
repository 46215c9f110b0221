import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';

// The phone plugins, recorded: what the adapter asks of Filesystem and FileTransfer.
const calls: unknown[][] = [];
let progress: ((event: unknown) => void) | null = null;
let downloadFails: unknown = null;

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  return {
    ...real,
    Filesystem: {
      getUri: async (o: { path: string; directory: string }) => {
        calls.push(['getUri', o.directory, o.path]);
        return { uri: `file:///root/${o.directory}/${o.path}` };
      },
      mkdir: async (o: { path: string; directory: string }) => void calls.push(['mkdir', o.directory, o.path]),
      stat: async (o: { path: string; directory: string }) => {
        calls.push(['stat', o.directory, o.path]);
        return { size: 1234 };
      },
      deleteFile: async (o: { path: string; directory: string }) => void calls.push(['deleteFile', o.directory, o.path]),
      rename: async (o: unknown) => void calls.push(['rename', o]),
      readdir: async (o: { path: string; directory: string }) => {
        calls.push(['readdir', o.directory, o.path]);
        if (o.path.endsWith('gone')) throw new Error('Folder does not exist.');
        return { files: [{ name: 'a.pdf', type: 'file' }, { name: 'inner', type: 'directory' }, { name: 'b.jpg', type: 'file' }] };
      },
    },
  };
});

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_name: string, listener: (event: unknown) => void) => {
      progress = listener;
      return { remove: async () => void (progress = null) };
    },
    downloadFile: async (o: { url: string; path: string }) => {
      calls.push(['downloadFile', o.url, o.path]);
      progress?.({ type: 'download', url: 'https://other.example.org/x', bytes: 9, contentLength: 9, lengthComputable: true });
      progress?.({ type: 'download', url: o.url, bytes: 10, contentLength: -1, lengthComputable: false });
      progress?.({ type: 'download', url: o.url, bytes: 20, contentLength: 40, lengthComputable: true });
      if (downloadFails) throw downloadFails;
      return { path: o.path };
    },
  },
}));

const { capacitorTransfer } = await import('./capacitor');

beforeEach(() => {
  calls.length = 0;
  downloadFails = null;
});

afterEach(() => setPlatformForTests(null));

describe('the phone transfer adapter', () => {
  it.each([
    ['android', 'download', 'notes_qova.pdf', 'EXTERNAL_STORAGE', 'Download/notes_qova.pdf'],
    ['ios', 'download', 'notes_qova.pdf', 'DATA', 'notes_qova.pdf'],
    ['android', 'cache', 'media_cache/pdf/a.pdf', 'CACHE', 'media_cache/pdf/a.pdf'],
    ['ios', 'documents', 'x.pdf', 'DATA', 'x.pdf'],
  ] as const)('%s keeps %s files in %s', async (platform, place, path, directory, where) => {
    setPlatformForTests(platform);
    expect(await capacitorTransfer.absolutePath({ place, path })).toBe(`/root/${directory}/${where}`);
  });

  it('lists the files of a folder, none of an absent one', async () => {
    setPlatformForTests('android');
    expect(await capacitorTransfer.list({ place: 'cache', path: 'media_cache/pdf' })).toEqual(['a.pdf', 'b.jpg']);
    expect(calls).toEqual([['readdir', 'CACHE', 'media_cache/pdf']]);
    expect(await capacitorTransfer.list({ place: 'cache', path: 'media_cache/gone' })).toEqual([]);
  });

  it('downloads to the native path, reports only its own progress, and gives the size', async () => {
    setPlatformForTests('android');
    const seen: unknown[] = [];
    const size = await capacitorTransfer.download('https://m.example.org/a.pdf', { place: 'cache', path: 'media_cache/pdf/a.pdf' }, { onProgress: (p) => seen.push(p) });
    expect(size).toBe(1234);
    expect(seen).toEqual([
      { bytes: 10, total: null },
      { bytes: 20, total: 40 },
    ]);
    // The engine looks at the folder (made when absent), writes the partial file, then renames it.
    expect(calls).toContainEqual(['stat', undefined, 'file:///root/CACHE/media_cache/pdf']);
    // Its own partial file, hidden beside the finished one.
    const partial = expect.stringMatching(/^file:\/\/\/root\/CACHE\/media_cache\/pdf\/\.a\.pdf\.[^/]+\.part$/);
    expect(calls).toContainEqual(['downloadFile', 'https://m.example.org/a.pdf', partial]);
    expect(calls).toContainEqual(['rename', { from: partial, to: 'file:///root/CACHE/media_cache/pdf/a.pdf' }]);
    expect(progress).toBeNull();
  });

  it.each([
    [{ data: { httpStatus: 404 } }, 'The file could not be downloaded (HTTP 404).', 404],
    [new Error('UnknownHostException'), 'The file could not be downloaded. Check the connection and try again.', null],
  ])('a failed download removes what it left and says why (%#)', async (fault, message, status) => {
    setPlatformForTests('android');
    downloadFails = fault;
    await expect(capacitorTransfer.download('https://m.example.org/a.pdf', { place: 'download', path: 'a_qova.pdf' })).rejects.toMatchObject({ message, status });
    expect(calls).toContainEqual(['deleteFile', undefined, expect.stringMatching(/^file:\/\/\/root\/EXTERNAL_STORAGE\/Download\/\.a_qova\.pdf\.[^/]+\.part$/)]);
    expect(calls.filter(([op]) => op === 'rename')).toEqual([]);
    expect(progress).toBeNull();
  });
});
