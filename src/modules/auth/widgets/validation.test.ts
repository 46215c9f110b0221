/*
 * Pins down the form checks, the e-mail pattern and the country search with tables of inputs and
 * expected answers. The functions are called directly, with no page or network, so a failing row
 * points at one rule. The exact message texts are part of what is tested, and the country cases
 * run against the real list, so editing its rows can change the expected results.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, FAVOURITES, flagOf, searchCountries } from './countries';
import {
  EMAIL_PATTERN,
  checkCountry,
  checkEmail,
  checkName,
  checkNewPassword,
  checkPassword,
  checkPhoneNumber,
  checkRegisterPhone,
  validateEmail,
} from './validation';

describe('form checks', () => {
  it.each([
    { check: checkPhoneNumber, text: '', message: 'Phone Number must not be empty' },
    // Spaces pass: the value is trimmed only when it is sent.
    { check: checkPhoneNumber, text: '   ', message: null },
    { check: checkPassword, text: '', message: 'Password must not be empty' },
    { check: checkPassword, text: ' ', message: null },
    // A new password is counted as it is sent, without blanks at either end or invisible format characters.
    { check: checkNewPassword, text: '', message: 'Password must not be empty' },
    { check: checkNewPassword, text: '  ', message: 'Password must not be empty' },
    { check: checkNewPassword, text: '\u200B\u200C\u200D', message: 'Password must not be empty' },
    { check: checkNewPassword, text: ' \u2060\uFEFF\u200B ', message: 'Password must not be empty' },
    { check: checkNewPassword, text: 'pw', message: null },
    { check: checkNewPassword, text: '\u200Bpw', message: null },
    { check: checkName, text: '', message: 'Name must not be empty' },
    { check: checkName, text: 'Su', message: null },
    { check: checkRegisterPhone, text: '', message: 'Phone must not be empty' },
    { check: checkRegisterPhone, text: ' 09123', message: "Phone number must be start with '09'" },
    { check: checkRegisterPhone, text: '9123', message: "Phone number must be start with '09'" },
    { check: checkRegisterPhone, text: '+959123', message: "Phone number must be start with '09'" },
    { check: checkRegisterPhone, text: '09123  ', message: null },
    { check: checkEmail, text: '', message: null },
    { check: checkEmail, text: 'a@b', message: 'Invalid email address' },
    { check: checkEmail, text: 'a@b.co', message: null },
    { check: checkCountry, text: '', message: 'Invalid country' },
    { check: checkCountry, text: 'Myanmar [Burma]', message: null },
  ])('$check.name($text) gives $message', ({ check, text, message }) => {
    expect(check(text)).toBe(message);
  });
});

describe('e-mail pattern', () => {
  it('is the pattern text as given', () => {
    expect(EMAIL_PATTERN.source).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    // Without the g flag, test() keeps no position between calls, so the shared pattern answers
    // the same each time. Without m, ^ and $ stand for the ends of the whole text.
    expect(EMAIL_PATTERN.flags).toBe('');
  });

  // "a@-x.com." fails for its final dot; the hyphen is allowed by the domain part. Capitals pass
  // because the pattern lists both cases, and a final line break fails because $ does not skip it.
  it.each([
    ['aung@example.com', true],
    ['aung.aung@mail.example.org', true],
    ['AUNG@EXAMPLE.COM', true],
    ['a@[192.168.0.1]', true],
    ['"a b"@example.com', true],
    ['a@example', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a b@example.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a@-x.com.', false],
    ['a@example.com ', false],
    [' a@example.com', false],
    ['a@example.com\n', false],
    ['@example.com', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('country list', () => {
  it('leaves out KN and MF, names Myanmar "Myanmar [Burma]" and keeps Sweden as the favourite', () => {
    const codes = COUNTRIES.map((c) => c.code);
    expect(codes).not.toContain('KN');
    expect(codes).not.toContain('MF');
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    expect(COUNTRIES.find((c) => c.code === 'MM')).toEqual({ code: 'MM', name: 'Myanmar [Burma]', dialCode: '95' });
    expect(FAVOURITES.map((c) => c.code)).toEqual(['SE']);
    for (const c of COUNTRIES) expect(c.dialCode).toMatch(/^\d{1,4}$/);
    // Counted after KN and MF are filtered out; the empty search below expects the same number.
    expect(COUNTRIES.length).toBe(248);
  });

  // A number is the expected length, an array the exact codes in order, and null asks merely that
  // SE be among the results, since "se" can also be part of other names.
  it.each([
    ['', 248],
    ['myan', ['MM']],
    ['BURMA', ['MM']],
    ['+95', ['MM']],
    ['95', ['MM']],
    ['cote', ['CI']],
    ['se', null],
    ['zzzz', []],
  ])('search %j', (query, expected) => {
    const found = searchCountries(query);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else if (expected === null) expect(found.map((c) => c.code)).toContain('SE');
    else expect(found.map((c) => c.code)).toEqual(expected);
  });

  it('draws flags from the code', () => {
    // M is 12 letters after A, and 0x1F1E6 + 12 is 0x1F1F2. The lower-case "se" below gives S and
    // E, since the code is put in capitals first.
    expect(flagOf('MM')).toBe('\u{1F1F2}\u{1F1F2}');
    expect(flagOf('se')).toBe('\u{1F1F8}\u{1F1EA}');
  });
});
