// A unit's quiz: the information page, the timed quiz with its sounds, the result with its
// mark report and the one-time rating prompt, Retry, time running out and the exit confirmation.
import type { Page } from '@playwright/test';
import { expect, qovaHooks, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

// Every test begins signed in, so `openQuizInfo` can start from home.
test.use({ storage: signedInStorage('android') });

/**
 * Pages below the current one can stay in the document, so ids such as the title bar's may match
 * more than once. The last route page is the one on top.
 */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * One description serves both to make a load fail and to count the loads of a given quiz.
 */
const QUIZ_DETAIL = (id: number) => ({ method: 'GET', path: `v1/quiz/detail/${id}` });
const MARK = { method: 'POST', path: 'v1/quiz/mark/create' };
const UNITS = { method: 'POST', path: 'v2/unit/list' };

/** Course 103's unit at `position` (by rank), then its quiz card: the quiz information page. */
async function openQuizInfo(page: Page, position: number): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await page.getByTestId('study-button').tap();
  await page.getByTestId('unit-item').nth(position).getByRole('button').tap();
  await page.getByTestId('quizzes-card').tap();
  await expect(page.getByTestId('quiz-info')).toBeVisible();
}

async function startQuiz(page: Page): Promise<void> {
  await page.getByTestId('start-quiz').tap();
  await expect(page.getByTestId('quiz-play-page')).toBeVisible();
}

/**
 * Picks an answer and taps Submit, no more. Moving to the next question, or on to the result after
 * the last one, takes another tap on the same button. `hasText` matches part of the text and
 * ignores case, so the text must fit one answer only.
 */
async function answer(page: Page, text: string): Promise<void> {
  await page.getByTestId('quiz-answer').filter({ hasText: text }).tap();
  await page.getByTestId('quiz-main-button').tap();
}

/** The seeded greetings quiz (unit 1, quiz 301) as not yet answered, so its mark is reported. */
function greetingsNotAnswered(standIn: StandIn): void {
  standIn.db.learning.unitDetails[1001].quiz[0].history = 'no_answer';
}

/** The quiz, mark and unit list requests, oldest first. */
const entries = (standIn: StandIn) =>
  standIn.requests().filter((e) => /^\/api\/(v1\/quiz\/|v2\/unit\/list)/.test(e.path));

test('the information page shows the course and unit, the questions, the pass mark and the time', async ({ page }) => {
  await openQuizInfo(page, 0);
  await expect(top(page).getByTestId('back-title-bar-title')).toHaveText('SPOKEN ENGLISH');
  await expect(page.getByTestId('quiz-info-of')).toHaveText('Unit 1: Greetings of Spoken English');
  await expect(page.getByTestId('quiz-info-about')).toHaveText(
    'In the quiz there are 3 questions the test taker have to answer. One best answer item format requiires the test taker to select the single base response from four options',
  );
  await expect(page.getByTestId('quiz-info-pass-mark')).toHaveText(':   2');
  await expect(page.getByTestId('quiz-info-total')).toHaveText(':   3');
  await expect(page.getByTestId('quiz-info-time')).toHaveText(':   00:05:00');
  await expect(page.getByTestId('start-quiz')).toHaveText('Start Quiz');
});

test('a quiz without questions says so and cannot be started; a failed load shows its text', async ({ page, standIn }) => {
  // Emptied before the quiz is loaded, so the information page gets a quiz without questions.
  standIn.db.learning.quizzes[301].quiz = [];
  await openQuizInfo(page, 0);
  await expect(page.getByTestId('quiz-problem')).toHaveText('This quiz has no questions yet.');
  await expect(page.getByTestId('start-quiz')).toHaveCount(0);

  // Set only now, so the first load was answered normally. Going back and tapping the card again
  // makes the one load that fails.
  standIn.fail({ ...QUIZ_DETAIL(301), status: 500, times: 1 });
  await top(page).getByTestId('back-title-bar-back').tap();
  await page.getByTestId('quizzes-card').tap();
  await expect(top(page).getByTestId('error-message')).toHaveText('Unknown error occurred, please try again later.');
  await expect(page.getByTestId('start-quiz')).toHaveCount(0);
});

