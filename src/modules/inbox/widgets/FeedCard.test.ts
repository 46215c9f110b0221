// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PREVIEW_LENGTH, previewText } from './FeedCard';

// "ကျော": one syllable, one grapheme cluster of four code points (a letter and three marks).
const KYAW = '\u1000\u103B\u1031\u102C';
const NINETEEN = 'abcdefghijklmnopqrs';

describe('previewText', () => {
  it.each([
    { name: 'a short text, whole', html: '<p>Tom &amp; Jerry</p>', preview: 'Tom & Jerry' },
    { name: 'exactly 20 characters, whole', html: 'abcdefghijklmnopqrst', preview: 'abcdefghijklmnopqrst' },
    { name: 'a long Latin text, its first 20', html: 'Enrolment for the next term', preview: 'Enrolment for the ne' },
    // The cut would fall after the letter: the whole syllable is left out, not its marks.
    { name: 'a Myanmar syllable across the cut', html: `${NINETEEN}${KYAW}more`, preview: NINETEEN },
    { name: 'a syllable that fits whole', html: `abcdefghijklmnop${KYAW}xyz`, preview: `abcdefghijklmnop${KYAW}` },
    { name: 'Myanmar text only', html: KYAW.repeat(6), preview: KYAW.repeat(5) },
    { name: 'an emoji sequence across the cut', html: `${NINETEEN}\u{1F469}\u200D\u{1F393} done`, preview: NINETEEN },
  ])('$name', ({ html, preview }) => {
    const shown = previewText(html);
    expect(shown).toBe(preview);
    expect(Array.from(shown).length).toBeLessThanOrEqual(PREVIEW_LENGTH);
  });
});
