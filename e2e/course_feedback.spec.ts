// The course feedback questionnaire: the course page's feedback button, the questionnaire's
// controls and checks with the exact body it stores, and the unit list's gate.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signedInStorage } from './signed_in';

// Starting signed in lets openCourse go straight to an enrolled course on the home page.
test.use({ storage: signedInStorage('android') });

// The app's texts, by code point.
const T = {
  OK: '\u1021\u102d\u102f\u1000\u1031',
  GIVEN: '\u101a\u1001\u102f\u101e\u1004\u103a\u1010\u1014\u103a\u1038\u1021\u1010\u103d\u1000\u103a Feedback \u1015\u1031\u1038\u1015\u103c\u102e\u1038\u1015\u102b\u1015\u103c\u102e',
  THREE_UNITS:
    'Feedback \u1015\u1031\u1038\u101b\u1014\u103a\u1021\u1010\u103d\u1000\u103a \u1021\u1014\u100a\u103a\u1038\u1006\u102f\u1036\u1038 Unit \u101e\u102f\u1036\u1038\u1001\u102f \u1016\u103c\u1031\u1006\u102d\u102f\u1021\u1031\u102c\u1004\u103a\u1019\u103c\u1004\u103a\u1015\u103c\u102e\u1038 \u1016\u103c\u1005\u103a\u101b\u1015\u102b\u1019\u100a\u103a',
  // Zero-width non-joiners after the word "continue" and after "Feedback ".
  GO_ON:
    '\u101e\u1004\u103a\u1001\u1014\u103a\u1038\u1005\u102c\u1019\u103b\u102c\u1038\u1006\u1000\u103a\u101c\u1000\u103a\u200c\u101c\u1031\u1037\u101c\u102c\u1014\u102d\u102f\u1004\u103a\u101b\u1014\u103a\u1021\u1010\u103d\u1000\u103aFeedback \u200c\u1015\u1031\u1038\u1015\u1031\u1038\u1015\u102b\u1001\u1004\u103a\u1017\u103b\u102c',
  GIVE_BUTTON: 'Feedback \u1015\u1031\u1038\u1019\u100a\u103a',
  ANSWER_ALL: '\u1000\u103b\u1031\u1038\u1007\u1030\u1038\u1015\u103c\u102f\u104d \u1019\u1031\u1038\u1001\u103d\u1014\u103a\u1038\u1021\u102c\u1038\u101c\u102f\u1036\u1038 \u1016\u103c\u1031\u1006\u102d\u102f\u1015\u1031\u1038\u1015\u102b',
  THANKS: 'Feedback \u1015\u1031\u1038\u101e\u100a\u103a\u1037\u1021\u1010\u103d\u1000\u103a \u1000\u103b\u1031\u1038\u1007\u1030\u1038\u1010\u1004\u103a\u1015\u102b\u101e\u100a\u103a',
  TITLE: '\u1021\u1010\u1014\u103a\u1038\u1014\u103e\u1004\u1037\u103a\u1015\u1010\u103a\u101e\u1000\u103a\u104d Feedback \u1015\u1031\u1038\u101b\u1014\u103a',
  SUBMIT: '\u1016\u103c\u100a\u103a\u1037\u101e\u103d\u1004\u103a\u1038\u1019\u100a\u103a',
  NOT_GOOD: '\u101c\u102f\u1036\u1038\u101d \u1019\u1000\u1031\u102c\u1004\u103a\u1038\u1015\u102b',
  COMMENT_HINT: '\u101e\u1004\u103a\u1037\u1019\u103e\u1010\u103a\u1001\u103b\u1000\u103a \u1011\u100a\u103a\u1037\u1015\u1031\u1038\u1015\u102b\u104b',
  FAIR: '\u101e\u1004\u103a\u1037',
  VERY_GOOD: '\u1021\u101b\u1019\u103a\u1038\u1000\u1031\u102c\u1004\u103a\u1038',
};

/**
 * These four request patterns find recorded requests; CHECK and STORE are also spread into failure
 * rules.
 */
const CHECK = { method: 'POST', path: 'v2/course/feedback/question/check' };
const QUESTIONS = { method: 'POST', path: 'v2/course/feedback/question/list' };
const STORE = { method: 'POST', path: 'v2/course/feedback/question/store' };
const UNITS = { method: 'POST', path: 'v2/unit/list' };

