// Myanmar read as Myanmar: on every screen visited, each text holding Myanmar letters (the app's
// own and the back-end's) is in an element marked lang="my", while the page stays English.
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../devserver/seed/accounts.mjs';
import { accountStorage, openSignIn, signIn, topPage as top } from './account_helpers';
import { expect, test, type StandIn } from './fixtures';
import { FACE_FAIR, FACE_NOT_GOOD, FACE_VERY_GOOD } from '../src/modules/course_feedback/feedback_texts';
import { MyanmarCheck, openOwnedVideos } from './myanmar';
import { openHome, openMenuEntry } from './screen_tour';

const popUp = (page: Page) => page.getByTestId('general-popup').last();

/**
 * Call this once, after the last check of a test, because the checker gathers screens along the
 * way. Every name in `screens` must match one given to `check.check`: a misspelt one reads
 * `undefined` here and fails. A screen that was checked but is not listed may hold no Myanmar text
 * at all, yet its unmarked texts still fail the first assertion.
 */
function expectAllMarked(check: MyanmarCheck, screens: string[]): void {
  expect(check.unmarked).toEqual({});
  // Each screen showed Myanmar text: the check had something to check.
  for (const screen of screens) expect(check.counted[screen], screen).toBeGreaterThan(0);
}

test.describe('signed out', () => {
  test('the sign-in pop-up and the reset page', async ({ page }) => {
    const check = new MyanmarCheck(page);
    await openSignIn(page);
    await signIn(page, DEMO_PHONE, 'wrong-password');
    await expect(popUp(page)).toBeVisible();
    // The scan is a single snapshot that does not retry, so it has to run while the pop-up is open
    // and after the wait for it above.
    await check.check('sign-in failed');
    // Stricter than the scan, which accepts a mark on an ancestor: here the button itself must
    // carry the attribute.
    await expect(popUp(page).getByRole('button', { name: 'အိုကေ' })).toHaveAttribute('lang', 'my');
    await popUp(page).getByRole('button', { name: 'အိုကေ' }).tap();
    await expect(popUp(page)).toBeHidden();
    await page.getByText('Forgot your password?').tap();
    await expect(page.getByTestId('reset-help')).toBeVisible();
    await check.check('reset');
    expectAllMarked(check, ['sign-in failed', 'reset']);
    // The scan takes the nearest `lang` going up the tree, so marking the whole page "my" would
    // let every text pass. This assertion rules that out.
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  });
});

/** Back-end texts in Myanmar: a course title, a feed message, the FAQ and the lesson warning. */
const MYANMAR_COURSE = 'ရုံးသုံး ကွန်ပျူတာ';
function myanmarServerTexts(standIn: StandIn): void {
  const entry = standIn.db.course.subjects[4].find((s: { subject_id: number }) => s.subject_id === 304);
  entry.title = MYANMAR_COURSE;
  // The title is held twice, in the category's list and in the details record. Change both
  // together, or the screens may disagree on the name.
  standIn.db.course.details[304].title = MYANMAR_COURSE;
  const message = standIn.db.inbox.messages.find((m: { id: number }) => m.id === 3);
  message.title = 'သင်တန်းအသစ် ဖွင့်ပါမည်';
  // Parsed as HTML this gives four text nodes, two of them with Myanmar letters: the one inside
  // `<b>` and the one after it. Each is judged by its own parent element.
  message.description = '<p>Diploma <b>သင်တန်း</b> စာရင်းသွင်းနိုင်ပါပြီ။</p><p>Details on our site.</p>';
  // The last words stand outside any tag, so their mark can only come from the element the answer
  // is placed in.
  standIn.db.account.faq = '<h2>How do I pay?</h2><p>ငွေလွှဲပြီးပါက Screenshot ပို့ပါ။</p>ကျေးဇူးတင်ပါသည်';
  standIn.db.course.warning = { status: 'on', text: 'ဤသင်ခန်းစာများကို မျှဝေခြင်း မပြုရပါ။ Lessons are for your own study only.' };
  const owned = standIn.db.learning.courses[1].find((c: { subject_id: number }) => c.subject_id === 103);
  owned.title = 'အင်္ဂလိပ် စကားပြော';
}

