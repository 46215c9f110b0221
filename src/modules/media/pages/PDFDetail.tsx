import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';

/** A PDF downloaded into the phone's download folder, opened or deleted from there. */
export function PDFDetail() {
  const args = useRouteArgs<'/pdfDetail'>();
  return (
    <div className="qova-page" data-testid="pdf-detail">
      <NormalAppbar />
      <BackTitleBar title={args.pdf_title ?? ''} onBack={() => navigator.back()} />
    </div>
  );
}
