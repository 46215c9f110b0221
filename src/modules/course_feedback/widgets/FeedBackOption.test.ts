/*
 * Pins how answerControlOf picks a control and how faceTint colours a face, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { FACE_FAIR, FACE_NOT_GOOD, FACE_VERY_GOOD } from '../feedback_texts';
import { answerControlOf, faceTint } from './FeedBackOption';

describe('answerControlOf', () => {
  // The second row has six options, over the limit of four for cards, and still gives faces: the
  // face option is looked for before the options are counted.
  it.each([
    ['the three faces', 1, [FACE_NOT_GOOD, FACE_FAIR, FACE_VERY_GOOD], 'faces'],
    ['the faces whenever "not good at all" is an option', 1, ['a', 'b', 'c', 'd', 'e', FACE_NOT_GOOD], 'faces'],
    ['five other options: a drop-down list', 1, ['a', 'b', 'c', 'd', 'e'], 'dropdown'],
    ['four options: cards', 1, ['a', 'b', 'c', 'd'], 'cards'],
    ['no options: no cards at all', 1, [], 'cards'],
    ['several choices', 2, ['a', 'b'], 'checkboxes'],
    ['free text', 3, [], 'text'],
    ['an unknown type', 4, ['a'], 'none'],
  ])('%s', (_name, answerType, option, control) => {
    expect(answerControlOf({ answerType, option })).toBe(control);
  });
});

describe('faceTint', () => {
  // The padded rows show that blanks around an answer are ignored and that a blank answer counts
  // as none.
  it.each([
    ['', FACE_FAIR, 'rgba(0, 0, 0, 0.8)'],
    ['   ', FACE_FAIR, 'rgba(0, 0, 0, 0.8)'],
    [FACE_FAIR, FACE_FAIR, '#4CAF50'],
    [` ${FACE_FAIR} `, FACE_FAIR, '#4CAF50'],
    [FACE_FAIR, FACE_VERY_GOOD, '#B9B9B9'],
  ])('answer %j, face %s: %s', (answer, label, tint) => {
    expect(faceTint(answer, label)).toBe(tint);
  });
});
