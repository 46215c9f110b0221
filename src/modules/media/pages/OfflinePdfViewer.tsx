import { useRouteArgs } from '../../../framework/hooks';
import { mediaCaches } from '../../../platform/cache';
import { TransferError } from '../../../platform/transfer';
import { debugLog } from '../../../utils/log';
import type { OfflinePdfViewerArguments } from '../openers';
import { PdfScreen, type PdfSource } from '../widgets/PdfScreen';

/** A PDF note from its address, through the PDF cache, so it opens again offline. */
export function OfflinePdfViewer() {
  const { pdf } = useRouteArgs() as Partial<OfflinePdfViewerArguments>;
  const url = pdf?.pdf ?? '';
  const source: PdfSource = async (onProgress, signal) => {
    if (url === '') throw new Error('This note has no file.');
    const direct = { url, fromCache: false, release: () => undefined };
    const caches = await mediaCaches();
    // Without the cache the document still shows, from the network.
    if (!caches) return direct;
    try {
      return await caches.pdfs.resolve(url, { onProgress, signal });
    } catch (error) {
      // A download that failed is the learner's to know; a cache that broke is not.
      if (error instanceof TransferError || signal.aborted) throw error;
      debugLog(`pdf cache failed: ${String(error)}`);
      return direct;
    }
  };
  // A kept copy that cannot be opened is not kept: the next open downloads the note afresh.
  const forget = () => void mediaCaches().then((caches) => caches?.pdfs.forget(url).catch((error: unknown) => debugLog(`unreadable pdf not dropped: ${String(error)}`)));
  return <PdfScreen title={pdf?.title ?? ''} source={source} testId="offline-pdf-viewer" onUnreadable={url === '' ? undefined : forget} />;
}
