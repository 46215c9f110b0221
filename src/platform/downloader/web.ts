import { ProgressListeners, type DownloaderOptions, type DownloaderPort } from './index';

/** Browsers download with fetch through the file port; they report progress themselves. */
export function webDownloader(): DownloaderPort & { report: ProgressListeners['emit'] } {
  const listeners = new ProgressListeners();
  let options: DownloaderOptions | null = null;
  return {
    get options() {
      return options;
    },
    async initialize(next) {
      options = { ...next };
    },
    onProgress: (listener) => listeners.add(listener),
    report: (progress) => listeners.emit(progress),
  };
}
