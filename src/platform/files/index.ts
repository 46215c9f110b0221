import type { ExpectedContent } from '../downloader/arrival';

/** Where a saved file goes. */
export type FolderKind =
  /** Android's public "Download" folder. */
  | 'publicDownload'
  /** Android's public "Pictures" folder. */
  | 'publicPictures'
  /** The app's own documents directory. */
  | 'documents'
  /** The app's temporary directory (files handed to the share sheet). */
  | 'temporary';

/** A file written by the port. */
export interface SavedFile {
  /** Full path as shown to the learner. */
  path: string;
  /** Address the share sheet takes (file URI on phones). */
  uri: string;
  /** The content, where the platform keeps no file of its own (browsers). */
  blob?: Blob;
}

export interface DownloadOptions {
  /** The download fails when it has not finished by then (and after 15 s without a byte). */
  timeoutMs: number;
  /** Stops the download (the page or controller went). */
  signal?: AbortSignal;
  /** What the file must be; anything else fails and is not kept. */
  expect?: ExpectedContent;
}

/** Saving files into the phone's folders (the storage permission some Androids need is the storage port's). */
export interface FilesPort {
  /** Writes `data` under `name` in `folder`, replacing a file of that name. */
  write(folder: FolderKind, name: string, data: Blob): Promise<SavedFile>;
  /** Downloads `url` into `folder`/`name`; a partly written file is removed when it fails. */
  download(url: string, folder: FolderKind, name: string, options: DownloadOptions): Promise<SavedFile>;
}

/** A download that took longer than its time-out. */
export class DownloadTimeoutError extends Error {
  override readonly name = 'DownloadTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`The download did not finish within ${Math.round(timeoutMs / 1000)} seconds.`);
  }
}

/** A download the server answered with an error status (kept for callers that tell it apart). */
export class DownloadStatusError extends Error {
  override readonly name = 'DownloadStatusError';
  constructor(readonly status: number) {
    super(`The download failed (HTTP ${status}).`);
  }
}
