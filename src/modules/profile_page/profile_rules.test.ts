/*
 * Checks the rules that decide which profile rows show, what error a text row gives, when the date
 * of birth can be picked and what Save does, plus the feedback text filter of another page. The
 * row and Save cases spread a base object and override only the fields they are about. Expected
 * toasts come from the exported constants, so rewording one does not break a case.
 */
import { describe, expect, it } from 'vitest';
import { feedbackToSend } from '../menu/pages/FeedbackPage';
import {
  CHECK_NRC_TEXT,
  FULL_DATA_TEXT,
  PICK_NRC_PHOTO_TEXT,
  SELECT_LOCATION_TEXT,
  dobEditable,
  saveDecision,
  shownRows,
  textRowError,
  type SaveState,
} from './profile_rules';

describe('profile rows', () => {
  const empty = { editMode: false, nrc: '', studentCode: '', address: '', major: '', institution: '', designation: '', organization: '' };

  it('outside edit mode an empty profile shows none of the optional rows', () => {
    expect([...shownRows(empty)]).toEqual([]);
  });

  it('in edit mode every optional row shows except an empty student code', () => {
    // Both lists are sorted, so the order in which the set was filled does not matter. studentCode
    // is missing because it depends on its own text alone.
    expect([...shownRows({ ...empty, editMode: true })].sort()).toEqual(['address', 'designation', 'institution', 'major', 'nrcBlock', 'organization']);
  });

  it('filled rows show outside edit mode', () => {
    expect([...shownRows({ ...empty, nrc: '1/A(N)123456', studentCode: 'QV1', major: 'Physics' })].sort()).toEqual(['major', 'nrcBlock', 'studentCode']);
  });

  it.each([
    ['E-mail', '', true, 'E-mail must not be empty'],
    ['E-mail', 'not-an-address', true, 'Invalid email address'],
    ['E-mail', 'a@b.co', true, null],
    ['Address', ' ', false, null],
    ['Address', '', false, 'Address must not be empty'],
  ])('%s "%s"', (label, text, isEmail, error) => {
    // Nothing is trimmed before the check: a single space counts as filled, so the address row
    // gives null.
    expect(textRowError(label, text, isEmail)).toBe(error);
  });

  it.each([
    [true, 0, true],
    [true, 1, false],
    [true, 2, false],
    [false, 0, false],
  ])('date of birth in edit mode %s with verify %s can be picked: %s', (edit, verify, editable) => {
    expect(dobEditable(edit, verify)).toBe(editable);
  });
});

describe('profile save', () => {
  // Passes every check, so a toast in a case below comes from its overrides alone.
  const ready: SaveState = {
    checksPassed: true,
    verify: 0,
    nrcNumber: '123456',
    nrcPrefix: '12',
    nrcMiddle: 'LAMANA',
    nrcSuffix: '(N)',
    city: 'Yangon',
    township: 'Lanmadaw',
    photoPresent: true,
  };

  it.each<[string, Partial<SaveState>, string | null]>([
    ['complete', {}, null],
    ['verified without a photo', { verify: 1, photoPresent: false }, null],
    ['verify 2 without a photo', { verify: 2, photoPresent: false }, null],
    ['not verified without a photo', { photoPresent: false }, PICK_NRC_PHOTO_TEXT],
    ['no photo comes before everything else', { photoPresent: false, nrcNumber: '1', city: 'Divisions', checksPassed: false }, PICK_NRC_PHOTO_TEXT],
    ['five digits', { nrcNumber: '12345' }, CHECK_NRC_TEXT],
    ['no township code', { nrcMiddle: '' }, CHECK_NRC_TEXT],
    ['no division', { city: 'Divisions' }, SELECT_LOCATION_TEXT],
    ['no township', { township: 'Townships' }, SELECT_LOCATION_TEXT],
    ['a field message', { checksPassed: false }, FULL_DATA_TEXT],
  ])('%s', (_, change, toast) => {
    const decision = saveDecision({ ...ready, ...change });
    // A decision to send carries no toast, so null stands for it here.
    expect(decision.send ? null : decision.toast).toBe(toast);
  });
});

describe('app feedback text', () => {
  it.each([
    ['   ninechars   ', null],
    ['          ', null],
    ['', null],
    ['tenletters', 'tenletters'],
    ['  line one\n  line two  ', 'line one\n  line two'],
  ])('"%s" -> %s', (text, sent) => {
    // The length counts without the outer spaces: nine letters padded to 15 characters give null,
    // ten pass. Inner line breaks and indentation stay.
    expect(feedbackToSend(text)).toBe(sent);
  });
});