test.describe('signed in', () => {
  test.use({ storage: accountStorage('android') });

  test('feed, catalogue, cart, check-out, invoice and payment page', async ({ page, standIn }) => {
    myanmarServerTexts(standIn);
    const check = new MyanmarCheck(page);
    await openHome(page);
    await page.getByRole('tab', { name: 'Feeds' }).tap();
    // Wait for content before each scan: one taken on a page still loading would count zero texts
    // and fail at the end.
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await check.check('feeds');
    // "...Read more" stays English beside a Myanmar preview.
    const card = page.locator('[data-testid="feed-card"][data-message-id="3"]');
    // The `lang` property reflects only the element's own attribute, so an empty value means that
    // this element carries no mark itself.
    await expect(card.getByTestId('feed-preview').getByText('...Read more')).toHaveJSProperty('lang', '');
    await card.getByRole('link').tap();
    await expect(top(page).getByTestId('inbox-detail-body')).toContainText('စာရင်းသွင်း');
    await check.check('feed message');
    await top(page).getByTestId('back-title-bar-back').tap();

    await page.getByRole('tab', { name: 'Category' }).tap();
    // Category 4 is the list in which course 304 was given its Myanmar title.
    await page.locator('[data-testid="category-grid"] [data-id="4"]').tap();
    await expect(top(page).getByTestId('catalogue-card-title').filter({ hasText: MYANMAR_COURSE })).toBeVisible();
    await check.check('course list');
    await top(page).locator('[data-testid="course-grid"] [data-id="304"]').tap();
    await expect(top(page).getByTestId('trial-button')).toBeVisible();
    await check.check('course page');
    await top(page).getByTestId('add-to-cart').tap();
    await top(page).getByTestId('cart-button').tap();
    await expect(top(page).getByTestId('cart-line-title')).toHaveText(MYANMAR_COURSE);
    await check.check('cart');
    await top(page).getByTestId('checkout-button').tap();
    await expect(top(page).getByTestId('invoice-detail')).toBeVisible();
    await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
    await check.check('invoice');
    await top(page).getByTestId('payment-card').first().tap();
    await expect(top(page).getByTestId('kbz-pay-page')).toBeVisible();
    // No picture has been chosen, so this tap brings up the pop-up that is scanned next.
    await top(page).getByTestId('upload-button').tap();
    await expect(popUp(page)).toBeVisible();
    await check.check('payment page, no picture');
    expectAllMarked(check, ['feeds', 'feed message', 'course list', 'course page', 'cart', 'invoice', 'payment page, no picture']);
  });

  test("the learner's course, its lessons with the warning, and the menu pages", async ({ page, standIn }) => {
    myanmarServerTexts(standIn);
    const check = new MyanmarCheck(page);
    await openHome(page);
    // This helper also records the "my course" screen, which is why that name is expected below
    // without a check of its own here.
    await openOwnedVideos(page, check);
    await top(page).getByTestId('warning-button').tap();
    await expect(page.getByTestId('warning-dialog')).toBeVisible();
    await check.check('lesson warning');
    await page.getByTestId('warning-ok').tap();

    for (const entry of ['paymentInfo', 'faq', 'deleteAccount', 'about']) {
      await openMenuEntry(page, entry);
      await check.check(entry);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    // "faq" and "about" are left out, so a count of zero passes for them.
    expectAllMarked(check, ['my course', 'lesson warning', 'paymentInfo', 'deleteAccount']);
  });

  test("the course feedback questionnaire, and courses expiring, expired and a diploma's notice", async ({ page, standIn }) => {
    for (const unit of standIn.db.learning.units[103]) if (unit.rank <= 3) unit.quiz_history = 'pass';
    // Myanmar letters come once in a question and once only in the options, so both places are
    // tested. The third question has no options.
    standIn.db.learning.feedback.questions = [
      { id: 1, question: 'ဆရာ၏ သင်ကြားပုံ', answer_type: 1, option: [FACE_NOT_GOOD, FACE_FAIR, FACE_VERY_GOOD] },
      { id: 2, question: 'Which batch time?', answer_type: 1, option: ['မနက်', 'ညနေ'] },
      { id: 3, question: 'Anything else?', answer_type: 3, option: null },
    ];
    const check = new MyanmarCheck(page);
    // Starting again from home lets each course be opened whatever the last one left on screen,
    // such as the pop-up of course 101.
    const openCourse = async (id: number) => {
      await page.goto('./');
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
      await page.locator(`[data-testid="my-course-cell"][data-subject-id="${id}"]`).tap();
      await expect(top(page).getByTestId('my-course-body')).toBeVisible();
    };
    await openCourse(103);
    await top(page).getByTestId('feedback-button').tap();
    // Three faces come from the first question's options; the two batch times of the second are
    // not counted as faces.
    await expect(top(page).getByTestId('feedback-face')).toHaveCount(3);
    // Submitted with nothing answered, so that the error text is on screen for the scan too.
    await top(page).getByTestId('feedback-submit').tap();
    await expect(top(page).getByTestId('feedback-error')).toBeVisible();
    await check.check('feedback questionnaire');

    await openCourse(102);
    await expect(top(page).getByTestId('expiry-warning')).toBeVisible();
    await check.check('course expiring');
    await openCourse(101);
    await top(page).getByTestId('study-button').tap();
    await expect(popUp(page)).toBeVisible();
    await check.check('course expired');
    await openCourse(104);
    await top(page).getByTestId('extend-button').tap();
    await expect(page.getByTestId('alert-diploma-dialog')).toBeVisible();
    await check.check('diploma notice');
    expectAllMarked(check, ['feedback questionnaire', 'course expiring', 'course expired', 'diploma notice']);
  });
});
