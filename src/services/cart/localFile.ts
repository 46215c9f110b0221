// Reading a picked picture for an upload. The gallery picker hands back an address the web
// view can fetch (a blob: address in a browser, the shell's file address on phones); a bare
// file path is turned into the shell's address first.
import { Capacitor } from '@capacitor/core';

/** Reads the local file at `path` as a blob. */
export type LocalFileReader = (path: string) => Promise<Blob>;

const FETCHABLE = /^(blob:|data:|https?:|capacitor:)/i;

export const readLocalFile: LocalFileReader = async (path) => {
  const address = FETCHABLE.test(path) || !Capacitor.isNativePlatform() ? path : Capacitor.convertFileSrc(path);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picked file could not be read (${response.status})`);
  return response.blob();
};

/** The file name an upload carries: the last segment of the path, without a query. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const segments = withoutQuery.split(/[\\/]/).filter((s) => s !== '');
  return segments[segments.length - 1] ?? 'upload';
}
