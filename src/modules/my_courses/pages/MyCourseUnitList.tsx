/*
 * Shows the units of one course, taken from the route arguments, as a list under a progress bar.
 * Loading goes through the shared course controller, and its loading flag, error text and units
 * decide whether a spinner, an error or the list is drawn. A tap travels from the row through a
 * ref to the latest handler, which first asks the learning hooks whether the tap is taken over and
 * then follows the unit's tap rule. Two more refs keep taps from overlapping and hold the latest
 * one made meanwhile.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '../../../custom/assets';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { PiecedList } from '../../../custom/PiecedList';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { useRoute, useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { reportFault } from '../../../platform/crash/report';
import { ColorUtil } from '../../../utils/ColorUtil';
import { MyCourseController } from '../controller/MyCourseController';
import { passedCount, progressFraction, progressText, unitSubtitle, unitTapEffect, unitTrailing } from '../widgets/course_rules';
import { CheckCircleIcon, LockIcon } from '../widgets/icons';
import { learningHooks } from '../widgets/learning_hooks';
import { useLoadTracker, useMountLoad, useSharedController } from '../widgets/page_support';
import { showErrorToast } from '../widgets/toasts';
import { openMyCourseUnitDetail, type MyCourseUnitListArguments } from '../open_pages';
import { myLang } from '../../../utils/lang';
import './my_courses.css';

const LOGO_CIRCLE = 'assets/images/logo_circle.png';
const CHECK_BLUE = '#2196F3';
const LOCK_GREY = '#9E9E9E';

/** The learner's progress: a 30-high bar that fills over 2 s whenever the share changes. */
export function ProgressBar({ passed, total }: { passed: number; total: number }) {
  // With 3 of 8 units passed this is 0.375, so the fill is 37.5% wide and the text reads "37.50%".
  // With no units or no passes it is 0 and the text says there is no progress.
  const fraction = progressFraction(passed, total);
  return (
    <div className="unit-progress" data-testid="unit-progress" data-fraction={fraction}>
      <div className="unit-progress__track">
        {/* A new share restarts the fill from nothing. */}
        <div key={fraction} className="unit-progress__fill" style={{ width: `${fraction * 100}%`, background: ColorUtil.primaryColor }} data-testid="unit-progress-fill" />
      </div>
      <span className="unit-progress__text" style={{ color: ColorUtil.primaryColor }} data-testid="unit-progress-text">
        {progressText(passed, total)}
      </span>
    </div>
  );
}

function UnitRow({ unit, onTap }: { unit: MyUnit; onTap: (unit: MyUnit) => void }) {
  const subtitle = unitSubtitle(unit);
  const trailing = unitTrailing(unit);
  // A row with any option other than 1 is dimmed, but its button stays enabled so that a tap on a
  // locked unit can still explain the lock.
  return (
    <div role="listitem" className="unit-item" style={unit.option === 1 ? undefined : { opacity: 0.5 }} data-testid="unit-item" data-unit-id={unit.id} data-dimmed={unit.option !== 1 || undefined}>
      <button type="button" className="unit-item__row" onClick={() => onTap(unit)}>
        <img className="unit-item__logo" src={assetUrl(LOGO_CIRCLE)} alt="" width={50} height={50} />
        <span className="unit-item__texts">
          <span className="unit-item__title" style={{ color: ColorUtil.primaryColor }} data-testid="unit-title" {...myLang(unit.title)}>
            {unit.title}
          </span>
          {subtitle !== null ? (
            <span className="unit-item__subtitle" data-testid="unit-subtitle" {...myLang(subtitle)}>
              {subtitle}
            </span>
          ) : null}
        </span>
        {trailing === 'lock' ? <LockIcon color={LOCK_GREY} data-testid="unit-lock" /> : null}
        {trailing === 'check' ? <CheckCircleIcon color={CHECK_BLUE} data-testid="unit-check" /> : null}
      </button>
    </div>
  );
}

const unitKey = (unit: MyUnit) => unit.id;
/** A row is about 66 high with the gap under it (taller with a start date). */
const unitPieceEstimate = (count: number) => `${count * 72}px`;

