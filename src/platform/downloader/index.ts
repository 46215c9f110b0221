export interface DownloaderOptions {
  /** Extra debug output of the downloader. */
  debug: boolean;
  /** Refuse servers whose certificate does not check out. */
  checkCertificates: boolean;
}

export interface DownloadProgress {
  url: string;
  bytes: number;
  /** Null when the server did not say how long the file is. */
  total: number | null;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/**
 * Background file downloads (lesson videos). Start-up initialises it once; the download
 * calls come with the lessons.
 */
export interface DownloaderPort {
  /** Sets the options and starts hearing the platform's progress events. A second call only updates the options. */
  initialize(options: DownloaderOptions): Promise<void>;
  readonly options: DownloaderOptions | null;
  /** Progress of running downloads; returns a stop function. */
  onProgress(listener: ProgressListener): () => void;
}

/** Listener bookkeeping shared by the adapters. */
export class ProgressListeners {
  private readonly listeners = new Set<ProgressListener>();

  add(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(progress: DownloadProgress): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(progress);
      } catch (error) {
        console.error('Download progress listener failed', error);
      }
    }
  }
}