const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Searched in the whole page rather than under top, so it is found whichever page is showing, even
 * while the questionnaire closes beneath it.
 */
const popUp = (page: Page) => page.getByTestId('general-popup');

/** Units 1 to 3 of course 103 passed: the questionnaire is due. */
function threePassed(standIn: StandIn): void {
  for (const unit of standIn.db.learning.units[103]) if (unit.rank <= 3) unit.quiz_history = 'pass';
}

/** One question of every kind. */
function everyKindOfQuestion(standIn: StandIn): void {
  // Each entry leads to a different control: three rating words give faces, five options a
  // drop-down, four options cards, type 2 check boxes and type 3 free text. Ids are out of order
  // on purpose of the check below: the page keeps this order, while the stored answers run from 11
  // to 15.
  standIn.db.learning.feedback.questions = [
    { id: 14, question: 'How was the teacher?', answer_type: 1, option: [T.NOT_GOOD, T.FAIR, T.VERY_GOOD] },
    { id: 11, question: 'Which batch time?', answer_type: 1, option: ['6 am', '8 am', '10 am', '2 pm', '7 pm'] },
    { id: 12, question: 'How did you hear of us?', answer_type: 1, option: [' Friends ', 'Facebook', 'Radio', 'Poster'] },
    { id: 13, question: 'What was good?', answer_type: 2, option: ['Good', 'Good teacher', 'Videos'] },
    { id: 15, question: 'Anything else?', answer_type: 3, option: null },
  ];
}

/**
 * The cell is found by subject id 103; several requests below use the enrolment id 5103 for the
 * same course instead.
 */
async function openCourse(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
  await page.locator('[data-testid="my-course-cell"][data-subject-id="103"]').tap();
  await expect(page.getByTestId('my-course-body')).toBeVisible();
}

/**
 * Checks the pop-up but leaves it open, so each caller has to close it, by its button or its close
 * icon, before tapping the page behind it.
 */
async function expectPopUp(page: Page, message: string, button: string): Promise<void> {
  await expect(popUp(page).getByTestId('dialog-message')).toHaveText(message);
  await expect(popUp(page).getByTestId('general-popup-button')).toHaveText(button);
}

test('the feedback button: too few units passed, then the questionnaire, then feedback given', async ({ page, standIn }) => {
  await openCourse(page);
  await page.getByTestId('feedback-button').tap();
  await expectPopUp(page, T.THREE_UNITS, T.OK);
  const [check] = await standIn.waitForRequests(CHECK);
  expect(check.body.fields).toEqual([['user_subject_id', '5103']]);
  // The gate names the course by its enrolment id.
  const gateUnits = standIn.requests(UNITS).at(-1)!;
  // The field is called subject_id but carries 5103 here. The question list sends 103 under the
  // same name, so the two must not be swapped.
  expect(gateUnits.body.fields).toEqual([['subject_id', '5103'], ['batch_id', '7']]);
  await popUp(page).getByTestId('general-popup-button').tap();
  await expect(popUp(page)).toHaveCount(0);

  // The course page stays open while the data changes. The next tap gets through, so the gate has
  // to load the units anew each time instead of keeping the first answer.
  threePassed(standIn);
  await page.getByTestId('feedback-button').tap();
  await expect(top(page).getByTestId('feedback-screen')).toBeVisible();
  await expect(top(page).getByTestId('back-title-bar-title')).toHaveText(T.TITLE.toUpperCase());
  await top(page).getByTestId('back-title-bar-back').tap();
  await expect(page.getByTestId('feedback-screen')).toHaveCount(0);

  // Given feedback is recorded by enrolment id, not by subject id. Three units are passed by now,
  // so this entry alone turns the questionnaire into the "given" pop-up.
  standIn.db.learning.feedback.given.push(5103);
  await page.getByTestId('feedback-button').tap();
  await expectPopUp(page, T.GIVEN, T.OK);
  await popUp(page).getByTestId('dialog-close').tap();
  await expect(popUp(page)).toHaveCount(0);
});

