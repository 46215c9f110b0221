// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkRoot, lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { PDFFIle } from '../../../model/data/course/PDFFIle';
import { Quiz } from '../../../model/data/course/Quiz';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { Video } from '../../../model/data/course/Video';
import { Youtube } from '../../../model/data/course/Youtube';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { settle } from '../controller/testSupport';
import { MyCourseController } from '../controller/MyCourseController';
import { installLearningHooks, resetLearningHooks } from '../widgets/learning_hooks';
import { COMING_SOON, openMyCourseUnitDetail, UNIT_REFRESH_DELAY_MS } from './MyCourseUnitDetail';
import { course, pullDown, StubMyCourses, tapTestId as tap, unit } from './test_stubs';

let stub: StubMyCourses;
/**
 * Collects one short text per list or quiz the page asks to open, in tap order.
 */
let opened: string[];

/**
 * For video, pdf and youtube the argument is a count, and ids run from 1. For quiz it is a list of
 * histories with ids from 300, so ['pass', 'no_answer'] makes quizzes 300 and 301.
 */
const content = (init: { video?: number; pdf?: number; quiz?: string[]; youtube?: number }) =>
  new UnitDetail({
    id: 1001,
    title: 'Greetings',
    rank: 1,
    video: Array.from({ length: init.video ?? 0 }, (_, i) => new Video({ id: i + 1, title: `Video ${i + 1}` })),
    pdf: Array.from({ length: init.pdf ?? 0 }, (_, i) => new PDFFIle({ id: i + 1, title: `Notes ${i + 1}` })),
    quiz: (init.quiz ?? []).map((history, i) => new Quiz({ id: 300 + i, title: `Quiz ${i}`, history })),
    youtube: Array.from({ length: init.youtube ?? 0 }, (_, i) => new Youtube({ id: i + 1, title: `Clip ${i + 1}` })),
  });

/**
 * Sets the hook before rendering because the page loads as it mounts. Batch 7 and unit 1001 are
 * what the call log later shows as 'unit 1001 7'.
 */
async function open(detail: UnitDetail) {
  stub.onUnitDetail = (s) => s.set({ unitDetail: detail });
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void openMyCourseUnitDetail(course({ batchId: 7, title: 'Spoken English' }), unit(1001));
    await settle();
  });
}


beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  stub = new StubMyCourses();
  lazyPut(MyCourseController, () => stub as unknown as MyCourseController);
  opened = [];
  // The hooks replace real navigation with a log entry: 'videos 2+1 on' means two videos, one
  // YouTube link and a warning whose status is on. The void drops the number that push returns.
  installLearningHooks({
    openVideoList: (videos, youtube, warning) => void opened.push(`videos ${videos.length}+${youtube.length} ${warning.status}`),
    openPdfList: (pdfs) => void opened.push(`pdfs ${pdfs.length}`),
    openQuizInfo: (_c, u, quiz) => void opened.push(`quiz ${u.id} ${quiz.id}`),
  });
});

afterEach(() => {
  // Real timers come back here and not at the end of the pull test, so a failure halfway through
  // that test cannot leave a fake clock for the next one.
  vi.useRealTimers();
  act(() => resetFramework());
  resetLearningHooks();
});

