// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { mimeTypeOf } from './mediastore';

// The phone plugins, recorded: what the adapter asks of Filesystem, the download engine and the
// app's media store plugin, and what files it leaves in the app's cache.
const phone = vi.hoisted(() => ({
  calls: [] as unknown[][],
  cache: new Set<string>(),
  sdk: 29,
  downloadFails: null as Error | null,
  saveFails: null as Error | null,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const key = (o: { directory: string; path: string }) => `${o.directory}/${o.path}`;
  return {
    ...real,
    Filesystem: {
      getUri: async (o: { path: string; directory: string }) => ({ uri: `file:///root/${o.directory}/${o.path}` }),
      writeFile: async (o: { path: string; directory: string }) => {
        phone.calls.push(['writeFile', o.directory, o.path]);
        if (o.directory === 'CACHE') phone.cache.add(key(o));
      },
      mkdir: async () => undefined,
      deleteFile: async (o: { path: string; directory: string }) => void phone.cache.delete(key(o)),
    },
  };
});
// Downloads go through the one engine, tested on its own: here it only lands the file.
vi.mock('../downloader/capacitor', () => ({
  nativeEngine: () => ({
    fetchFile: async (o: { url: string; path: string }) => {
      phone.calls.push(['downloadFile', o.url, `file://${o.path}`]);
      // The engine lands the file only when every byte has come.
      if (phone.downloadFails) throw phone.downloadFails;
      const cached = /^\/root\/(CACHE\/.*)$/.exec(o.path)?.[1];
      if (cached) phone.cache.add(cached);
      return 0;
    },
  }),
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: phone.sdk }) } }));
vi.mock('./mediastore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./mediastore')>()),
  MediaStore: {
    save: async (o: { source: string; collection: string; name: string; mimeType: string }) => {
      // The native side reads the staged file: it must be there when asked.
      const staged = phone.cache.has(o.source.replace('file:///root/', ''));
      phone.calls.push(['mediaStore', o.collection, o.name, o.mimeType, staged]);
      if (phone.saveFails) throw phone.saveFails;
      const folder = o.collection === 'pictures' ? 'Pictures' : 'Download';
      return { path: `/storage/emulated/0/${folder}/${o.name}`, uri: `content://media/external/${o.collection}/7` };
    },
  },
}));

async function adapter(platform: 'android' | 'ios', sdk: number) {
  vi.resetModules();
  phone.sdk = sdk;
  const { setPlatformForTests: force } = await import('../platform');
  force(platform);
  return (await import('./capacitor')).capacitorFiles;
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

beforeEach(() => {
  phone.calls.length = 0;
  phone.cache.clear();
  phone.downloadFails = null;
  phone.saveFails = null;
});
afterEach(() => setPlatformForTests(null));

describe('saving into Download and Pictures', () => {
  // Android 10 cannot write there by path at all; 10 and later take files through the media store.
  it.each([29, 30, 33, 36])('Android SDK %i: the card goes to Pictures through the media store', async (sdk) => {
    const files = await adapter('android', sdk);
    const saved = await files.write('publicPictures', 'studentId.png', png());
    expect(saved.path).toBe('/storage/emulated/0/Pictures/studentId.png');
    expect(phone.calls.filter((c) => c[0] === 'mediaStore')).toEqual([['mediaStore', 'pictures', 'studentId.png', 'image/png', true]]);
    expect(phone.calls.some((c) => c[1] === 'EXTERNAL_STORAGE')).toBe(false);
    expect(phone.cache.size).toBe(0);
  });

  it('Android 9 writes into Pictures by path (with the storage permission)', async () => {
    const files = await adapter('android', 28);
    await files.write('publicPictures', 'studentId.png', png());
    expect(phone.calls).toEqual([['writeFile', 'EXTERNAL_STORAGE', 'Pictures/studentId.png']]);
  });

  it('the app documents and the temporary folder are written by path everywhere', async () => {
    for (const [platform, folder, directory] of [['android', 'documents', 'DOCUMENTS'], ['ios', 'documents', 'DOCUMENTS'], ['android', 'temporary', 'CACHE']] as const) {
      phone.calls.length = 0;
      const files = await adapter(platform, 34);
      await files.write(folder, 'image.png', png());
      expect(phone.calls).toEqual([['writeFile', directory, 'image.png']]);
    }
  });

  it('Android 10 and later: a certificate PDF is downloaded into the cache, then handed to the media store', async () => {
    const files = await adapter('android', 29);
    const saved = await files.download('https://cdn.example.org/c/cert%201.pdf?v=2', 'publicDownload', 'cert%201.pdf?v=2', { timeoutMs: 1000 });
    expect(saved).toEqual({ path: '/storage/emulated/0/Download/cert%201.pdf?v=2', uri: 'content://media/external/downloads/7' });
    const [download, save] = phone.calls;
    expect(download[0]).toBe('downloadFile');
    expect(download[2]).toMatch(/^file:\/\/\/root\/CACHE\/media-store\/[\w-]+$/);
    expect(save).toEqual(['mediaStore', 'downloads', 'cert%201.pdf?v=2', 'application/pdf', true]);
    expect(phone.cache.size).toBe(0);
  });

  it.each([
    ['the download fails', 'downloadFails', 0],
    ['the media store refuses', 'saveFails', 1],
  ] as const)('when %s, the error reaches the caller and the cache keeps nothing', async (_case, failure, saves) => {
    const files = await adapter('android', 31);
    phone[failure] = new Error('refused');
    await expect(files.download('https://cdn.example.org/c.pdf', 'publicDownload', 'c.pdf', { timeoutMs: 1000 })).rejects.toThrow('refused');
    expect(phone.calls.filter((c) => c[0] === 'mediaStore')).toHaveLength(saves);
    expect(phone.cache.size).toBe(0);
  });
});

describe('file types for the media store', () => {
  it.each([
    ['cert.pdf', 'application/pdf'],
    ['cert.PDF?token=a.b', 'application/pdf'],
    ['studentId.png', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
