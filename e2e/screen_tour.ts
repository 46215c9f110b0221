// One walk over every screen of the app, in legs a journey turns into tests of its own. At each
// screen the walk calls `stop(name, root?)`, where the journey checks what it checks (large
// text, axe, touch areas); the walk only opens the screens and waits until each is shown.
import type { Locator, Page } from '@playwright/test';
import { accountStorage } from './account_helpers';
import { expect, type Platform, type StandIn } from './fixtures';

/** Checks the screen shown: the page on top, or what `root` selects (the last match: a dialog over it). */
export type Stop = (screen: string, root?: string) => Promise<void>;

/**
 * `platform` and `storage` have to be in place before the page loads; `walk` then does the rest
 * through its arguments.
 */
export interface TourLeg {
  title: string;
  platform: Platform;
  /** Stored state the leg starts from (signed in with a student code unless it says otherwise). */
  storage: Record<string, string>;
  /**
   * `standIn` lets a leg change the back-end's data midway, as the profile leg does with the
   * verify flag. Each `stop` must be awaited, or the walk would move on while the screen is still
   * being checked.
   */
  walk(page: Page, standIn: StandIn, stop: Stop): Promise<void>;
}

/**
 * `setUpTour` gives this title to course 102, which the learner's leg opens as "course page,
 * expiring soon", so the checks meet a title of 90 characters.
 */
export const LONG_TITLE = 'Diploma in Business: Accounting, Bookkeeping and Financial Reporting for Small Enterprises';

/**
 * The same student code that `setUpTour` writes to the account, so the stored state and the
 * back-end agree.
 */
const signedIn = (platform: Platform) => accountStorage(platform, { 'CapacitorStorage.stuCode': 'QV-0001' });
/**
 * Pages underneath can stay in the document, so the newest is the last match. Looking inside it
 * keeps a test id that two pages share from matching twice, which Playwright refuses for a tap.
 */
const top = (page: Page) => page.getByTestId('route-page').last();
/**
 * Works only on pages with this title bar. The invoice and payment pages have back buttons of
 * their own, which the cart leg taps by their ids.
 */
const back = (page: Page) => top(page).getByTestId('back-title-bar-back').tap();
const DIALOG = '[data-testid="dialog"]';

/** Enter animations have ended: what is drawn is where it stays (endless spinners aside). */
export async function animationsEnded(page: Page): Promise<void> {
  // An animation with endless iterations never finishes, so without the second condition one
  // spinner would hold the wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Screens by name, each with what a check found there, so one failure lists every screen at once. */
export class ScreenAudit<Found extends object> {
  /**
   * Keyed by screen name: a second stop with the same name would overwrite the first one's
   * findings, so the names within a walk should differ.
   */
  readonly found: Record<string, Found> = {};
  constructor(
    private readonly page: Page,
    private readonly find: (page: Page, root: string | undefined, screen: string) => Promise<Found>,
  ) {}
  /** Checks the page on top, or what `root` selects. */
  readonly check: Stop = async (screen, root) => {
    // `check` is an arrow function in a field, so `this` still points to the audit when a walk
    // calls it as a bare `stop`. A plain method would lose it.
    const found = await this.find(this.page, root, screen);
    // A result without keys, such as `{}` or an empty array, counts as nothing found and leaves no
    // entry.
    if (Object.keys(found).length) this.found[screen] = found;
  };
  /**
   * To be called after the walk. `check` only collects, so findings fail the test here and nowhere
   * else.
   */
  expectClean(): void {
    expect(this.found).toEqual({});
  }
}

/** The demo data every leg starts from: a student, and a course with a long title. */
export function setUpTour(standIn: StandIn): void {
  standIn.db.accounts.users[0].student_code = 'QV-0001';
  // If the seed no longer has course 102, `find` gives undefined and setting the title throws, so
  // the set-up fails rather than the tour running without its long title.
  const course = standIn.db.learning.courses[1].find((c: { subject_id: number }) => c.subject_id === 102);
  course.title = LONG_TITLE;
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 5_000 });
}

/**
 * Waits for the tab to be selected, not for its content; callers wait for what they need from it.
 */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Starts with a fresh load of home, so it can be called from any page and a caller need not go
 * back first.
 */