test('a failing check tells why and closes the overlay', async ({ page, standIn }) => {
  await openCourse(page);
  // Set after the course page has loaded, and only for the check, so the failure belongs to the
  // button's tap.
  standIn.fail({ ...CHECK, status: 500, times: 1 });
  await page.getByTestId('feedback-button').tap();
  await expectPopUp(page, 'Unknown error occurred, please try again later.', T.OK);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the questionnaire: every control, the checks and the exact body stored', async ({ page, standIn }) => {
  threePassed(standIn);
  everyKindOfQuestion(standIn);
  await openCourse(page);
  await page.getByTestId('feedback-button').tap();
  // Locators are looked up afresh at each use, so this keeps pointing at the questionnaire as long
  // as it is the top page.
  const screen = top(page).getByTestId('feedback-screen');
  await expect(screen.getByTestId('feedback-question-text')).toHaveText([
    '1. How was the teacher?',
    '2. Which batch time?',
    '3. How did you hear of us?',
    '4. What was good?',
    '5. Anything else?',
  ]);
  const [asked] = await standIn.waitForRequests(QUESTIONS);
  // The questions are asked for by subject id 103, since they belong to the course and not to one
  // enrolment.
  expect(asked.body.fields).toEqual([['subject_id', '103']]);
  const submit = screen.getByTestId('feedback-submit');
  await expect(submit).toHaveText(T.SUBMIT);
  // The button is only dimmed, not disabled: Playwright's tap waits for an enabled element, and
  // the tap below has to go through to bring up the message.
  await expect(submit).toHaveCSS('opacity', '0.5');

  // Nothing answered: refused with the message, nothing sent.
  await submit.tap();
  await expect(screen.getByTestId('feedback-error')).toHaveText(T.ANSWER_ALL);
  // Checked after the message has appeared, when the tap has already been dealt with.
  expect(standIn.requests(STORE)).toEqual([]);

  // Faces: black until chosen, then the chosen one green and the others grey.
  const faces = screen.getByTestId('feedback-face');
  await expect(faces).toHaveText([T.NOT_GOOD, T.FAIR, T.VERY_GOOD]);
  await expect(faces.nth(0)).toHaveAttribute('data-tint', 'rgba(0, 0, 0, 0.8)');
  await faces.nth(2).tap();
  await expect(faces.nth(2)).toHaveAttribute('data-tint', '#4CAF50');
  // The tint of an unchosen face depends on the question: black while nothing is chosen, grey once
  // another face is.
  await expect(faces.nth(0)).toHaveAttribute('data-tint', '#B9B9B9');

  // More than four options: a drop-down list.
  await screen.getByTestId('feedback-select').selectOption('2 pm');

  // Four options: cards, shown trimmed; the chosen one in the secondary colour.
  const cards = screen.getByTestId('feedback-card');
  await expect(cards).toHaveText(['Friends', 'Facebook', 'Radio', 'Poster']);
  await cards.nth(0).tap();
  await expect(cards.nth(0)).toHaveCSS('background-color', 'rgb(4, 169, 219)');

  // Check boxes: unchecking "Good" leaves "Good teacher" alone.
  const checks = screen.getByTestId('feedback-check');
  // "Good" is also the start of "Good teacher", and the stored text puts a comma before each
  // choice. Cutting the first ",Good" out of ",Good teacher,Good,Videos" would spoil the longer
  // option; the right result is ",Good teacher,Videos".
  await checks.nth(1).locator('input').check();
  await checks.nth(0).locator('input').check();
  // This one is tapped on its label text rather than the box, so both ways of ticking are covered.
  await checks.nth(2).locator('span').tap();
  await checks.nth(0).locator('input').uncheck();
  await expect(checks.nth(1).locator('input')).toBeChecked();
  await expect(checks.nth(0).locator('input')).not.toBeChecked();

  // The message stays until the last answer is in.
  await expect(screen.getByTestId('feedback-error')).toBeVisible();
  const text = screen.getByTestId('feedback-text');
  await expect(text).toHaveAttribute('placeholder', T.COMMENT_HINT);
  await text.fill('More speaking practice, please');
  await expect(screen.getByTestId('feedback-error')).toHaveCount(0);
  await expect(submit).toHaveCSS('opacity', '1');

  await submit.tap();
  const [stored] = await standIn.waitForRequests(STORE);
  expect(stored.body.kind).toBe('json');
  // Comparing the JSON text pins the order of the keys, which toEqual would ignore. Answers are
  // sorted by question id although question 14 is shown first, ids are numbers, and " Friends "
  // keeps the spaces that its card does not show.
  expect(JSON.stringify(stored.body.json)).toBe(
    JSON.stringify({
      user_subject_id: 5103,
      subject_id: 103,
      subject_batch_id: 7,
      data: [
        { question_id: 11, answer: '2 pm' },
        { question_id: 12, answer: ' Friends ' },
        { question_id: 13, answer: ',Good teacher,Videos' },
        { question_id: 14, answer: T.VERY_GOOD },
        { question_id: 15, answer: 'More speaking practice, please' },
      ],
    }),
  );
  await expectPopUp(page, T.THANKS, T.OK);
  // The questionnaire has already closed while the thanks pop-up is still up, so the button only
  // has to dismiss the pop-up to reveal the course page.
  await expect(page.getByTestId('feedback-screen')).toHaveCount(0);
  await popUp(page).getByTestId('general-popup-button').tap();
  await expect(top(page).getByTestId('my-course-body')).toBeVisible();
});

