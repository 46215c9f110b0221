// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { deferred, settle } from '../controller/testSupport';
import { MyCourseController } from '../controller/MyCourseController';
import { NO_COURSE_TEXT } from '../widgets/course_rules';
import { MyCourseList } from './MyCourseList';
import { CourseController } from '../../course/controller/CourseController';
import { course, pullDown, StubCourseDetail, StubMyCourses } from './test_stubs';

/**
 * Replaced before each test, so scripted loads and recorded calls do not carry over from one test
 * to the next.
 */
let stub: StubMyCourses;

/**
 * Gives the navigator a page of its own to open, with the list as its whole content.
 */
function Home() {
  return <MyCourseList />;
}

/**
 * Mounts the framework without animations and then opens the page. Set stub.onCourses before
 * calling this, because the list asks for its courses as soon as it is shown. A load held open by
 * a deferred is still pending when this returns.
 */
async function openTab() {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.to(Home, { name: '/home' });
    await settle();
  });
}

beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  stub = new StubMyCourses();
  // Has to be registered before the page mounts, so that the list finds the stub and not the real
  // controller. The double cast is needed because the stub does not match the controller's full
  // type.
  lazyPut(MyCourseController, () => stub as unknown as MyCourseController);
});

// Wrapped in act because the reset can update components that are still mounted.
afterEach(() => {
  act(() => resetFramework());
});

/**
 * Queries afresh on each call and gives an empty array when there is no grid, so tests can also
 * assert zero cells.
 */
const cells = () => screen.queryAllByTestId('my-course-cell');

