/*
 * Downloads with fetch, collects the body in memory and writes it in one go, then plugs that
 * transfer into the shared task list. An inner controller stops the fetch for either of two
 * reasons: the job's own signal, which is relayed to it, or a timer that runs out during silence.
 */
import { capacitorDownloadFiles, type DownloadFiles } from './files';
import { bindDownloader, TaskDownloader, type Transfer, type TransferJob } from './tasks';
import type { DownloaderPort } from './index';
import { WEB_DOCUMENTS_PATH } from '../documents/web';

/** A fetch that fails when no byte arrives for `timeoutMs` (also before the reply). */
export function fetchTransfer(files: DownloadFiles, fetchImpl: typeof fetch = (...args) => fetch(...args)): Transfer {
  return async (job: TransferJob) => {
    const abort = new AbortController();
    const stopOuter = () => abort.abort(job.signal.reason);
    // A listener added after the abort event would not be called, so a job stopped beforehand is
    // caught here.
    if (job.signal.aborted) throw job.signal.reason ?? new Error('aborted');
    job.signal.addEventListener('abort', stopOuter, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the wait before each read: at 15 s, a download lasting a minute passes as long as
    // no gap reaches 15 s.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error(`no data for ${job.timeoutMs} ms`)), job.timeoutMs);
    };
    try {
      arm();
      const reply = await fetchImpl(job.url, { headers: job.headers, signal: abort.signal, credentials: 'omit' });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const length = Number(reply.headers.get('content-length'));
      // A missing header reads as null, which Number turns into 0, so the total becomes null.
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const chunks: Uint8Array[] = [];
      let bytes = 0;
      job.onProgress(0, total);
      if (reply.body) {
        const reader = reply.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytes += value.length;
          job.onProgress(bytes, total);
        }
      } else {
        const data = new Uint8Array(await reply.arrayBuffer());
        chunks.push(data);
        bytes = data.length;
        job.onProgress(bytes, total);
      }
      clearTimeout(timer);
      // 900 bytes of an announced 1000 throw here, before anything is written.
      if (total !== null && bytes !== total) throw new Error(`got ${bytes} of ${total} bytes`);
      const whole = new Uint8Array(bytes);
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.length;
      }
      // An abort after the last byte no longer makes a read fail, so it is checked once more
      // before the write.
      if (job.signal.aborted) throw job.signal.reason ?? new Error('aborted');
      await files.write(job.path, whole);
    } finally {
      clearTimeout(timer);
      job.signal.removeEventListener('abort', stopOuter);
    }
  };
}

/** Browsers download with fetch into the Filesystem fallback, under the web documents root. */
export function webDownloader(files: DownloadFiles = capacitorDownloadFiles(true)): DownloaderPort {
  return bindDownloader(
    new TaskDownloader({
      transfer: fetchTransfer(files),
      files,
      storePath: async () => `${WEB_DOCUMENTS_PATH}/download_tasks.json`,
      log: (message) => console.debug(message),
    }),
  );
}