/** The units of a course the learner owns, with their progress. */
export const MyCourseUnitList = observer(function MyCourseUnitList() {
  const { course } = useRouteArgs() as Partial<MyCourseUnitListArguments>;
  // Stops the render when the route carries no course, and lets the closures below use it without
  // further checks.
  if (!course) throw new Error('MyCourseUnitList needs a course');
  const controller = useSharedController(MyCourseController, () => new MyCourseController());
  const { busy, track } = useLoadTracker();
  const route = useRoute();
  // Refs rather than state: a second tap must see the change at once, before any new render, and
  // nothing drawn depends on them.
  const tapping = useRef(false);
  const waiting = useRef<MyUnit | null>(null);

  // An absent subject or batch id is sent as 0.
  const load = () => controller.getMyUnit(course.subjectId ?? 0, course.batchId ?? 0);
  useMountLoad(() => track(load()));
  const refresh = () => {
    track(load());
  };

  const onTap = async (unit: MyUnit): Promise<void> => {
    // One tap at a time: a gate may ask the back-end before the unit opens. A tap made
    // meanwhile waits its turn (the latest one) and is handled once the first is done, if the
    // list is still what the learner sees; it is never dropped behind an answer of "no".
    if (tapping.current) {
      // Overwrites any earlier waiting tap: if B and then C are tapped while A is being handled,
      // only C remains.
      waiting.current = unit;
      return;
    }
    // Set before the first await, so a tap arriving during the gate's answer finds it set.
    tapping.current = true;
    try {
      // This early return still passes through the finally block, which frees the page for the
      // next tap.
      if (await learningHooks.unitTapTakenOver(course)) return;
      const effect = unitTapEffect(unit);
      if (effect.kind === 'open') void openMyCourseUnitDetail(course, unit);
      else if (effect.kind === 'toast') showErrorToast(effect.text);
    } catch (error) {
      // A gate that fails leaves the unit unopened; the waiting tap still gets its turn.
      reportFault(error, 'unit tap');
    } finally {
      // Must be cleared before the waiting tap is replayed, or that call would merely store the
      // unit again.
      tapping.current = false;
      const next = waiting.current;
      waiting.current = null;
      // Once another page is on top the route keys differ, and the waiting tap is discarded
      // instead of opening a second unit over it.
      if (next && navigator.top?.key === route.key) void onTap(next);
    }
  };

  // Rows tap through the latest handler, so the list's pieces need not be drawn again at every render.
  const latestTap = useRef(onTap);
  // Has no dependency list, so it runs after every committed render and the ref follows the newest
  // handler.
  useEffect(() => {
    latestTap.current = onTap;
  });
  // The empty dependency list keeps this function's identity stable; the ref is read at tap time,
  // not when the row is drawn.
  const renderUnit = useCallback((unit: MyUnit) => <UnitRow unit={unit} onTap={(u) => void latestTap.current(u)} />, []);

  let body;
  // Loading is tested first, so units or an error left from an earlier load are not shown while a
  // new one runs.
  if (busy || controller.isUnitLoading) body = <CentredProgress />;
  else if (controller.unitError === '') {
    const units = controller.myUnits;
    body = (
      <PullToRefresh onRefresh={refresh}>
        <ProgressBar passed={passedCount(units)} total={units.length} />
        <PiecedList
          role="list"
          className="unit-list"
          pieceClassName="unit-list__piece"
          items={units.slice()}
          keyOf={unitKey}
          render={renderUnit}
          estimate={unitPieceEstimate}
          data-testid="unit-list"
        />
      </PullToRefresh>
    );
  } else
    body = (
      <div className="my-courses-error">
        <ErrorContainer message={controller.unitError} />
      </div>
    );

  // The bars surround every body, so the learner can go back during a load or after an error.
  return (
    <div className="my-course-page" data-testid="my-course-unit-list">
      <NormalAppbar />
      <BackTitleBar title={course.title ?? ''} textAlign="start" onBack={() => navigator.back()} />
      <div className="my-course-page__body">{body}</div>
    </div>
  );
});
