import { useRouteArgs } from '../../../framework/hooks';
import { mediaCaches } from '../../../platform/cache';
import type { OfflinePdfViewerArguments } from '../openers';
import { PdfScreen, type PdfSource } from '../widgets/PdfScreen';

/** A PDF note from its address, through the PDF cache, so it opens again offline. */
export function OfflinePdfViewer() {
  const { pdf } = useRouteArgs() as Partial<OfflinePdfViewerArguments>;
  const url = pdf?.pdf ?? '';
  const source: PdfSource = async (onProgress, signal) => {
    if (url === '') throw new Error('This note has no file.');
    const caches = await mediaCaches();
    // Without the cache the document still shows, from the network.
    if (!caches) return { url, fromCache: false, release: () => undefined };
    return caches.pdfs.resolve(url, { onProgress, signal });
  };
  return <PdfScreen title={pdf?.title ?? ''} source={source} testId="offline-pdf-viewer" />;
}
