import { Fragment, type ReactNode } from 'react';

/**
 * Where a Myanmar syllable starts: a consonant or independent vowel that is neither stacked
 * under the one before it (after U+1039) nor killed by an asat (U+103A, maybe after a dot below)
 * or stacking the next one.
 */
const SYLLABLE_START = /(?<!\u1039)[\u1000-\u102A\u103F\u104C-\u104F](?!\u1037?[\u103A\u1039])/gu;

/** The text's Myanmar syllables, each but the first a place where a line may break. */
export function syllablesOf(text: string): string[] {
  const starts = [0];
  for (const match of text.matchAll(SYLLABLE_START)) if (match.index > 0) starts.push(match.index);
  return starts.map((start, i) => text.slice(start, starts[i + 1]));
}

/**
 * Myanmar text that may wrap between any two syllables (not only between words), for labels
 * in boxes narrower than a word at large text. Its text stays the same: the breaks are <wbr>.
 */
export function SyllableBreaks({ text }: { text: string }): ReactNode {
  return syllablesOf(text).map((syllable, i) => (
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {syllable}
    </Fragment>
  ));
}
