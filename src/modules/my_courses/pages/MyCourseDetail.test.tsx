// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, lazyPut, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import { setPlatformForTests } from '../../../platform/platform';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { CourseController } from '../../course/controller/CourseController';
import { deferred, settle } from '../controller/testSupport';
import { MyCourseController } from '../controller/MyCourseController';
import { DIPLOMA_NOTICE } from '../widgets/AlertDiplomaDialog';
import { installLearningHooks, resetLearningHooks } from '../widgets/learning_hooks';
import { MyCourseDetailPage, openMyCourseDetail } from '../open_pages';
import { EXPIRED_STUDY_MESSAGE, EXPIRES_ON_SUFFIX } from './MyCourseDetail';
import { course, detail, StubCourseDetail, StubMyCourses } from './test_stubs';

let fakes: FakePorts;
let catalogue: StubCourseDetail;
let extensions: unknown[][];

/**
 * Mounts the framework root first, then opens the page through the navigator. Settling inside
 * `act` lets the page mount and its detail load run before the test looks at the screen.
 * `onDetail` has to be in place before that, because the page asks for its detail just once, on
 * mounting.
 */
async function open(c: MyCourse, onDetail?: (s: StubCourseDetail) => Promise<void> | void) {
  if (onDetail) catalogue.onDetail = onDetail;
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void openMyCourseDetail(c);
    await settle();
  });
}

/**
 * Builds a handler in two steps: the outer call fixes price and type, the returned function writes
 * a detail with them into the stub. It sets the data at once and never touches the loading flag,
 * so tests using it land directly on the page body.
 */
const loaded = (price: string | null = '150000', subjectType: number | null = 2) => (s: StubCourseDetail) =>
  s.set({ courseDetail: detail({ price, subjectType }) });

// The page is a lazy chunk: fetched once here, so each test opens it at once.
beforeAll(async () => {
  await MyCourseDetailPage.preload();
});

// The stubs must be registered before the page renders, since it looks up its shared controller
// while rendering. Android is the platform the analytics event and the first group link expect;
// the iOS case switches it itself. The extension hook records its raw arguments, so tests can
// check their order as well as their values.
beforeEach(() => {
  setLogSink(null);
  setPlatformForTests('android');
  fakes = installFakePorts();
  catalogue = new StubCourseDetail();
  catalogue.onDetail = loaded();
  lazyPut(CourseController, () => catalogue as unknown as CourseController);
  lazyPut(MyCourseController, () => new StubMyCourses() as unknown as MyCourseController);
  extensions = [];
  installLearningHooks({ requestCourseExtension: (...args) => void extensions.push(args) });
});

// Framework state, learning hooks and platform are global, so each is put back here. The framework
// reset runs inside `act` because the page is still mounted and may re-render.
afterEach(() => {
  act(() => resetFramework());
  resetLearningHooks();
  setPlatformForTests(null);
});

/**
 * Reads the whole value cell of a row: `value('fees')` looks up `detail-fees-value`. The colon and
 * two spaces in the expected texts belong to the cell.
 */
const value = (row: string) => screen.getByTestId(`detail-${row}-value`).textContent;

