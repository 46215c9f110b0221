// Plain file downloads with byte progress into the phone's own folders (lesson PDFs, the
// picture and PDF cache), and the few file operations on what they brought in.
import type { ExpectedContent } from '../downloader/arrival';

/**
 * Where a file lives: the app's documents directory, the folder downloads go to (the
 * public Download folder on Android, the documents directory elsewhere), or the cache.
 */
export type FilePlace = 'documents' | 'download' | 'cache';

export interface LocalFile {
  place: FilePlace;
  /** Relative to the place, segments joined by "/". */
  path: string;
}

export interface TransferProgress {
  bytes: number;
  /** Null when the server did not say how long the file is. */
  total: number | null;
}

export interface TransferOptions {
  onProgress?: (progress: TransferProgress) => void;
  /** What the file must be (a note a PDF, a picture no HTML page); anything else fails and is not kept. */
  expect?: ExpectedContent;
  /** Stops the download; the promise rejects and no file is left behind. */
  signal?: AbortSignal;
}

/** A download that did not complete: the server refused it, or the connection failed. */
export class TransferError extends Error {
  override name = 'TransferError';

  constructor(
    message: string,
    /** HTTP status when the server answered with one. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** What a learner is told when the connection failed or broke off. */
export const CONNECTION_FAILED = 'The file could not be downloaded. Check the connection and try again.';

/** What a learner is told when the server refused the file. */
export function refusedText(status: number): string {
  return `The file could not be downloaded (HTTP ${status}).`;
}

export interface TransferPort {
  /** Downloads `url` into `target` (replacing it); resolves with the file's size in bytes. */
  download(url: string, target: LocalFile, options?: TransferOptions): Promise<number>;
  exists(file: LocalFile): Promise<boolean>;
  /** An absent file is not an error. */
  delete(file: LocalFile): Promise<void>;
  /** Names of the files in a folder ([] when it is absent). */
  list(folder: LocalFile): Promise<string[]>;
  /** Replaces `to` when it exists. */
  rename(from: LocalFile, to: LocalFile): Promise<void>;
  /** The file's absolute path, as shown to the learner. */
  absolutePath(file: LocalFile): Promise<string>;
  /** An address the WebView can load the file from (pictures, pdf.js). */
  displayUrl(file: LocalFile): Promise<string>;
  /** An address the WebView can load a file from, given its absolute path. */
  displayUrlOfPath(path: string): Promise<string>;
  /** Lets go of an address made by `displayUrl`. */
  releaseUrl(url: string): void;
}

/** Joins path segments with "/". */
export function joinFilePath(...segments: string[]): string {
  return segments.filter((s) => s !== '').join('/');
}
