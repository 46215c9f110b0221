/*
 * Holds the menu's decisions to tables of expected results: which entries are shown, which open
 * offline, what a deletion reply means and when a password change passes. The groups share no
 * state and can run in any order. Reply words and error texts are compared exactly as spelled, so
 * a change of wording or letter case has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedOffline, tapAllowed, visibleEntries, type MenuContext, type MenuEntryId } from './menu_entries';
import { deletionOutcome } from './DeleteController';
import { passwordErrors, sentNewPassword } from './password_rules';

describe('menu entries', () => {
  // With every flag off, each row below switches on at most one, so a difference in the entries
  // comes from that flag alone.
  const base: MenuContext = { isStudent: false, isIOS: false, isRemovedPayment: false };

  it.each<[string, Partial<MenuContext>, MenuEntryId[], MenuEntryId[]]>([
    ['Android, no student code', {}, ['changePassword', 'paymentInfo'], ['studentId', 'purchaseCoins']],
    ['a student', { isStudent: true }, ['studentId'], ['purchaseCoins']],
    ['iOS', { isIOS: true }, ['purchaseCoins'], ['studentId']],
    ['payment removed', { isRemovedPayment: true }, ['contact'], ['paymentInfo']],
  ])('%s', (_, context, shown, hidden) => {
    const ids = visibleEntries({ ...base, ...context }).map((e) => e.id);
    for (const id of shown) expect(ids).toContain(id);
    for (const id of hidden) expect(ids).not.toContain(id);
    // Logout and deletion always close the column, deletion last.
    expect(ids.slice(-2)).toEqual(['logout', 'deleteAccount']);
  });

  // All fourteen ids are listed, but the types do not enforce it: a new id needs its own row. The
  // header and coin chip are not among the setting entries and get their answer from a separate
  // record; an id found in neither place would count as not refused.
  it.each<[MenuEntryId, boolean]>([
    ['header', true],
    ['coinChip', true],
    ['changePassword', true],
    ['purchaseCoins', true],
    ['certificate', true],
    ['feedback', true],
    ['faq', true],
    ['deleteAccount', true],
    ['studentId', false],
    ['rate', false],
    ['paymentInfo', false],
    ['contact', false],
    ['about', false],
    ['logout', false],
  ])('%s refused offline: %s', (id, refused) => {
    expect(isRefusedOffline(id)).toBe(refused);
    expect(tapAllowed(id, false)).toBe(!refused);
    // Being online lets a tap through whatever the entry's offline rule says.
    expect(tapAllowed(id, true)).toBe(true);
  });
});

describe('account deletion replies', () => {
  // Only the exact word "success" means the account is gone. A capital letter or a leading blank
  // already makes it "failed", so an unclear reply is never taken for a deletion.
  it.each([
    ['success', 'deleted'],
    ['fail', 'wrongPassword'],
    ['error', 'failed'],
    ['', 'failed'],
    ['null', 'failed'],
    ['Success', 'failed'],
    [' success', 'failed'],
  ])('"%s" -> %s', (status, outcome) => {
    expect(deletionOutcome(status)).toBe(outcome);
  });
});

describe('password change checks', () => {
  // The expected object names only the fields that fail, and `{}` means the change may go ahead.
  // The current password is measured as typed, so five blanks and a letter make six. The new one
  // is measured without outer blanks and invisible characters: " abcde " counts five and fails.
  // Outer blanks do not make the new password and its confirmation differ either.
  it.each([
    ['all empty', { current: '', next: '', confirm: '' }, { current: 'please add current password', next: 'please add new password', confirm: 'please add confimation Password' }],
    ['five characters', { current: 'abcde', next: 'abcdef', confirm: 'abcdef' }, { current: 'Please add minium 6 characters' }],
    ['six letters twice', { current: 'qova12', next: 'abcdef', confirm: 'abcdef' }, {}],
    ['a leading blank on the new one only', { current: 'qova12', next: ' abcdef', confirm: 'abcdef' }, {}],
    ['a trailing blank typed in both', { current: 'qova12', next: 'abcdef ', confirm: 'abcdef ' }, {}],
    ['different', { current: 'qova12', next: 'abcdef', confirm: 'abcdeg' }, { confirm: 'Confirm pass must be equal to new password' }],
    ['blanks count toward the current password as typed', { current: '     a', next: 'abcdef', confirm: 'abcdef' }, {}],
    ['six blanks as the new password', { current: 'qova12', next: '      ', confirm: '      ' }, { next: 'please add new password' }],
    ['five letters between blanks', { current: 'qova12', next: ' abcde ', confirm: ' abcde ' }, { next: 'Please add minium 6 characters' }],
    ['six letters between blanks', { current: 'qova12', next: ' abcdef ', confirm: 'abcdef' }, {}],
    // Myanmar keyboards can leave invisible format characters in a field: they make no password.
    ['six zero-width spaces', { current: 'qova12', next: '\u200B'.repeat(6), confirm: '\u200B'.repeat(6) }, { next: 'please add new password' }],
    [
      'every invisible character among blanks',
      { current: 'qova12', next: ' \u200B\u200C\u200D\u2060\uFEFF\u200B ', confirm: '\u200B\u200C\u200D\u2060\uFEFF\u200B' },
      { next: 'please add new password' },
    ],
    ['a joiner and five letters', { current: 'qova12', next: 'abc\u200Dde', confirm: 'abc\u200Dde' }, { next: 'Please add minium 6 characters' }],
    ['a word joiner and six letters', { current: 'qova12', next: '\u2060abcdef', confirm: '\u2060abcdef' }, {}],
  ])('%s', (_, fields, errors) => {
    expect(passwordErrors(fields)).toEqual(errors);
  });

  it('sends a passing new password as typed but for blanks at either end', () => {
    // Checking and sending differ: the word joiner does not count toward the six characters, yet
    // it stays in what is sent, and only the outer blanks go.
    expect(sentNewPassword(' \u2060abcdef ')).toBe('\u2060abcdef');
  });
});