test('a passed quiz: marks, sounds at their caps, vibration on the wrong answer, the report in order and the rating prompt once', async ({ page, standIn }) => {
  // As seeded, this quiz counts as passed before and its mark would not be reported.
  greetingsNotAnswered(standIn);
  await openQuizInfo(page, 0);
  // Set before the quiz starts. At this volume the right sound is expected at a gain of 0.1 and
  // the wrong one at 0.05.
  await page.evaluate(() => (window as any).__qova.fakes.volume.set(0.5));
  await startQuiz(page);
  // The countdown may already have ticked, so both 00:05:00 and 00:04:58, for instance, are
  // accepted.
  await expect(page.getByTestId('quiz-time')).toHaveText(/^00:0[45]:\d\d$/);
  await expect(page.getByTestId('quiz-number')).toHaveText('1 / 3');

  // Submit with nothing picked does nothing.
  await page.getByTestId('quiz-main-button').tap();
  await expect(page.getByTestId('quiz-main-button')).toHaveText('Submit');

  // The three questions are answered right, wrong, right. That makes 2 marks, exactly the pass
  // mark, so the result must say passed.
  await answer(page, 'Good morning');
  await expect(page.getByTestId('quiz-main-button')).toHaveText('Next');
  await expect(page.getByTestId('quiz-answer').filter({ hasText: 'Good morning' }).getByTestId('quiz-mark-right')).toBeVisible();
  await expect(page.getByTestId('quiz-mark-wrong')).toHaveCount(0);
  await page.getByTestId('quiz-main-button').tap();
  await expect(page.getByTestId('quiz-number')).toHaveText('2 / 3');

  await answer(page, 'Go away');
  await expect(page.getByTestId('quiz-answer').filter({ hasText: 'Go away' }).getByTestId('quiz-mark-wrong')).toBeVisible();
  // After a wrong answer both marks show: the wrong one on the pick, the right one on the answer
  // that was correct.
  await expect(page.getByTestId('quiz-answer').filter({ hasText: 'Fine, thank you' }).getByTestId('quiz-mark-right')).toBeVisible();
  // Picking is over once the question is checked.
  await page.getByTestId('quiz-answer').filter({ hasText: 'Fine, thank you' }).tap();
  // The input still checked is the first pick, so the later tap changed nothing.
  await expect(page.getByTestId('quiz-answer').filter({ hasText: 'Go away' }).locator('input')).toBeChecked();
  await page.getByTestId('quiz-main-button').tap();

  await answer(page, 'Goodbye');
  await expect(page.getByTestId('quiz-main-button')).toHaveText('Completed');
  // The list is polled until the three sounds are recorded, in the order of the answers. `closeTo`
  // allows for floating-point rounding in the gains.
  await expect.poll(() => qovaHooks(page, 'sounds')).toEqual([
    { sound: 'audios/correct.wav', gain: expect.closeTo(0.1, 5) },
    { sound: 'audios/wrong.wav', gain: expect.closeTo(0.05, 5) },
    { sound: 'audios/correct.wav', gain: expect.closeTo(0.1, 5) },
  ]);
  // A single call, although three questions were checked: the one wrong answer caused it.
  expect(await page.evaluate(() => (window as any).__qova.fakes.haptics.calls)).toEqual([300]);

  await page.getByTestId('quiz-main-button').tap();
  const result = page.getByTestId('quiz-result');
  await expect(result.getByTestId('quiz-result-unit')).toHaveText('Unit 1: Greetings');
  await expect(result.getByTestId('quiz-result-total')).toHaveText('(Total marks: 3)');
  await expect(result.getByTestId('quiz-result-verdict')).toHaveText('Quiz Passed!');
  await expect(result.getByTestId('quiz-result-pass-mark')).toHaveText('Pass Mark:\t2 marks');
  await expect(result.getByTestId('quiz-result-score')).toHaveText('Your Result:\t2 marks');
  await expect(result.getByTestId('quiz-retry')).toHaveCount(0);
  // Neither a tap outside nor the back action closes it.
  await page.getByTestId('dialog-barrier').last().tap({ position: { x: 10, y: 10 } });
  // Both ways of closing are tried before the check, so the result has to outlast the two
  // together.
  await page.goBack();
  await expect(result).toBeVisible();

  // Taken just before Done, so the slice below holds what Done caused and not the earlier quiz and
  // unit requests.
  const before = entries(standIn).length;
  await result.getByTestId('quiz-done').tap();
  // These waits come before the requests are read, giving both calls time to go out.
  await expect(page.getByTestId('add-data-dialog')).toBeVisible();
  await expect(page.getByTestId('quiz-play-page')).toHaveCount(0);
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
  const after = entries(standIn).slice(before);
  // The order counts: the mark is reported first, then the units are loaded again.
  expect(after.map((e) => `${e.method} ${e.path.replace(/^\/api\//, '')}`)).toEqual(['POST v1/quiz/mark/create', 'POST v2/unit/list']);
  // Form values arrive as text. The mark is '2' from the two right answers, and `rank` is the
  // unit's place, '1' for the first.
  expect(after[0].body.fields).toEqual([['quiz_id', '301'], ['user_mark', '2'], ['batch_id', '7'], ['rank', '1']]);
  expect(after[1].body.fields).toEqual([['subject_id', '103'], ['batch_id', '7']]);
  await page.getByTestId('add-data-dialog').getByTestId('dialog-close').tap();

  // The unit page is not reloaded; a second attempt is reported and simply closes.
  await page.getByTestId('quizzes-card').tap();
  // The page still holds the history from its first load, so this attempt too is treated as
  // unanswered and reported.
  await startQuiz(page);
  await answer(page, 'Good morning');
  await page.getByTestId('quiz-main-button').tap();
  await answer(page, 'Fine, thank you');
  await page.getByTestId('quiz-main-button').tap();
  await answer(page, 'Goodbye');
  await page.getByTestId('quiz-main-button').tap();
  await expect(page.getByTestId('quiz-result-score')).toHaveText('Your Result:\t3 marks');
  await page.getByTestId('quiz-done').tap();
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
  await expect(page.getByTestId('add-data-dialog')).toHaveCount(0);
  // Two in total: one from the first attempt and one from this one.
  await standIn.waitForRequests(MARK, 2);
});

