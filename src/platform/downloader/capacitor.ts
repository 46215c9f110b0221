import { FileTransfer } from '@capacitor/file-transfer';
import { ProgressListeners, type DownloaderOptions, type DownloaderPort } from './index';

/**
 * Phones: the native file transfer plugin. It always checks certificates and has no
 * debug switch of its own; the options are kept for the download calls.
 */
export function capacitorDownloader(): DownloaderPort {
  const listeners = new ProgressListeners();
  let options: DownloaderOptions | null = null;
  let listening: Promise<unknown> | null = null;
  return {
    get options() {
      return options;
    },
    async initialize(next) {
      options = { ...next };
      listening ??= FileTransfer.addListener('progress', (event) => {
        if (event.type !== 'download') return;
        listeners.emit({ url: event.url, bytes: event.bytes, total: event.lengthComputable ? event.contentLength : null });
      }).catch((error: unknown) => {
        listening = null; // the next start-up tries again
        throw error;
      });
      await listening;
    },
    onProgress: (listener) => listeners.add(listener),
  };
}
