// What the learner's course pages show and do for a given record: badges, fees, link
// taps, progress, unit taps and the quiz strip. Kept apart from the views so each rule
// can be checked on its own.
import type { MyUnit } from '../../../model/data/my_course/MyUnit';
import { Constants } from '../../../utils/Constants';

export const NO_COURSE_TEXT = 'There is no course here!';

/** Expiry badge of a course cell; null when the course shows none. */
export interface CourseBadge {
  text: 'Expire Soon' | 'Course Expired';
  background: string;
}

export const EXPIRE_SOON_COLOR = '#DE9609';
export const EXPIRED_COLOR = '#DE0909';

export function courseBadge(expireStatus: number): CourseBadge | null {
  if (expireStatus === 1) return { text: 'Expire Soon', background: EXPIRE_SOON_COLOR };
  if (expireStatus === 2) return { text: 'Course Expired', background: EXPIRED_COLOR };
  return null;
}

/** Grid columns: 3 on screens wider than 600 logical pixels, else 2. */
export function gridColumns(screenWidth: number): 2 | 3 {
  return screenWidth > 600 ? 3 : 2;
}

const WHOLE_NUMBER = /^[-+]?\d+$/;

/**
 * The "Fees" value: a whole-number price in the money format, an absent one as 0, an
 * empty one as nothing; a price in any other form is shown as it was sent. " MMK" follows.
 */
export function feeText(price: string | null | undefined): string {
  if (price === null || price === undefined) return `${Constants.moneyFormat.format(0)} MMK`;
  if (price === '') return ' MMK';
  const text = price.trim();
  if (WHOLE_NUMBER.test(text)) return `${Constants.moneyFormat.format(text)} MMK`;
  return `${price} MMK`;
}

/** The "Type" value: "Free" for type 1, "Premium" for anything else (none too). */
export function courseTypeText(subjectType: number | string | null | undefined): 'Free' | 'Premium' {
  return String(subjectType) === '1' ? 'Free' : 'Premium';
}

/** What a tap on a group button does. */
export type LinkAction = { kind: 'toast'; text: string } | { kind: 'open'; id: string };

export const NO_CLASS_GROUP_LINK = 'No Facebook Class Group Link!';
export const NO_COMMUNITY_LINK = 'No Qova Community Cafe Link!';
export const NO_CAREER_LINK = 'No Qova Carrer Opportunities Link!';

/** The back-end marks a missing link with "NO"; a course without any value counts the same. */
function isMissingLink(link: string | null | undefined): link is null | undefined {
  return link === null || link === undefined || link.trim() === '' || link === 'NO';
}

/**
 * The class group: "NO" has no group; a link holding "_" carries a notice between the first
 * "_" and the next (the group is closed, for instance); anything else is the group's id.
 */
export function classGroupLinkAction(link: string | null | undefined): LinkAction {
  if (isMissingLink(link)) return { kind: 'toast', text: NO_CLASS_GROUP_LINK };
  const pieces = link.split('_');
  if (pieces.length >= 2) return { kind: 'toast', text: pieces[1] };
  return { kind: 'open', id: link };
}

/** The community and career groups: "NO" has no group, anything else is the group's id. */
export function plainLinkAction(link: string | null | undefined, group: 'community' | 'career'): LinkAction {
  if (isMissingLink(link)) return { kind: 'toast', text: group === 'community' ? NO_COMMUNITY_LINK : NO_CAREER_LINK };
  return { kind: 'open', id: link };
}

/** The Facebook app's address for a group (its profile link on iOS) and the web page to fall back on. */
export function facebookGroupLinks(id: string, ios: boolean): { app: string; web: string } {
  const safe = encodeURIComponent(id);
  return {
    app: ios ? `fb://profile/${safe}` : `fb://group/${safe}`,
    web: `https://www.facebook.com/groups/${safe}/`,
  };
}

export const PASS = 'pass';

/** Units whose quiz the learner has passed. */
export function passedCount(units: readonly Pick<MyUnit, 'quizHistory'>[]): number {
  return units.filter((u) => u.quizHistory === PASS).length;
}

export const NO_PROGRESS = 'No progress!';

/** The share of passed units, 0 when there are none (no units at all included). */
export function progressFraction(passed: number, total: number): number {
  if (total <= 0 || passed <= 0) return 0;
  return Math.min(1, passed / total);
}

/** "No progress!" until a unit is passed, then the share with two decimals and "%". */
export function progressText(passed: number, total: number): string {
  if (passed <= 0 || total <= 0) return NO_PROGRESS;
  return `${((passed / total) * 100).toFixed(2)}%`;
}

export const END_TEST_LOCKED = 'You will need to pass all the Units to take the End Course Test!';
export const START_DATE_LOCKED = 'Course will be opened at the start date!';

export type UnitTapEffect = { kind: 'open' } | { kind: 'toast'; text: string } | { kind: 'none' };

/** Open units open; locked ones say why they are locked; anything else does nothing. */
export function unitTapEffect(unit: Pick<MyUnit, 'option' | 'type'>): UnitTapEffect {
  if (unit.option === 1) return { kind: 'open' };
  if (unit.option === 2 && unit.type === 2) return { kind: 'toast', text: END_TEST_LOCKED };
  if (unit.option === 2 && unit.type === 1) return { kind: 'toast', text: START_DATE_LOCKED };
  return { kind: 'none' };
}

/** What the end of a unit row shows. */
export function unitTrailing(unit: Pick<MyUnit, 'option' | 'quizHistory'>): 'lock' | 'check' | null {
  if (unit.option === 2) return 'lock';
  if (unit.quizHistory === PASS) return 'check';
  return null;
}

/** The subtitle of a unit row: only dated units show their start date. */
export function unitSubtitle(unit: Pick<MyUnit, 'type' | 'startDate'>): string | null {
  return unit.type === 1 ? `Start Date: ${unit.startDate}` : null;
}

/** The quiz title strip beside "Quiz", by the learner's last attempt at the unit's first quiz. */
export type QuizStrip =
  | { tone: 'none' }
  | { tone: 'pass'; result: ' Pass'; action: ' Practice Again' }
  | { tone: 'fail'; result: ' Fail'; action: ' Try Again' };

export function quizStrip(history: string | null | undefined): QuizStrip {
  if (history === 'no_answer') return { tone: 'none' };
  if (history === PASS) return { tone: 'pass', result: ' Pass', action: ' Practice Again' };
  return { tone: 'fail', result: ' Fail', action: ' Try Again' };
}

export const PASS_GREEN = '#00E676';
export const FAIL_RED = '#F44336';