describe('MyCourseList', () => {
  it('shows the courses in list order with their badges, once the load has ended', async () => {
    const load = deferred<void>();
    stub.onCourses = async (s) => {
      await load.promise;
      s.set({
        myCourses: [
          course({ subjectId: 101, title: 'Basic English', expireStatus: 2 }),
          course({ subjectId: 102, title: 'Accounting', expireStatus: 1 }),
          course({ subjectId: 103, title: 'Spoken English', expireStatus: 0 }),
        ],
      });
    };
    await openTab();
    // Until the load ends the spinner shows, not "There is no course here!".
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // Guards against a flash of the empty message: at this point the list really is empty, but the
    // load has not ended.
    expect(screen.queryByText(NO_COURSE_TEXT)).toBeNull();
    await act(async () => {
      load.resolve();
      await settle();
    });
    expect(cells().map((c) => c.getAttribute('data-subject-id'))).toEqual(['101', '102', '103']);
    // Status 2 maps to the expired badge, 1 to the soon badge and 0 to none. The fallback turns
    // the undefined of a cell without a badge into null for the comparison.
    expect(cells().map((c) => within(c).queryByTestId('course-badge')?.textContent ?? null)).toEqual([
      'Course Expired',
      'Expire Soon',
      null,
    ]);
    expect(within(cells()[0]).getByTestId('my-course-title').textContent).toBe('Basic English');
    // The expected count follows the window width: jsdom's default of 1024 is above 600, so it is
    // 3 there.
    expect(screen.getByTestId('my-course-grid').getAttribute('data-columns')).toBe(window.innerWidth > 600 ? '3' : '2');
    expect(stub.calls).toEqual(['courses']);
  });

  it('an empty list without an error says there is no course, with no pull area', async () => {
    await openTab();
    expect(screen.getByTestId('error-message').textContent).toBe(NO_COURSE_TEXT);
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  it('an empty list because the load failed shows the failure, and a pull tries again', async () => {
    stub.onCourses = (s) => s.set({ myCourses: [], courseError: 'No Internet Connection' });
    await openTab();
    expect(screen.getByTestId('error-message').textContent).toBe('No Internet Connection');
    // Scripted anew before the pull, so the second load succeeds and clears the error.
    stub.onCourses = (s) => s.set({ myCourses: [course()], courseError: '' });
    await act(async () => {
      pullDown(screen.getByTestId('pull-to-refresh'), fireEvent);
      await settle();
    });
    expect(stub.calls).toEqual(['courses', 'courses']);
    expect(cells()).toHaveLength(1);
  });

  it('a failed refresh with stored courses shows the failure text in place of the grid', async () => {
    // Courses and an error are set together to show that the error takes precedence over a list
    // that is not empty.
    stub.onCourses = (s) => s.set({ myCourses: [course()], courseError: 'Unknown error occurred, please try again later.' });
    await openTab();
    expect(screen.getByTestId('error-message').textContent).toBe('Unknown error occurred, please try again later.');
    expect(cells()).toHaveLength(0);
    expect(screen.getByTestId('pull-to-refresh')).toBeTruthy();
  });

  it('the refresh indicator closes at once while the spinner shows until the load ends', async () => {
    stub.onCourses = (s) => s.set({ myCourses: [course()] });
    await openTab();
    const load = deferred<void>();
    // This load raises and lowers the loading flag itself, which keeps the page in its loading
    // state until the deferred is resolved.
    stub.onCourses = async (s) => {
      s.set({ isCourseLoading: true });
      await load.promise;
      s.set({ isCourseLoading: false });
    };
    await act(async () => {
      pullDown(screen.getByTestId('pull-to-refresh'), fireEvent);
      await settle();
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    await act(async () => {
      load.resolve();
      await settle();
    });
    expect(cells()).toHaveLength(1);
    expect(screen.getByTestId('refresh-indicator').getAttribute('data-phase')).toBe('idle');
  });

  it('loads once when shown, not on every rebuild', async () => {
    stub.onCourses = (s) => s.set({ myCourses: [course()] });
    await openTab();
    await act(async () => {
      // Two store changes force rebuilds after the first load. The second cell proves that the
      // page did redraw, and the single recorded call proves that it did not load again.
      stub.set({ courseError: '' });
      stub.set({ myCourses: [course(), course({ subjectId: 104 })] });
      await settle();
    });
    expect(cells()).toHaveLength(2);
    expect(stub.calls).toEqual(['courses']);
  });

  it('a tap opens the course page with that course', async () => {
    const spoken = course({ subjectId: 103, title: 'Spoken English' });
    stub.onCourses = (s) => s.set({ myCourses: [spoken] });
    await openTab();
    // Registered before the tap because the detail page looks up this controller when it renders.
    lazyPut(CourseController, () => new StubCourseDetail() as unknown as CourseController);
    await act(async () => {
      fireEvent.click(cells()[0]);
      await settle();
    });
    expect(navigator.topPage?.name).toBe('/MyCourseDetail');
    // Compares by identity: the page must receive the very object from the list, not a copy.
    expect(navigator.topPage?.args.course).toBe(spoken);
  });

  it('a long list builds in pieces: the first screens at once, the rest over the next frames, every cell tappable', async () => {
    const many = Array.from({ length: 60 }, (_, i) => course({ subjectId: 1000 + i, title: `Course ${i}` }));
    stub.onCourses = (s) => s.set({ myCourses: many });
    await openTab();
    // The bounds describe a partial build: at least 8 cells are there at once, but not yet all 60.
    expect(cells().length).toBeGreaterThanOrEqual(8);
    expect(cells().length).toBeLessThan(60);
    await act(async () => {
      // Ten waits of 20 ms give the remaining pieces about 200 ms of real time to be added.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 20));
    });
    // Checks the ids 1000 to 1059 in sequence, so a piece that was lost, repeated or misplaced
    // would fail here.
    expect(cells().map((c) => c.getAttribute('data-subject-id'))).toEqual(many.map((c) => String(c.subjectId)));
    lazyPut(CourseController, () => new StubCourseDetail() as unknown as CourseController);
    await act(async () => {
      // Index 59 is the last cell, one that was added after the first screens, so its tap handler
      // is tested as well.
      fireEvent.click(cells()[59]);
      await settle();
    });
    expect(navigator.topPage?.args.course).toBe(many[59]);
  });
});