describe('MyCourseDetail', () => {
  it('loads the detail once, sends the paid-course event and subscribes to the batch topic', async () => {
    // The numeric ids 103 and 7 are expected back as the texts `103` and `7`, since the page
    // converts them before it calls the controller and the analytics service.
    await open(course({ subjectId: 103, title: 'Spoken English', batchId: 7, batchCode: 'batch_103_7' }));
    expect(catalogue.calls).toEqual([['103', 'Spoken English']]);
    expect(fakes.analytics.events).toEqual([
      {
        name: 'user_paid_course_log',
        params: { platform: 'android', course_id: '103', course_name: 'Spoken English', batch_id: '7', user_name: '', phone: '' },
      },
    ]);
    expect(fakes.messaging.topics).toEqual(['batch_103_7']);
    expect(screen.getByTestId('course-name').textContent).toBe('Spoken English');
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('SPOKEN ENGLISH');
  });

  it('a failed topic subscription is not shown and changes nothing', async () => {
    fakes.messaging.failSubscribe = new Error('offline');
    // Without a batch code the page asks for the topic `all`, and that request is the one rejected
    // here. The page only logs the rejection, so the body still appears.
    await open(course({ batchCode: null }));
    expect(screen.getByTestId('my-course-body')).toBeTruthy();
  });

  // Digits alone get thousands separators, so `150000` becomes `150,000 MMK`. An empty price
  // leaves just the currency after a space, `150000.00` passes through unchanged and null counts
  // as 0. Type 1 alone reads Free; 2, 3 and null all read Premium.
  it.each([
    ['150000', 2, '150,000 MMK', 'Premium'],
    ['', 1, ' MMK', 'Free'],
    ['150000.00', null, '150000.00 MMK', 'Premium'],
    [null, 3, '0 MMK', 'Premium'],
  ])('price %j and type %j show fees %j and type %s', async (price, type, fees, typeText) => {
    // The dates are set on the course and the price and type on the loaded detail, so this covers
    // both sources of the details card.
    await open(course({ startDate: '2025-01-06', endDate: '2026-01-05' }), loaded(price, type));
    expect(value('fees')).toBe(`:  ${fees}`);
    expect(value('type')).toBe(`:  ${typeText}`);
    expect(value('start-date')).toBe(':  2025-01-06');
    expect(value('end-date')).toBe(':  2026-01-05');
  });

  it('shows the spinner while the detail loads and the error in place of the whole body after a failure', async () => {
    // Holds the stub's request open, so the spinner can be seen before the reply is let through.
    const reply = deferred<void>();
    await open(course(), async (s) => {
      s.set({ isCourseDetailLoading: true });
      await reply.promise;
      s.set({ isCourseDetailLoading: false, courseDetailError: 'No Internet Connection' });
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => {
      reply.resolve();
      await settle();
    });
    expect(screen.getByTestId('error-message').textContent).toBe('No Internet Connection');
    // Both buttons belong to the course body, so their absence shows that the error replaced the
    // body and was not added to it.
    expect(screen.queryByTestId('study-button')).toBeNull();
    expect(screen.queryByTestId('class-group-button')).toBeNull();
  });

  it('an expired course greys the study button, which shows the expired pop-up, and offers the extension', async () => {
    await open(course({ expireStatus: 2 }));
    const studyButton = screen.getByTestId('study-button');
    // The button is greyed but not disabled: it must still take the click that explains why study
    // is closed.
    expect(studyButton.getAttribute('data-greyed')).toBe('true');
    await act(async () => {
      fireEvent.click(studyButton);
      await settle();
    });
    expect(screen.getByTestId('general-popup').textContent).toContain(EXPIRED_STUDY_MESSAGE);
    await act(async () => {
      fireEvent.click(screen.getByTestId('general-popup-button'));
      await settle();
    });
    expect(screen.queryByTestId('general-popup')).toBeNull();
    // Closing the pop-up must not also leave the course page.
    expect(navigator.topPage?.name).toBe('/MyCourseDetail');
    await act(async () => {
      fireEvent.click(screen.getByTestId('extend-button'));
      await settle();
    });
    // The order is checkout id, diploma flag, subject id, user subject id; 0 marks a course that
    // is not a diploma, so no notice came first.
    expect(extensions).toEqual([[7103, 0, 103, 5103]]);
  });

  it('a course expiring soon warns with its end date and extends in advance', async () => {
    await open(course({ expireStatus: 1, endDate: '2025-12-24' }));
    // The end date is joined directly to the suffix, which brings its own leading space.
    expect(screen.getByTestId('expiry-warning-text').textContent).toBe(`2025-12-24${EXPIRES_ON_SUFFIX}`);
    expect(screen.queryByTestId('extend-button')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('extend-early-button'));
      await settle();
    });
    expect(extensions).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('study-button'));
      await settle();
    });
    // Status 1 only warns: study still opens the unit list, unlike status 2.
    expect(navigator.topPage?.name).toBe('/MyCourseUnitList');
  });

  it('a course that is fine shows no expiry block', async () => {
    await open(course({ expireStatus: 0 }));
    expect(screen.queryByTestId('expiry-warning')).toBeNull();
    expect(screen.queryByTestId('extend-button')).toBeNull();
  });

  it('a diploma course shows the notice first: its close icon requests nothing, its button requests after closing', async () => {
    await open(course({ expireStatus: 2, isDiploma: 1, checkoutId: 7104, subjectId: 104, userSubjectId: 5104 }));
    // Used twice, because closing the notice by its icon drops the request and the learner has to
    // start again.
    const extend = () => fireEvent.click(screen.getByTestId('extend-button'));
    await act(async () => {
      extend();
      await settle();
    });
    const dialog = screen.getByTestId('alert-diploma-dialog');
    expect(within(dialog).getByTestId('dialog-message').textContent).toBe(DIPLOMA_NOTICE);
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId('dialog-close'));
      await settle();
    });
    expect(screen.queryByTestId('alert-diploma-dialog')).toBeNull();
    expect(extensions).toEqual([]);
    await act(async () => {
      extend();
      await settle();
    });
    // Starts as null so that the final check for false also proves the hook ran. The replacement
    // hook notes whether a dialog is still open at the moment of the request, which fixes the
    // order: close first, then request.
    let dialogOpenWhenRequested: boolean | null = null;
    installLearningHooks({
      requestCourseExtension: (...args) => {
        dialogOpenWhenRequested = navigator.isDialogOpen;
        extensions.push(args);
      },
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-diploma-confirm'));
      await settle();
    });
    expect(extensions).toEqual([[7104, 1, 104, 5104]]);
    expect(dialogOpenWhenRequested).toBe(false);
  });

  describe('group buttons', () => {
    // Settles after the click, because opening a link is asynchronous and may take two attempts.
    const tap = async (id: string) => {
      await act(async () => {
        fireEvent.click(screen.getByTestId(id));
        await settle();
      });
    };

    // `NO` stands for a missing link and gives each button its own text. A class link such as
    // `abc_Closed now_xyz` carries a message instead of an id, and the part between the
    // underscores is shown. The community row also sets a usable class link, proving that a button
    // reads only its own field.
    it.each([
      ['class-group-button', { fbGpLink: 'NO' }, 'No Facebook Class Group Link!'],
      ['class-group-button', { fbGpLink: 'abc_Closed now_xyz' }, 'Closed now'],
      ['community-button', { fbCmLink: 'NO', fbGpLink: '123' }, 'No Qova Community Cafe Link!'],
      ['career-button', { fbJobLink: 'NO' }, 'No Qova Carrer Opportunities Link!'],
    ])('%s with %j shows the error toast %j, which a tap closes', async (button, links, text) => {
      await open(course(links));
      await tap(button);
      expect(overlay.state).toEqual({ kind: 'error', status: text, dismissOnTap: true });
      expect(fakes.url.launched).toEqual([]);
      await act(async () => {
        fireEvent.click(screen.getByTestId('loading-overlay'));
      });
      // The toast stays in the overlay state until it is tapped, so the tap has to clear it.
      expect(overlay.state).toBeNull();
    });

    it('opens the group in the Facebook app, by group id on Android and by profile on iOS', async () => {
      await open(course({ fbGpLink: '123456789012345', fbJobLink: '345' }));
      await tap('class-group-button');
      expect(fakes.url.launched).toEqual([{ url: 'fb://group/123456789012345', mode: 'external' }]);
      // Switching after the page is open works because the platform is read at each tap, not when
      // the page mounts.
      setPlatformForTests('ios');
      await tap('career-button');
      expect(fakes.url.launched.at(-1)).toEqual({ url: 'fb://profile/345', mode: 'external' });
    });

    it('falls back to the web page when the app link cannot be opened', async () => {
      // The fake answers false to every open, so the list shows both attempts in order: app link
      // first, web page second, and nothing after that.
      fakes.url.result = false;
      await open(course({ fbCmLink: '234' }));
      await tap('community-button');
      expect(fakes.url.launched.map((l) => l.url)).toEqual(['fb://group/234', 'https://www.facebook.com/groups/234/']);
    });

    it('hands the feedback button to the questionnaire feature', async () => {
      const asked: MyCourse[] = [];
      installLearningHooks({ openCourseFeedback: (c) => void asked.push(c) });
      const c = course();
      await open(c);
      await tap('feedback-button');
      // The hook receives the course itself, not just its ids.
      expect(asked).toEqual([c]);
    });
  });

  it('shows the outline through the sanitising view and the teachers', async () => {
    // The outline mixes plain text with a script element and an inline error handler. The text
    // must survive while both of the others are gone from the rendered view.
    await open(course(), (s) =>
      s.set({ courseDetail: detail({ outline: '<p>Week one<script>window.hacked = 1</script><img src=x onerror="window.hacked=1"></p>' }) }),
    );
    const outline = screen.getByTestId('course-outline-html');
    expect(outline.textContent).toContain('Week one');
    expect(outline.querySelector('script')).toBeNull();
    expect(outline.querySelector('[onerror]')).toBeNull();
    const teacher = within(screen.getByTestId('teacher-profile')).getByTestId('teacher');
    expect(teacher.textContent).toContain('Daw Khin Khin');
    expect(teacher.textContent).toContain('Teaches English.');
  });

  it('a detail without teachers or outline still shows the page', async () => {
    // Null teachers must give an empty list and a null outline an empty view, with the cards
    // around them still in place.
    await open(course(), (s) => s.set({ courseDetail: detail({ teacher: null, outline: null }) }));
    expect(within(screen.getByTestId('teacher-profile')).queryAllByTestId('teacher')).toEqual([]);
    expect(screen.getByTestId('course-outline-html').textContent).toBe('');
  });
});
