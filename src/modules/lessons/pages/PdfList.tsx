import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { MediaController } from '../../media/controller/MediaController';
import { openOfflinePdf } from '../../media/openers';
import { PdfIcon } from '../../my_courses/widgets/icons';
import { useSharedController } from '../../my_courses/widgets/page_support';
import type { PdfListArguments } from '../openers';
import type { PDFFIle } from '../../../model/data/course/PDFFIle';
import { LessonGrid } from '../widgets/LessonGrid';
import { UnitItem } from '../widgets/unitItem';
import { WarningButton } from '../widgets/WarningButton';
import './lessons_pages.css';

// Made once, so that the grid's pieces are drawn again only when their rows change.
const pdfKey = (p: PDFFIle, i: number) => p.id ?? `p${i}`;
const pdfCard = (p: PDFFIle) => <UnitItem icon={<PdfIcon size={25} color="#ffffff" />} onTap={() => openOfflinePdf(p)} title={p.title ?? ''} data-testid="pdf-card" />;

/** A unit's PDF notes as a grid of cards. */
export function PdfList() {
  const { pdf = [], warningResponse } = useRouteArgs() as Partial<PdfListArguments>;
  // The PDF pages share this controller; the list only makes sure it is there.
  useSharedController(MediaController, () => new MediaController());
  return (
    <div className="lesson-page lesson-list-page" data-testid="pdf-list">
      <NormalAppbar />
      <BackTitleBar title="NOTES" textAlign="start" onBack={() => navigator.back()} />
      <div className="lesson-page__scroll" data-scroll-root="">
        <LessonGrid
          items={pdf}
          keyOf={pdfKey}
          render={pdfCard}
          data-testid="pdf-grid"
        />
      </div>
      <WarningButton warning={warningResponse} />
    </div>
  );
}
