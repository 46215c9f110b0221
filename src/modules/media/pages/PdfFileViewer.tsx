/*
 * Shows the page frame of a downloaded PDF, with the title from the route arguments.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';

/** A downloaded PDF file on the phone ("/pdfViewer"). */
export function PdfFileViewer() {
  // A missing title is shown as an empty string.
  const args = useRouteArgs<'/pdfViewer'>();
  return (
    <div className="qova-page" data-testid="pdf-file-viewer">
      <BackTitleBar title={args.title ?? ''} onBack={() => navigator.back()} />
    </div>
  );
}
