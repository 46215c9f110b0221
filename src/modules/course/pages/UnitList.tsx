/*
 * Shows one course's units as a list of buttons and opens the page of the tapped one. The course
 * id and heading come from the route arguments, while the units and their loading flag are read
 * from the controller during the observed render. Mounting loads the units after a zero delay, and
 * a pull asks for them again later. A tap prepares the controller for the chosen unit before it
 * navigates.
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
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { Unit } from '../../../model/data/course/Unit';
import { Constants } from '../../../utils/Constants';
import { useLoadTracker, useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { CourseController } from '../controller/CourseController';
import { myLang } from '../../../utils/lang';
import './trial_units.css';

export const NO_CHAPTER = 'No Chapter Found!';
/** A pull waits this long, asks for the list again and closes its indicator. */
export const TRIAL_REFRESH_DELAY_MS = 1000;

/** Runs `run` after a zero delay; resolves when what it started has ended. */
export function afterZeroDelay(run: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(run);
}

/**
 * A ref rather than state: a timer that fires later reads the current value, and changing it
 * causes no render.
 */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each setup, because StrictMode in development runs the cleanup and then the
    // effect once more; with the initial value alone the ref would stay false on a mounted page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The trial units of a catalogue course. */
const trialUnitKey = (unit: Unit) => unit.id;
/**
 * Grows by 76 per unit: 10 units give "760px".
 */
const trialUnitsEstimate = (count: number) => `${count * 76}px`;

export const UnitList = observer(function UnitList() {
  const args = useRouteArgs<'/unitList'>();
  // A missing argument becomes ''; String alone would give the text "undefined".
  const subjectId = String(args.subject_id ?? '');
  const title = String(args.subject_title ?? '');
  const controller = useSharedController(CourseController, () => new CourseController());
  const { busy, track } = useLoadTracker();
  const alive = useAlive();

  useMountLoad(() => track(afterZeroDelay(() => controller.getCourseUnit(subjectId))));
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        // Leaving the page within the delay starts no reload. The promise resolves either way,
        // without waiting for the load.
        if (alive.current) void controller.getCourseUnit(subjectId);
        resolve();
      }, TRIAL_REFRESH_DELAY_MS);
    });

  // Stable while the page lives, so that the list's pieces are drawn again only when their units change.
  const renderUnit = useCallback(
    (unit: Unit) => (
      <div role="listitem" className="trial-unit-list__item">
        <button
          type="button"
          className="trial-unit-row"
          data-testid="trial-unit"
          data-unit-id={unit.id}
          onClick={() => {
            // The controller's unit state is changed before the route opens, so the old detail is
            // cleared by the time the next page renders.
            controller.clearUnitDetail();
            controller.setUnitTitle(unit.title);
            void navigator.toNamed('/uniDetail', { arguments: { unit_id: String(unit.id), unit_title: unit.title } });
          }}
        >
          <img src={assetUrl('assets/images/logo_circle.png')} alt="" width={50} height={50} />
          <span style={Constants.subTitle} {...myLang(unit.title)}>
            {unit.title}
          </span>
        </button>
      </div>
    ),
    [controller],
  );

  let body;
  // Checked before the length, so an empty list during a load isn't reported as a course without
  // chapters. While either flag is set, PullToRefresh is not mounted.
  if (busy || controller.isUnitLoading) body = <CentredProgress />;
  else
    body = (
      <PullToRefresh onRefresh={refresh}>
        {controller.units.length === 0 ? (
          <div className="qova-centre">
            <ErrorContainer message={NO_CHAPTER} />
          </div>
        ) : (
          <PiecedList
            role="list"
            className="trial-unit-list"
            items={controller.units.slice()}
            keyOf={trialUnitKey}
            render={renderUnit}
            estimate={trialUnitsEstimate}
            data-testid="trial-unit-list"
          />
        )}
      </PullToRefresh>
    );

  return (
    <div className="trial-page" data-testid="trial-unit-page">
      <NormalAppbar />
      <BackTitleBar title={title} textAlign="start" onBack={() => navigator.back()} />
      <div className="trial-page__body">{body}</div>
    </div>
  );
});
