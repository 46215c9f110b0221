/*
 * Checks how Myanmar text is cut into syllables, one table row for each spelling case.
 */
import { describe, expect, it } from 'vitest';
import { syllablesOf } from './syllables';

describe('syllablesOf', () => {
  it.each([
    ['a visarga and asats stay with their syllables', 'သက်တမ်းတိုး', ['သက်', 'တမ်း', 'တိုး']],
    ['medials and vowel signs stay', 'ဈေးခြင်း', ['ဈေး', 'ခြင်း']],
    ['a dot below before the asat', 'အတန်းဝယ်ရန့်', ['အ', 'တန်း', 'ဝယ်', 'ရန့်']],
    ['a stacked consonant belongs to the syllable above it', 'ကမ္ဘာ', ['ကမ္ဘာ']],
    ['Latin text is left whole', 'Rating ပေးမည်', ['Rating ', 'ပေး', 'မည်']],
    ['nothing', '', ['']],
  ])('%s', (_case, text, syllables) => {
    expect(syllablesOf(text)).toEqual(syllables);
    // The pieces must join back into the input, so a cut neither drops nor doubles a character.
    expect(syllablesOf(text).join('')).toBe(text);
  });
});
