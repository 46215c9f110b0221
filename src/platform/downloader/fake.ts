import { ProgressListeners, type DownloadProgress, type DownloaderOptions, type DownloaderPort } from './index';

export class FakeDownloader implements DownloaderPort {
  readonly initializations: DownloaderOptions[] = [];
  /** Set to make `initialize` fail. */
  failInitialize: Error | null = null;
  private readonly listeners = new ProgressListeners();

  get options(): DownloaderOptions | null {
    return this.initializations.at(-1) ?? null;
  }

  async initialize(options: DownloaderOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initializations.push({ ...options });
  }

  onProgress(listener: (progress: DownloadProgress) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tests: a download reports progress. */
  progress(progress: DownloadProgress): void {
    this.listeners.emit(progress);
  }
}
