/*
 * Shows the student card at full width and turns it over when dragged sideways. Pointer moves are
 * measured from the point of contact, and the first one past the slop settles whether the gesture
 * is a turn. A turn runs in a FlipAnimation held in a ref, which feeds its value back into state
 * on each frame; that one value sets both the CSS rotation and the face shown. The profile comes
 * from a ProfileController that must already be registered, and this page starts no fetch of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../custom/assets';
import { CircularProgress } from '../../custom/CircularProgress';
import { find } from '../../framework';
import { navigator } from '../../framework/navigator';
import { ProfileController } from '../menu/controller/ProfileController';
import { FlipAnimation, directionOnDrag, flipTransform, showsFront } from './flip';
import { StuIDFront } from './StuIDFront';
import './student_card.css';

/**
 * Movement below this on both axes is ignored: 5 across and 3 down decides nothing, 6 across does.
 */
const DRAG_SLOP_PX = 6;

/** Route "/studentID": the card in full width; a horizontal drag turns it over and back. */
export const StudentID = observer(function StudentID() {
  const [profile] = useState(() => find(ProfileController));
  const [value, setValue] = useState(0);
  const animation = useRef<FlipAnimation | null>(null);
  const start = useRef<{ x: number; y: number; decided: boolean } | null>(null);

  useEffect(() => {
    // Every value the animation reports re-renders the card; the status is not passed on, since
    // onDragStart reads it from the animation itself.
    const flip = new FlipAnimation((v) => setValue(v));
    animation.current = flip;
    // Cancels the pending frame, so no state is set after the page has gone.
    return () => flip.dispose();
  }, []);

  const onDragStart = () => {
    const flip = animation.current;
    if (!flip) return;
    // Only a card at rest on its front goes forward. A drag during the forward turn, say at 0.4,
    // sends it back from there in 0.4 * 500 = 200 ms.
    if (directionOnDrag(flip.status) === 'forward') flip.forward();
    else flip.reverse();
  };
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, decided: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const s = start.current;
    if (!s || s.decided) return;
    const dx = Math.abs(event.clientX - s.x);
    const dy = Math.abs(event.clientY - s.y);
    if (dx < DRAG_SLOP_PX && dy < DRAG_SLOP_PX) return;
    // Set before the axes are compared, so a vertical gesture is used up too: after 2 across and 9
    // down, going on to 40 across turns nothing until the next press.
    s.decided = true;
    // A tie counts as vertical.
    if (dx > dy) onDragStart();
  };

  // The faces swap just past 0.5, where the card is turned 90 degrees and stands edge-on, so the
  // change is not seen.
  const front = showsFront(value);
  return (
    <div className="stu-card-full" data-testid="student-id-page">
      <div className="stu-card-full__bar">
        <button type="button" className="stu-card-full__back" aria-label="Back" data-testid="student-id-back" onClick={() => navigator.back()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      {profile.isLoading ? (
        // White on the blue page.
        <div className="qova-centre" data-testid="page-loading">
          <CircularProgress color="#ffffff" />
        </div>
      ) : (
        <div
          className="stu-card-full__body"
          data-testid="student-id-drag-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (start.current = null)}
          onPointerCancel={() => (start.current = null)}
        >
          <div className="stu-card-full__card" style={{ transform: flipTransform(value) }} data-testid="student-id-card" data-side={front ? 'front' : 'back'}>
            {front ? <StuIDFront user={profile.user} /> : <img className="stu-card-back" src={assetUrl('assets/images/id_back.png')} alt="Student card back" data-testid="student-id-back-side" />}
          </div>
        </div>
      )}
    </div>
  );
});