// `greetingsNotAnswered` is left out on purpose here: the seeded history already marks this quiz
// as passed.
test('a quiz passed before is not reported again: Done reloads the units and closes', async ({ page, standIn }) => {
  await openQuizInfo(page, 0);
  await startQuiz(page);
  for (const text of ['Good morning', 'Fine, thank you', 'Goodbye']) {
    await answer(page, text);
    // Next is tapped between questions only. After the last answer the button reads Completed and
    // is tapped below the loop.
    if (text !== 'Goodbye') await page.getByTestId('quiz-main-button').tap();
  }
  await page.getByTestId('quiz-main-button').tap();
  // Counted before the first Done, because opening the unit page had already loaded the list.
  const units = standIn.requests(UNITS).length;
  await page.getByTestId('quiz-done').tap();
  // The first time, the rating prompt opens over the result, which stays.
  await expect(page.getByTestId('add-data-dialog')).toBeVisible();
  await expect(page.getByTestId('quiz-result')).toBeVisible();
  await page.getByTestId('add-data-dialog-button').tap();
  await expect(page.getByTestId('add-data-dialog')).toHaveCount(0);
  await page.getByTestId('quiz-done').tap();
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
  expect(standIn.requests(MARK)).toEqual([]);
  // Done is tapped twice, once bringing up the prompt and once closing the result, and the units
  // are loaded again each time.
  expect(standIn.requests(UNITS).length).toBe(units + 2);
});

test('a failed quiz offers Retry, which loads the quiz again and reports nothing', async ({ page, standIn }) => {
  // Quiz 303 has a single question, so one wrong answer completes it with 0 marks.
  await openQuizInfo(page, 1);
  await startQuiz(page);
  await answer(page, 'Where is it?');
  await expect(page.getByTestId('quiz-main-button')).toHaveText('Completed');
  await page.getByTestId('quiz-main-button').tap();
  await expect(page.getByTestId('quiz-result-verdict')).toHaveText('Quiz Failed!');
  await expect(page.getByTestId('quiz-result-score')).toHaveText('Your Result:\t0 marks');
  await page.getByTestId('quiz-retry').tap();
  await expect(page.getByTestId('quiz-info')).toBeVisible();
  await expect(page.getByTestId('quiz-result')).toHaveCount(0);
  // The first load came from opening the information page, the second from Retry.
  await standIn.waitForRequests(QUIZ_DETAIL(303), 2);
  expect(standIn.requests(MARK)).toEqual([]);
  // The information page sits where the quiz page was: back leads to the unit page.
  await top(page).getByTestId('back-title-bar-back').tap();
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
});

test('a refused report says "Try Again!", keeps the result and lets the learner leave', async ({ page, standIn }) => {
  await openQuizInfo(page, 1);
  await startQuiz(page);
  // The right answer this time, so the result is a pass and has no part in the refusal that
  // follows.
  await answer(page, 'How much is it?');
  await page.getByTestId('quiz-main-button').tap();
  // Fails the next report only; `times: 1` leaves later ones alone.
  standIn.fail({ ...MARK, status: 500, times: 1 });
  await page.getByTestId('quiz-done').tap();
  const toast = page.getByTestId('loading-overlay');
  await expect(toast).toHaveAttribute('data-kind', 'error');
  await expect(toast.getByTestId('loading-status')).toHaveText('Try Again!');
  // The tap dismisses the message so that the result below can be used again.
  await toast.tap();
  await expect(page.getByTestId('quiz-result')).toBeVisible();
  await expect(page.getByTestId('quiz-done')).toBeEnabled();
  // Leaves by the exit button, so the learner can get out without the report having gone through.
  await page.getByTestId('quiz-exit').tap();
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
});