export async function openMenuEntry(page: Page, id: string): Promise<void> {
  await openHome(page);
  await openTab(page, 'Menu');
  await page.getByTestId(`menu-entry-${id}`).tap();
  // Until the new page opens, the page on top is still home, where the next check for no loading
  // chunk could pass too early.
  await expect(top(page)).not.toHaveAttribute('data-route', '/home');
  // The page's own chunk has come and drawn it.
  await expect(top(page).getByTestId('page-chunk-loading')).toHaveCount(0);
  // Gives the requests the page makes once drawn time to finish, so it is not checked half filled.
  await page.waitForLoadState('networkidle');
}

/** From the category tab: a catalogue course's page. */
async function openCourse(page: Page, categoryId: number, subjectId: number): Promise<void> {
  // Leaves two pages above home, the category and the course. It does not wait for the course page
  // to be drawn; the callers do that.
  await page.locator(`[data-testid="category-grid"] [data-id="${categoryId}"]`).tap();
  await top(page).locator(`[data-testid="course-grid"] [data-id="${subjectId}"]`).tap();
}

/** Taps `control`, waits until `shown` is, and checks the screen that opened. */
async function visit(stop: Stop, control: Locator, shown: Locator, screen: string, root?: string): Promise<void> {
  // `shown` should be something that is not visible before the tap, otherwise the wait ends at
  // once and the old screen is checked.
  await control.tap();
  await expect(shown).toBeVisible();
  await stop(screen, root);
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator(DIALOG).last().getByRole('button').last().tap();
  // Waits until the dialog is gone, because one that is still closing could catch the next tap.
  await expect(page.locator(DIALOG)).toHaveCount(0);
}

/** Videos and notes of the unit page on top, a lesson video and a note. */
async function lessonLists(page: Page, stop: Stop, where: string): Promise<void> {
  // Begins and ends on the unit page: each half opens a list, then a lesson, and goes back twice.
  // `where` goes in front of the names, giving "trial unit: video list" in one leg and "unit:
  // video list" in another.
  await visit(stop, top(page).getByTestId('videos-card'), top(page).getByTestId('video-card').first(), `${where}: video list`);
  await visit(stop, top(page).getByTestId('video-card').first(), top(page).getByTestId('video-page'), `${where}: video lesson`);
  await back(page);
  await back(page);
  await visit(stop, top(page).getByTestId('notes-card'), top(page).getByTestId('pdf-card').first(), `${where}: notes list`);
  await visit(stop, top(page).getByTestId('pdf-card').first(), top(page).getByTestId('pdf-page').first(), `${where}: note`);
  await back(page);
  await back(page);
}

