/*
 * Checks the rules behind the course pages with tables of inputs and expected results, calling
 * plain functions and rendering nothing. The tables mix ordinary values with limits, missing
 * values and unknown ones, so a rule's fallback is pinned as well as its main cases. Fixed toast
 * texts are compared through the exported constants, while badge, fee and progress texts are
 * spelled out, so rewording those means changing this file too. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  classGroupLinkAction,
  courseBadge,
  courseTypeText,
  END_TEST_LOCKED,
  facebookGroupLinks,
  feeText,
  gridColumns,
  NO_CAREER_LINK,
  NO_CLASS_GROUP_LINK,
  NO_COMMUNITY_LINK,
  passedCount,
  plainLinkAction,
  progressFraction,
  progressText,
  quizStrip,
  START_DATE_LOCKED,
  unitSubtitle,
  unitTapEffect,
  unitTrailing,
} from './course_rules';

describe('course cell badge', () => {
  // 3 and -1 stand for unknown statuses: they fall through to no badge.
  it.each([
    [0, null],
    [1, { text: 'Expire Soon', background: '#DE9609' }],
    [2, { text: 'Course Expired', background: '#DE0909' }],
    [3, null],
    [-1, null],
  ])('status %i', (status, badge) => {
    expect(courseBadge(status)).toEqual(badge);
  });

  // 600 and 601 pin the strict comparison: a screen of exactly 600 keeps two columns.
  it.each([
    [390, 2],
    [600, 2],
    [601, 3],
    [1024, 3],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('course details values', () => {
  // Empty and absent differ: an empty price leaves only the suffix with its leading space, while
  // null is formatted as 0. "1e5" fails the digits-only pattern, so it is not expanded to 100,000.
  it.each([
    ['150000', '150,000 MMK'],
    ['999', '999 MMK'],
    ['1000000', '1,000,000 MMK'],
    ['0', '0 MMK'],
    ['', ' MMK'],
    [null, '0 MMK'],
    // Not a whole number: shown as it came, never a broken page.
    ['150000.00', '150000.00 MMK'],
    ['free', 'free MMK'],
    ['1e5', '1e5 MMK'],
  ])('price %j is shown as %j', (price, shown) => {
    expect(feeText(price)).toBe(shown);
  });

  // The rule compares the value as a string, so 1 and "1" agree; null and undefined become the
  // words "null" and "undefined" and end as Premium.
  it.each([
    [1, 'Free'],
    ['1', 'Free'],
    [2, 'Premium'],
    [0, 'Premium'],
    [null, 'Premium'],
    [undefined, 'Premium'],
  ])('type %j is %s', (type, text) => {
    expect(courseTypeText(type)).toBe(text);
  });
});

describe('group links', () => {
  // The notice is the second piece of a split on "_": "abc_Closed now_xyz" gives "abc", "Closed
  // now" and "xyz". "group_" still splits in two, so it is a toast with no text rather than an id
  // to open.
  it.each([
    ['NO', { kind: 'toast', text: NO_CLASS_GROUP_LINK }],
    [null, { kind: 'toast', text: NO_CLASS_GROUP_LINK }],
    ['', { kind: 'toast', text: NO_CLASS_GROUP_LINK }],
    ['abc_Closed now_xyz', { kind: 'toast', text: 'Closed now' }],
    ['abc_Closed now', { kind: 'toast', text: 'Closed now' }],
    ['group_', { kind: 'toast', text: '' }],
    ['123456789012345', { kind: 'open', id: '123456789012345' }],
  ])('class group link %j', (link, action) => {
    expect(classGroupLinkAction(link)).toEqual(action);
  });

  it.each([
    ['NO', 'community', { kind: 'toast', text: NO_COMMUNITY_LINK }],
    ['NO', 'career', { kind: 'toast', text: NO_CAREER_LINK }],
    [null, 'career', { kind: 'toast', text: NO_CAREER_LINK }],
    // Only the class group carries notices after "_".
    ['a_b', 'community', { kind: 'open', id: 'a_b' }],
    ['234567890123456', 'career', { kind: 'open', id: '234567890123456' }],
  ] as const)('%j link of the %s group', (link, group, action) => {
    expect(plainLinkAction(link, group)).toEqual(action);
  });

  it('opens the app by profile on iOS and by group elsewhere, with the web page to fall back on; the id is escaped', () => {
    expect(facebookGroupLinks('123', true)).toEqual({ app: 'fb://profile/123', web: 'https://www.facebook.com/groups/123/' });
    expect(facebookGroupLinks('123', false)).toEqual({ app: 'fb://group/123', web: 'https://www.facebook.com/groups/123/' });
    // Escaping "/" and "?" keeps the whole id inside one path segment; the dots need no escape and
    // stay.
    expect(facebookGroupLinks('a/../b?x', false).web).toBe('https://www.facebook.com/groups/a%2F..%2Fb%3Fx/');
  });
});

describe('unit list progress', () => {
  // Two decimals are rounded, not cut: 2 of 3 is 66.666… and reads 66.67%.
  it.each([
    [0, 0, 'No progress!', 0],
    [0, 3, 'No progress!', 0],
    [1, 3, '33.33%', 1 / 3],
    [2, 3, '66.67%', 2 / 3],
    [3, 3, '100.00%', 1],
    [1, 8, '12.50%', 0.125],
  ])('%i of %i passed reads %s', (passed, total, text, fraction) => {
    expect(progressText(passed, total)).toBe(text);
    expect(progressFraction(passed, total)).toBeCloseTo(fraction);
    // Aimed at the 0 of 0 row, where a bare division would give NaN and the progress bar an
    // invalid width.
    expect(Number.isNaN(progressFraction(passed, total))).toBe(false);
  });

  it('counts only units whose quiz is passed', () => {
    expect(passedCount([{ quizHistory: 'pass' }, { quizHistory: 'fail' }, { quizHistory: 'no_answer' }, { quizHistory: 'pass' }])).toBe(2);
  });
});

describe('unit taps and rows', () => {
  // Option outranks type: type 2 opens under option 1 and is refused only under option 2. Option 2
  // with type 0 has no reason to show, so the tap does nothing.
  it.each([
    [1, 0, { kind: 'open' }],
    [1, 1, { kind: 'open' }],
    [1, 2, { kind: 'open' }],
    [2, 2, { kind: 'toast', text: END_TEST_LOCKED }],
    [2, 1, { kind: 'toast', text: START_DATE_LOCKED }],
    [2, 0, { kind: 'none' }],
    [0, 1, { kind: 'none' }],
    [3, 2, { kind: 'none' }],
  ])('option %i, type %i', (option, type, effect) => {
    expect(unitTapEffect({ option, type })).toEqual(effect);
  });

  // The lock wins over the tick, so a passed unit with option 2 still ends with a lock; option 0
  // does not lock.
  it.each([
    [2, 'pass', 'lock'],
    [2, 'no_answer', 'lock'],
    [1, 'pass', 'check'],
    [1, 'fail', null],
    [0, 'pass', 'check'],
  ] as const)('option %i with quiz %s ends with %s', (option, quizHistory, trailing) => {
    expect(unitTrailing({ option, quizHistory })).toBe(trailing);
  });

  // The type alone decides: type 1 with an empty date keeps the bare prefix, and a date on another
  // type is ignored.
  it.each([
    [1, '2025-01-06', 'Start Date: 2025-01-06'],
    [1, '', 'Start Date: '],
    [2, '2025-01-06', null],
    [0, '2025-01-06', null],
  ])('type %i with start date %j has subtitle %j', (type, startDate, subtitle) => {
    expect(unitSubtitle({ type, startDate })).toBe(subtitle);
  });
});

describe('quiz strip', () => {
  // Matching is exact, so "PASS", an empty value and null all land on the fail strip; only
  // "no_answer" yields a strip without texts. The leading spaces are part of the expected values.
  it.each([
    ['no_answer', { tone: 'none' }],
    ['pass', { tone: 'pass', result: ' Pass', action: ' Practice Again' }],
    ['fail', { tone: 'fail', result: ' Fail', action: ' Try Again' }],
    ['', { tone: 'fail', result: ' Fail', action: ' Try Again' }],
    [null, { tone: 'fail', result: ' Fail', action: ' Try Again' }],
    ['PASS', { tone: 'fail', result: ' Fail', action: ' Try Again' }],
  ])('history %j', (history, strip) => {
    expect(quizStrip(history)).toEqual(strip);
  });
});
