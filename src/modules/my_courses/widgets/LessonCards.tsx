import { UnitDetailTitle } from '../../../custom/unitDetailTitle';
import { UnitDetailWidget } from '../../../custom/unitDetailWidget';
import { PdfIcon, VideoCollectionIcon } from './icons';
import '../pages/my_courses.css';

export const COMING_SOON = 'Coming soon!';

/**
 * The video and notes cards of a unit page, each under its title strip and only when the
 * unit has such lessons (the video count takes in the YouTube links).
 */
export function LessonCards({ videos, notes, onVideos, onNotes }: { videos: number; notes: number; onVideos: () => void; onNotes: () => void }) {
  return (
    <>
      {videos > 0 ? (
        <>
          <UnitDetailTitle title="Video" />
          <button type="button" className="unit-content__card" data-testid="videos-card" onClick={onVideos}>
            <UnitDetailWidget icon={<VideoCollectionIcon color="#ffffff" />} image="assets/images/video.png" count={String(videos)} label="Videos" />
          </button>
        </>
      ) : null}
      {notes > 0 ? (
        <>
          <UnitDetailTitle title="Note" />
          <button type="button" className="unit-content__card" data-testid="notes-card" onClick={onNotes}>
            <UnitDetailWidget icon={<PdfIcon color="#ffffff" />} image="assets/images/pdf.png" count={String(notes)} label="Notes" />
          </button>
        </>
      ) : null}
    </>
  );
}

/** What a unit with no lessons at all shows. */
export function ComingSoon() {
  return (
    <div className="qova-centre">
      <span style={{ fontSize: 17, fontWeight: 700 }} data-testid="coming-soon">
        {COMING_SOON}
      </span>
    </div>
  );
}
