/*
 * Checks that the NRC parser and composer agree and that malformed text yields null instead of
 * partial parts. Well-formed rows go through the parser, and the picker's types are also composed
 * back to the same text.
 */
import { describe, expect, it } from 'vitest';
import { NRC_TYPES, composeNrc, parseNrc } from './nrc';

describe('NRC parser', () => {
  // Rows come from the picker's own list, so a type added there is tested without a change here.
  it.each(NRC_TYPES.map((type) => [type]))('type %s keeps its parentheses and composes back', (type) => {
    const text = `12/LAMANA${type}123456`;
    const parts = parseNrc(text);
    expect(parts).toEqual({ prefix: '12', middle: 'LAMANA', suffix: type, number: '123456' });
    expect(composeNrc(parts!)).toBe(text);
  });

  it.each([
    { text: '12/ABC(N)123456', parts: { prefix: '12', middle: 'ABC', suffix: '(N)', number: '123456' } },
    { text: '1/MAKANA(G)000001', parts: { prefix: '1', middle: 'MAKANA', suffix: '(G)', number: '000001' } },
    // Myanmar-script parts are parts like any other.
    { text: '၁၂/လမန(နိုင်)၁၂၃၄၅၆', parts: { prefix: '၁၂', middle: 'လမန', suffix: '(နိုင်)', number: '၁၂၃၄၅၆' } },
    { text: '  12/LAMANA(N)123456 ', parts: { prefix: '12', middle: 'LAMANA', suffix: '(N)', number: '123456' } },
    { text: '12 / LAMANA ( N ) 123456', parts: { prefix: '12', middle: 'LAMANA', suffix: '(N)', number: '123456' } },
  ])('$text', ({ text, parts }) => {
    expect(parseNrc(text)).toEqual(parts);
  });

  // Most rows break the pattern itself. "12/LAMANA( )123456" does match it, since a blank is no
  // separator, and is refused only because the type is empty once trimmed.
  it.each([
    '',
    ' ',
    '12LAMANA(N)123456',
    '12/LAMANA123456',
    '12/LAMANA(N123456',
    '12/LAMANAN)123456',
    '/LAMANA(N)123456',
    '12/(N)123456',
    '12/LAMANA()123456',
    '12/LAMANA(N)',
    '12/LA/MANA(N)123456',
    '12/LAMANA(N)(E)123456',
    '12/LAMANA(N)123)456',
    '12/LAMANA( )123456',
  ])('%j is malformed', (text) => {
    expect(parseNrc(text)).toBeNull();
  });
});
