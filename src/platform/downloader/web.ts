// Browsers: the engine's wire is fetch, streaming the body with a byte count; files go into
// Capacitor Filesystem's browser store under the web documents root.
import { CONNECTION_FAILED, refusedText, TransferError } from '../transfer';
import { WEB_DOCUMENTS_PATH } from '../documents/web';
import { CACHE_FOLDERS, VIDEO_DOWNLOAD_FOLDER } from './folders';
import { HEAD_BYTES } from './arrival';
import type { TransferJob, Wire } from './engine';
import { capacitorDownloadFiles, type DownloadFiles } from './files';
import type { DownloaderPort } from './index';
import { bindDownloader, TaskDownloader, type Transfer } from './tasks';

/** The length the server announced, or null (absent, unreadable, or of an encoded body). */
export function announcedLength(headers: Headers): number | null {
  if (headers.get('content-encoding')) return null;
  const value = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** Fetches the whole body, reporting each piece; refusals and broken bodies are TransferErrors. */
async function fetchBody(job: Omit<TransferJob, 'path'>, fetchImpl: typeof fetch): Promise<{ pieces: Uint8Array[]; bytes: number; type: string }> {
  let reply: Response;
  try {
    reply = await fetchImpl(job.url, { headers: job.headers, signal: job.signal, credentials: 'omit' });
  } catch (error) {
    if (job.signal.aborted) throw job.signal.reason ?? error;
    throw new TransferError(CONNECTION_FAILED);
  }
  if (!reply.ok) throw new TransferError(refusedText(reply.status), reply.status);
  // Nothing here asks for a range: a part of the file is never the file.
  if (reply.status === 206) throw new TransferError(CONNECTION_FAILED);
  const total = announcedLength(reply.headers);
  const type = reply.headers.get('content-type') ?? '';
  const pieces: Uint8Array[] = [];
  let bytes = 0;
  job.onProgress(0, total);
  try {
    if (reply.body) {
      const reader = reply.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pieces.push(value);
        bytes += value.length;
        job.onProgress(bytes, total);
      }
    } else {
      const data = new Uint8Array(await reply.arrayBuffer());
      pieces.push(data);
      bytes = data.length;
      job.onProgress(bytes, total);
    }
  } catch (error) {
    if (job.signal.aborted) throw job.signal.reason ?? error;
    throw new TransferError(CONNECTION_FAILED);
  }
  // A body that ended short is a broken download, never a file to keep.
  if (total !== null && bytes !== total) throw new TransferError(CONNECTION_FAILED);
  if (job.signal.aborted) throw job.signal.reason ?? new Error('aborted');
  return { pieces, bytes, type };
}

/** The browser's wire: fetch into the Filesystem fallback, or into memory. */
export function fetchWire(files: DownloadFiles, fetchImpl: typeof fetch = (...args) => fetch(...args)): Wire {
  return {
    async toFile(job) {
      const { pieces, bytes, type } = await fetchBody(job, fetchImpl);
      const whole = new Uint8Array(bytes);
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.length;
      }
      await files.write(job.path, whole);
      return { contentType: type, head: whole.subarray(0, HEAD_BYTES), bytes };
    },
    async toMemory(job) {
      const { pieces, type } = await fetchBody(job, fetchImpl);
      return new Blob(pieces as BlobPart[], { type });
    },
  };
}

/** The file half of the browser's wire (kept for the task table's tests). */
export function fetchTransfer(files: DownloadFiles, fetchImpl?: typeof fetch): Transfer {
  return fetchWire(files, fetchImpl).toFile;
}

let shared: TaskDownloader | null = null;

/** The browser's one engine (the downloader port, the file transfer and the files port share it). */
export function webEngine(): TaskDownloader {
  if (!shared) {
    const files = capacitorDownloadFiles(true);
    shared = new TaskDownloader({
      wire: fetchWire(files),
      files,
      storePath: async () => `${WEB_DOCUMENTS_PATH}/download_tasks.json`,
      partialFolders: async () => [`${WEB_DOCUMENTS_PATH}/${VIDEO_DOWNLOAD_FOLDER}`],
      cacheFolders: async () => CACHE_FOLDERS.map((folder) => `/CACHE/${folder}`),
      log: (message) => console.debug(message),
    });
  }
  return shared;
}

/** Browsers download with fetch into the Filesystem fallback, under the web documents root. */
export function webDownloader(): DownloaderPort {
  return bindDownloader(webEngine());
}