describe('MyCourseUnitDetail', () => {
  it('shows one card per kind of content with its count, and each card opens its list', async () => {
    stub.warningResponse = new WarningResponse({ text: 'For your own study', status: 'on' });
    await open(content({ video: 2, youtube: 1, pdf: 1, quiz: ['pass', 'no_answer'] }));
    expect(stub.calls).toEqual(['unit 1001 7']);
    const titles = screen.getAllByTestId('unit-detail-title').map((t) => t.textContent);
    // textContent joins the title's spans without adding anything, so the gaps in 'Quiz Pass
    // Practice Again' come from the leading spaces in the strip's own texts.
    expect(titles).toEqual(['Video', 'Note', 'Quiz Pass Practice Again']);
    // Two videos and one YouTube link share this card, hence 3. The quiz card further down shows a
    // blank count although the unit has two quizzes.
    expect(within(screen.getByTestId('videos-card')).getByTestId('unit-detail-card-count').textContent).toBe('3');
    expect(within(screen.getByTestId('notes-card')).getByTestId('unit-detail-card-count').textContent).toBe('1');
    expect(within(screen.getByTestId('quizzes-card')).getByTestId('unit-detail-card-count').textContent).toBe('');
    await tap('videos-card');
    await tap('notes-card');
    await tap('quizzes-card');
    // Quiz 300 is the first of the two; 301 is not reachable from this page.
    expect(opened).toEqual(['videos 2+1 on', 'pdfs 1', 'quiz 1001 300']);
  });

  it('a unit with YouTube links only shows the Video strip with their count', async () => {
    await open(content({ youtube: 2, quiz: ['fail'] }));
    expect(within(screen.getByTestId('videos-card')).getByTestId('unit-detail-card-count').textContent).toBe('2');
    expect(screen.queryByTestId('notes-card')).toBeNull();
    await tap('videos-card');
    // With no videos the card still opens its list, because YouTube links alone are enough. This
    // test sets no warning, so nothing follows the last space.
    expect(opened).toEqual(['videos 0+2 ']);
  });

  // Each row gives the first quiz's history, then the expected tone, result and action. An empty
  // history counts as failed, not as unanswered; only the 'no_answer' row hides both texts.
  it.each([
    ['no_answer', 'none', null, null],
    ['pass', 'pass', ' Pass', ' Practice Again'],
    ['fail', 'fail', ' Fail', ' Try Again'],
    ['', 'fail', ' Fail', ' Try Again'],
  ])('a first quiz with history %j shows the %s strip', async (history, tone, result, action) => {
    // The second quiz is passed in each row, so reading the wrong quiz would turn the other three
    // rows into a pass and fail them.
    await open(content({ quiz: [history, 'pass'] }));
    const strip = screen.getByTestId('quiz-strip');
    expect(strip.getAttribute('data-tone')).toBe(tone);
    expect(within(strip).queryByTestId('quiz-strip-result')?.textContent ?? null).toBe(result);
    expect(within(strip).queryByTestId('quiz-strip-action')?.textContent ?? null).toBe(action);
  });

  it('a unit with nothing in it shows "Coming soon!" and nothing else', async () => {
    await open(content({}));
    expect(screen.getByTestId('coming-soon').textContent).toBe(COMING_SOON);
    expect(screen.queryByTestId('unit-detail-card')).toBeNull();
    expect(screen.queryByTestId('unit-detail-title')).toBeNull();
  });

  it('a failed load shows its text in place of the cards', async () => {
    // Renders by itself because open() would overwrite this hook. The detail is empty as well as
    // failed, so it would also qualify for "Coming soon!"; the test pins that the error is checked
    // first.
    stub.onUnitDetail = (s) => s.set({ unitDetail: new UnitDetail(), unitDetailError: 'No Internet Connection' });
    render(<FrameworkRoot animations={false} />);
    await act(async () => {
      void openMyCourseUnitDetail(course(), unit(1001));
      await settle();
    });
    expect(screen.getByTestId('error-message').textContent).toBe('No Internet Connection');
    expect(screen.queryByTestId('coming-soon')).toBeNull();
  });

  it('coming back from a page opened over it does not load the unit again', async () => {
    await open(content({ quiz: ['no_answer'] }));
    // Exists only to cover the unit page. The single log entry after going back shows that
    // uncovering the page does not repeat its mount load.
    function QuizPage() {
      return <p>quiz</p>;
    }
    await act(async () => {
      void navigator.to(QuizPage);
      await settle();
    });
    await act(async () => {
      navigator.back();
      await settle();
    });
    expect(navigator.topPage?.name).toBe('/MyCourseUnitDetail');
    expect(stub.calls).toEqual(['unit 1001 7']);
  });

  it('a pull loads the unit again one second later, when the indicator closes', async () => {
    await open(content({ video: 1 }));
    // Switched on after the page has opened with real timers, yet before the pull, because the
    // refresh delay must be created on the fake clock to be advanced by hand.
    vi.useFakeTimers();
    await act(async () => {
      pullDown(screen.getByTestId('pull-to-refresh'), fireEvent);
    });
    expect(screen.getByTestId('refresh-indicator').getAttribute('data-phase')).toBe('refreshing');
    // At 999 ms nothing has been asked for yet; the single millisecond added afterwards reaches
    // the full 1000 and fires the timer.
    await act(async () => {
      vi.advanceTimersByTime(UNIT_REFRESH_DELAY_MS - 1);
    });
    expect(stub.calls).toEqual(['unit 1001 7']);
    await act(async () => {
      vi.advanceTimersByTime(1);
      // The timer callback resolves the refresh promise, but code waiting on it runs in a later
      // microtask. This gives it a turn, so the indicator can return to idle.
      await Promise.resolve();
    });
    expect(stub.calls).toEqual(['unit 1001 7', 'unit 1001 7']);
    expect(screen.getByTestId('refresh-indicator').getAttribute('data-phase')).toBe('idle');
  });
});
