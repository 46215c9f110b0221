import { FileTransfer } from '@capacitor/file-transfer';
import { capacitorDocuments } from '../documents/capacitor';
import { capacitorDownloadFiles } from './files';
import type { DownloaderPort } from './index';
import { bindDownloader, TaskDownloader, type Transfer } from './tasks';

/**
 * The native file transfer plugin writes the file itself and reports progress by address.
 * It cannot be stopped half-way: a paused or canceled task's transfer runs to its end and
 * its file is thrown away.
 */
export const fileTransfer: Transfer = async (job) => {
  const stop = await FileTransfer.addListener('progress', (event) => {
    if (event.type !== 'download' || event.url !== job.url) return;
    job.onProgress(event.bytes, event.lengthComputable ? event.contentLength : null);
  });
  try {
    if (job.signal.aborted) throw new Error('aborted');
    await FileTransfer.downloadFile({
      url: job.url,
      path: `file://${job.path}`,
      headers: job.headers,
      progress: true,
      connectTimeout: job.timeoutMs,
      readTimeout: job.timeoutMs,
    });
  } finally {
    await stop.remove();
  }
};

/** Phones: tasks in the app's documents directory, transfers by the native plugin. */
export function capacitorDownloader(): DownloaderPort {
  const files = capacitorDownloadFiles(false);
  return bindDownloader(
    new TaskDownloader({
      transfer: fileTransfer,
      files,
      storePath: async () => `${await capacitorDocuments.documentsPath()}/download_tasks.json`,
      log: (message) => console.debug(message),
    }),
  );
}