/** The countdown's "HH:MM:SS" in seconds. */
async function secondsLeft(page: Page): Promise<number> {
  // Splits "00:00:59" into 0, 0 and 59, which gives 59; "01:02:03" would give 3723. The text is
  // read once without retrying, so callers that need to wait wrap it in `toPass`.
  const [h, m, sec] = (await page.getByTestId('quiz-time').innerText()).split(':').map(Number);
  return h * 3600 + m * 60 + sec;
}

test.describe('with the clock in the test’s hands', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // One minute instead of the seeded time. Both this and the clock must be in place before the
    // page is opened, so that the quiz loads the short time and its timers run on the installed
    // clock.
    standIn.db.learning.quizzes[303].times = 1;
    await page.clock.install();
  });

  test('time running out with no answers shows the result with nothing scored', async ({ page, standIn }) => {
    await openQuizInfo(page, 1);
    await expect(page.getByTestId('quiz-info-time')).toHaveText(':   00:01:00');
    await startQuiz(page);
    await expect(page.getByTestId('quiz-time')).toHaveText('00:01:00');
    await page.clock.runFor(1_000);
    // `toPass` runs the whole function again, reading the countdown anew, until the page has drawn
    // the change.
    await expect(async () => expect(await secondsLeft(page)).toBeLessThanOrEqual(59)).toPass();
    // Brings the time moved by hand to 59 of the 60 seconds; the last step below completes the
    // minute.
    await page.clock.runFor(58_000);
    // The installed clock also flows with real time: only a quiz with time left must still be open.
    if ((await secondsLeft(page)) >= 1) await expect(page.getByTestId('quiz-result')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('quiz-result-verdict')).toHaveText('Quiz Failed!');
    await expect(page.getByTestId('quiz-result-score')).toHaveText('Your Result:\t0 marks');
    await page.getByTestId('quiz-done').tap();
    await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
    const [mark] = await standIn.waitForRequests(MARK);
    // Running out of time is reported as mark '0' once Done is tapped, with '2' for the second
    // unit. A failed quiz left through Retry sends no such report.
    expect(mark.body.fields).toEqual([['quiz_id', '303'], ['user_mark', '0'], ['batch_id', '7'], ['rank', '2']]);
  });

  test('the exit confirmation on back: No stays, Yes leaves without a report; time out closes it first', async ({ page, standIn }) => {
    await openQuizInfo(page, 1);
    await startQuiz(page);
    // Looked up again at each use, so it serves for all three openings of the dialog.
    const confirm = page.getByTestId('quiz-exit-dialog');
    await page.getByTestId('quiz-back').tap();
    await expect(confirm).toContainText('Warning!');
    await expect(confirm).toContainText('Are you sure to exit?');
    await confirm.getByTestId('quiz-exit-no').tap();
    await expect(confirm).toHaveCount(0);

    // The system back asks the same; the clock goes on meanwhile.
    await page.goBack();
    await expect(confirm).toBeVisible();
    // Two of the 60 seconds pass while the question is open, so at most 58 may be left.
    await page.clock.runFor(2_000);
    // The installed clock also flows with real time, so a loaded machine may show less.
    await expect(async () => expect(await secondsLeft(page)).toBeLessThanOrEqual(58)).toPass();
    await confirm.getByTestId('quiz-exit-yes').tap();
    await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
    // Yes closes the quiz without sending a mark, unlike Done on the result.
    expect(standIn.requests(MARK)).toEqual([]);

    // Time runs out under the confirmation: the result replaces it, and Done closes the quiz.
    await page.getByTestId('quizzes-card').tap();
    // A new start has its full minute again, so running 60 seconds below is enough to end it.
    await startQuiz(page);
    await page.getByTestId('quiz-back').tap();
    await expect(confirm).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('quiz-result')).toBeVisible();
    // The dialog must be gone once the result is up, or it would stand between the learner and
    // Done.
    await expect(confirm).toHaveCount(0);
    await page.getByTestId('quiz-done').tap();
    await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
    // One tap on Done is enough: no quiz page is left beneath the unit page.
    await expect(page.getByTestId('quiz-play-page')).toHaveCount(0);
  });
});
