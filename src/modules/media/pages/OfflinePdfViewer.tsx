/*
 * Shows the page frame of a PDF note, with a title bar whose back button calls the navigator.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { OfflinePdfViewerArguments } from '../openers';

/** One PDF note from its address, through the PDF cache. */
export function OfflinePdfViewer() {
  // The note may be absent; the title bar is then given an empty title.
  const { pdf } = useRouteArgs() as Partial<OfflinePdfViewerArguments>;
  return (
    <div className="qova-page" data-testid="offline-pdf-viewer">
      <BackTitleBar title={pdf?.title ?? ''} onBack={() => navigator.back()} />
    </div>
  );
}