export const TOUR: readonly TourLeg[] = [
  {
    title: 'sign-in, sign-up and the password reset',
    platform: 'android',
    storage: {},
    async walk(page, _standIn, stop) {
      await page.goto('./');
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
      await stop('sign-in');
      await visit(stop, page.getByRole('button', { name: 'Sign In' }), page.getByText('Password must not be empty'), 'sign-in, empty fields');
      await visit(stop, page.getByText('Sign up here'), top(page).getByTestId('register-page'), 'sign-up');
      await page.getByRole('button', { name: 'Sign Up' }).tap();
      await stop('sign-up, empty fields');
      // Loading the app again leaves the sign-up page; nobody is signed in, so sign-in shows once
      // more.
      await page.goto('./');
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
      await visit(stop, page.getByText('Forgot your password?'), top(page).getByTestId('reset-page'), 'reset');
    },
  },
  {
    title: 'home, every tab and a message',
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, _standIn, stop) {
      await openHome(page);
      // Home is visible before its courses need be there, so the four cells are waited for too.
      await expect(page.getByTestId('my-course-cell')).toHaveCount(4);
      await stop('my courses');
      await openTab(page, 'Category');
      await expect(page.getByTestId('category-grid')).toBeVisible();
      await stop('category');
      await openTab(page, 'Feeds');
      await expect(page.getByTestId('feed-card').first()).toBeVisible();
      await stop('feeds');
      await visit(stop, page.getByTestId('feed-card').first().getByTestId('feed-title'), top(page).getByTestId('inbox-detail'), 'message');
      await back(page);
      await openTab(page, 'Menu');
      await expect(page.getByTestId('menu-header-name')).toHaveText('Aung Aung');
      await stop('menu');
    },
  },
  {
    title: 'the catalogue: every category, a course, its trial units and lessons',
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, _standIn, stop) {
      await openHome(page);
      await openTab(page, 'Category');
      // Each round goes back to the grid, which the next tap needs. The last `back` also leaves
      // the walk where `openCourse` starts.
      for (const id of [3, 1, 4, 2]) {
        await visit(stop, page.locator(`[data-testid="category-grid"] [data-id="${id}"]`), top(page).getByTestId('course-grid'), `category ${id}`);
        await back(page);
      }
      await openCourse(page, 3, 201);
      await expect(top(page).getByTestId('course-detail-body')).toBeVisible();
      await stop('course');
      await visit(stop, top(page).getByTestId('trial-button'), top(page).getByTestId('trial-unit-list'), 'trial units');
      await visit(stop, top(page).getByTestId('trial-unit').filter({ hasText: 'What is marketing' }), top(page).getByTestId('trial-unit-detail'), 'trial unit');
      await lessonLists(page, stop, 'trial unit');
      // `lessonLists` ended on the unit page, so the video list is opened again for its warning
      // button. It has been checked already, hence no stop here.
      await top(page).getByTestId('videos-card').tap();
      await visit(stop, top(page).getByTestId('warning-button'), page.getByTestId('warning-dialog'), 'content warning', DIALOG);
    },
  },
  {
    title: "the learner's courses, a unit, its lessons and the quiz",
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, _standIn, stop) {
      await openHome(page);
      // Three courses for three states: 102 expiring soon, 101 expired, recognised by its extend
      // button, and 103, which the walk goes on to study.
      await visit(
        stop,
        page.locator('[data-testid="my-course-cell"][data-subject-id="102"]'),
        top(page).getByTestId('my-course-body'),
        'course page, expiring soon'
      );
      await back(page);
      await visit(stop, page.locator('[data-testid="my-course-cell"][data-subject-id="101"]'), top(page).getByTestId('extend-button'), 'course page, expired');
      await back(page);
      await visit(stop, page.locator('[data-testid="my-course-cell"][data-subject-id="103"]'), top(page).getByTestId('my-course-body'), 'course page');
      await visit(stop, top(page).getByTestId('study-button'), top(page).getByTestId('unit-list'), 'unit list');
      await visit(stop, top(page).getByTestId('unit-item').nth(0).getByRole('button'), top(page).getByTestId('quizzes-card'), 'unit page');
      await lessonLists(page, stop, 'unit');
      await visit(stop, top(page).getByTestId('quizzes-card'), top(page).getByTestId('start-quiz'), 'quiz information');
      await visit(stop, top(page).getByTestId('start-quiz'), top(page).getByTestId('quiz-play-page'), 'quiz');
      // The main button changes its role: with an answer chosen it submits it, then it reads
      // "Next", and after the last question "Completed".
      await top(page).getByTestId('quiz-answer').first().tap();
      await top(page).getByTestId('quiz-main-button').tap();
      await expect(top(page).getByTestId('quiz-main-button')).toHaveText('Next');
      await stop('quiz, answered');
      // Wrong answers to the other two questions: the result offers Retry and Done.
      for (const wrong of ['Go away', 'Hello']) {
        // The first tap leaves the answered question, the last submits the wrong answer. Two
        // rounds after the first question make three, so the button then reads "Completed".
        await top(page).getByTestId('quiz-main-button').tap();
        await top(page).getByTestId('quiz-answer').filter({ hasText: wrong }).tap();
        await top(page).getByTestId('quiz-main-button').tap();
      }
      await expect(top(page).getByTestId('quiz-main-button')).toHaveText('Completed');
      await visit(stop, top(page).getByTestId('quiz-main-button'), page.getByTestId('quiz-retry'), 'quiz result', DIALOG);
    },
  },
  {
    title: 'the cart, its check-out, the invoices and the three payment pages',
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, _standIn, stop) {
      await openHome(page);
      await openTab(page, 'Category');
      await openCourse(page, 1, 101);
      await top(page).getByTestId('add-to-cart').tap();
      // The bar goes away once the course is in the cart, so the cart is not opened before that.
      await expect(top(page).getByTestId('course-bottom-bar')).toHaveCount(0);
      await visit(stop, top(page).getByTestId('cart-button'), top(page).getByTestId('checkout-button'), 'cart, old student');
      await visit(stop, top(page).getByTestId('code-type-1'), top(page).getByTestId('code-field'), 'cart, coupon');
      await visit(stop, top(page).getByTestId('cart-tab-1'), top(page).getByTestId('invoice-card').first(), 'invoices');
      await top(page).getByTestId('cart-tab-2').tap();
      await expect(top(page).getByTestId('cart-tab-2')).toHaveAttribute('aria-selected', 'true');
      // Either extension rows or the empty text will do. `first()` is needed because several rows
      // would otherwise be too many matches for `toBeVisible`.
      await expect(top(page).getByTestId('extend-row').or(top(page).getByTestId('empty-text')).first()).toBeVisible();
      await stop('extensions');
      await top(page).getByTestId('cart-tab-1').tap();
      await visit(
        stop,
        top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0032' }),
        top(page).getByTestId('screenshot-sent-button'),
        'invoice, screenshot sent'
      );
      await top(page).getByTestId('white-title-bar-back').tap();
      await top(page).getByTestId('invoice-card').filter({ hasText: 'INV-2025-0031' }).tap();
      // The invoice number in the title shows that this is the second invoice and not the one just
      // closed.
      await expect(top(page).getByTestId('white-title-bar-title')).toHaveText('Invoice Code - INV-2025-0031');
      await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
      await stop('invoice');
      for (const [nth, name] of [
        [0, 'KBZ Pay'],
        [1, 'Wave Pay'],
        [2, 'Mobile Banking'],
      ] as const) {
        // The cards are picked by position, and the names only label the stops, so a new order of
        // the cards needs a new order of this list.
        await top(page).getByTestId('payment-card').nth(nth).tap();
        await expect(top(page).getByTestId('payment-title')).toBeVisible();
        await page.waitForLoadState('networkidle');
        await stop(`payment: ${name}`);
        await top(page).getByTestId('payment-back').tap();
        // The three cards are back only when the invoice page is on top again, ready for the next
        // position.
        await expect(top(page).getByTestId('payment-card')).toHaveCount(3);
      }
    },
  },
  {
    title: 'the profile and the student card',
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, standIn, stop) {
      // Not verified yet, so the NRC block shows its photo tiles too.
      standIn.db.accounts.users[0].verify = 0;
      await openHome(page);
      await openTab(page, 'Menu');
      await visit(stop, page.getByTestId('menu-header'), top(page).getByTestId('profile-edit'), 'profile');
      await visit(stop, top(page).getByTestId('profile-edit'), top(page).getByTestId('profile-nrc-block'), 'profile, editing');
      // Changed while the app is running; `openMenuEntry` then loads the app afresh, so the
      // student card page is opened with the new values.
      Object.assign(standIn.db.accounts.users[0], { verify: 1, profile: 'photo_1.jpg' });
      await openMenuEntry(page, 'studentId');
      // The card is drawn by script, so being visible is not enough; the attribute tells when the
      // drawing is done.
      await expect(top(page).getByTestId('stu-id-front')).toHaveAttribute('data-drawn', 'true');
      await stop('student card');
      await visit(
        stop,
        top(page).getByTestId('stu-card-generate'),
        page.getByTestId('confirm-dialog'),
        'student card, confirm',
        '[data-testid="confirm-dialog"]'
      );
      await page.getByTestId('confirm-dialog-confirm').tap();
      await expect(page.getByTestId('student-id-preview')).toHaveCount(2);
      // The button's new text shows that the card has been generated, so the stop sees the final
      // state.
      await expect(top(page).getByTestId('stu-card-save')).toHaveText('Download');
      await stop('student card, generated');
    },
  },
  {
    title: 'every menu page',
    platform: 'android',
    storage: signedIn('android'),
    async walk(page, _standIn, stop) {
      // Each id serves both as the end of the menu entry's test id and as the screen's name.
      for (const id of ['changePassword', 'certificate', 'feedback', 'paymentInfo', 'contact', 'faq', 'about', 'deleteAccount']) {
        await openMenuEntry(page, id);
        await stop(id);
      }
      await openHome(page);
      await openTab(page, 'Menu');
      // Rating and logout open a dialog over home and no page, so `openMenuEntry`, which waits for
      // the route to leave `/home`, can't be used for them.
      await visit(stop, page.getByTestId('menu-entry-rate'), page.locator(DIALOG), 'rating', DIALOG);
      await closeDialog(page);
      // The walk ends with the dialog open and logout not confirmed, so the learner stays signed
      // in.
      await visit(stop, page.getByTestId('menu-entry-logout'), page.getByTestId('logout-no'), 'logout', DIALOG);
    },
  },
  {
    title: 'the coin packs on iOS',
    platform: 'ios',
    storage: signedIn('ios'),
    async walk(page, _standIn, stop) {
      await openMenuEntry(page, 'purchaseCoins');
      // The packs are waited for on their own, since the page being drawn does not mean that they
      // are listed.
      await expect(page.getByTestId('coin-pack-buy').first()).toBeVisible();
      await stop('coin packs');
    },
  },
];
