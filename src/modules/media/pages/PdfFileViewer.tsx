import { useRouteArgs } from '../../../framework/hooks';
import { ports } from '../../../platform/ports';
import { PdfScreen, type PdfSource } from '../widgets/PdfScreen';

/** A downloaded PDF file on the phone ("/pdfViewer"), or an address given in its place. */
export function PdfFileViewer() {
  const { pdf_file: file = '', title = '' } = useRouteArgs<'/pdfViewer'>();
  const source: PdfSource = async () => {
    if (/^https?:\/\//i.test(file)) return { url: file, fromCache: false, release: () => undefined };
    const url = await ports.transfer.displayUrlOfPath(file);
    return { url, fromCache: true, release: () => ports.transfer.releaseUrl(url) };
  };
  return <PdfScreen title={title} source={source} testId="pdf-file-viewer" />;
}