test('a refused store keeps the answers for another try', async ({ page, standIn }) => {
  threePassed(standIn);
  // The empty option list goes with a free-text question just as null does in the longer test.
  standIn.db.learning.feedback.questions = [{ id: 1, question: 'Comments?', answer_type: 3, option: [] }];
  await openCourse(page);
  await page.getByTestId('feedback-button').tap();
  // Three spaces count as an answer: the text is neither trimmed nor refused, and both store
  // requests carry it unchanged.
  await top(page).getByTestId('feedback-text').fill('   ');
  // The reply sets no HTTP status, only an error status in its body. Its message "no" is not
  // shown; the user gets a general text.
  standIn.fail({ ...STORE, body: { status: 'error', message: 'no' }, times: 1 });
  await top(page).getByTestId('feedback-submit').tap();
  await expectPopUp(page, 'Something went wrong!', T.OK);
  await popUp(page).getByTestId('general-popup-button').tap();
  await expect(top(page).getByTestId('feedback-text')).toHaveValue('   ');
  await top(page).getByTestId('feedback-submit').tap();
  await expectPopUp(page, T.THANKS, T.OK);
  // Two entries prove that the second tap sent a new request, with the same answer as the refused
  // one.
  expect(standIn.requests(STORE).map((e) => e.body.json.data)).toEqual([
    [{ question_id: 1, answer: '   ' }],
    [{ question_id: 1, answer: '   ' }],
  ]);
});

test('the unit list with three passed units asks for the feedback on every tap, then opens units again', async ({ page, standIn }) => {
  threePassed(standIn);
  standIn.db.learning.feedback.questions = [{ id: 1, question: 'Comments?', answer_type: 3, option: [] }];
  await openCourse(page);
  await page.getByTestId('study-button').tap();
  const items = page.getByTestId('unit-item');
  await expect(items).toHaveCount(5);

  // An open unit and a locked one alike.
  for (const position of [0, 4]) {
    // Position 0 is the open unit and 4 the locked one. Both lead to the same pop-up, so the
    // feedback gate comes before the lock.
    await items.nth(position).getByRole('button').tap();
    await expectPopUp(page, T.GO_ON, T.GIVE_BUTTON);
    // The close icon only closes the pop-up.
    await popUp(page).getByTestId('dialog-close').tap();
    // The pop-up must be gone before the loop taps the next unit, which it would otherwise cover.
    await expect(popUp(page)).toHaveCount(0);
    await expect(top(page).getByTestId('my-course-unit-list')).toBeVisible();
  }
  expect(await popUp(page).count()).toBe(0);

  await items.nth(1).getByRole('button').tap();
  // The pop-up's button, unlike its close icon, goes on to the questionnaire.
  await popUp(page).getByTestId('general-popup-button').tap();
  await expect(top(page).getByTestId('feedback-screen')).toBeVisible();
  await top(page).getByTestId('feedback-text').fill('Thank you');
  await top(page).getByTestId('feedback-submit').tap();
  await expectPopUp(page, T.THANKS, T.OK);
  // Closing the thanks pop-up leaves the unit list on top again, so the next tap needs no
  // navigation.
  await popUp(page).getByTestId('general-popup-button').tap();

  // Given now: the tap opens the unit.
  await items.nth(0).getByRole('button').tap();
  // The same unit gave the pop-up earlier in this test. It opens now without a reload, so the gate
  // has to take the stored feedback into account on the next tap.
  await expect(top(page).getByTestId('my-course-unit-detail')).toBeVisible();
});
