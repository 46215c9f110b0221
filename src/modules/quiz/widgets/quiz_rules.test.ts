/*
 * Checks the quiz rules as plain functions, mostly through tables of inputs and expected results,
 * with no page rendered. The main button's cases go through a helper that hands the step from one
 * press to the next, so a row describes a whole run of presses and not a single call. The three
 * shared questions offer the same answers, and their right ones are a, b and c in that order,
 * which is what the expected scores rest on.
 */
import { describe, expect, it } from 'vitest';
import { QuizDetail } from '../../../model/data/my_course/QuizDetail';
import { QuizDetailInner } from '../../../model/data/my_course/QuizDetailInner';
import {
  NO_ANSWER,
  QUIZ_NO_PASS_MARK,
  QUIZ_NO_QUESTIONS,
  QUIZ_NO_TIME,
  START_STEP,
  answerMark,
  answerVolume,
  formatQuizTime,
  isPassed,
  mainButtonText,
  pressMainButton,
  quizProblem,
  type QuizStep,
} from './quiz_rules';

const question = (id: number, right: string) => new QuizDetailInner({ id, question: `Q${id}`, answerList: ['a', 'b', 'c'], trueAnswer: right });
const three = [question(1, 'a'), question(2, 'b'), question(3, 'c')];

describe('formatQuizTime', () => {
  // The row of 5405 s gives 1 hour, then 90 whole minutes modulo 60, so 30, and 5 seconds left
  // over. A negative time is clamped to 0 before it is split.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [5 * 60, '00:05:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [90 * 60 + 5, '01:30:05'],
    // Hours are shown modulo 60 like the other fields.
    [61 * 3600, '01:00:00'],
    [-5, '00:00:00'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatQuizTime(seconds)).toBe(text);
  });
});

describe('quizProblem', () => {
  // The base values make a playable quiz and the overrides are spread last, so each row spoils
  // just the value it names.
  const detail = (values: Partial<QuizDetail>) => new QuizDetail({ title: 'Q', times: 5, passMark: 2, quiz: three, ...values });
  it.each([
    ['a complete quiz', {}, null],
    ['no question list', { quiz: null }, QUIZ_NO_QUESTIONS],
    ['an empty question list', { quiz: [] }, QUIZ_NO_QUESTIONS],
    ['no time', { times: null }, QUIZ_NO_TIME],
    ['a time of 0', { times: 0 }, QUIZ_NO_TIME],
    ['no pass mark', { passMark: null }, QUIZ_NO_PASS_MARK],
    ['a pass mark of 0 (anyone passes)', { passMark: 0 }, null],
  ])('%s', (_name, values, problem) => {
    expect(quizProblem(detail(values))).toBe(problem);
  });

  it('a quiz not loaded cannot start', () => {
    // The question list is checked before the time and the pass mark, so its message wins when
    // several values are absent.
    expect(quizProblem(new QuizDetail())).toBe(QUIZ_NO_QUESTIONS);
  });
});

describe('the main button', () => {
  /** Runs presses (a letter picks that answer first, "-" presses with the pick as it is). */
  function run(questions: QuizDetailInner[], presses: string[]) {
    // START_STEP is frozen and shared, so picks and presses replace the step with a copy and never
    // write to it.
    let step: QuizStep = START_STEP;
    const effects: string[] = [];
    const stops: number[] = [];
    presses.forEach((press, i) => {
      // Stands for a tap on an answer line. A checked question keeps its pick, so a letter given
      // then is ignored and the press goes ahead.
      if (press !== '-' && !step.answered) step = { ...step, selected: press };
      const outcome = pressMainButton(step, questions);
      step = outcome.step;
      effects.push(outcome.effect.kind === 'checked' ? (outcome.effect.correct ? 'right' : 'wrong') : outcome.effect.kind);
      // Holds the positions of presses that stopped the clock, counted from 0.
      if (outcome.stopClock) stops.push(i);
    });
    return { step, effects, stops, text: mainButtonText(step) };
  }

  // In the three-question row, a is right (score 1), a is wrong against b, and c is right (score
  // 2). That last check is press 4, which also completes the quiz and stops the clock; press 5
  // then only asks for the result.
  it.each([
    ['nothing picked does nothing', three, ['-'], ['none'], { index: 0, score: 0, answered: false, completed: false }, 'Submit', []],
    ['a checked answer, then Next', three, ['a', '-'], ['right', 'next'], { index: 1, score: 1, answered: false, selected: NO_ANSWER }, 'Submit', []],
    [
      'right, wrong, right: completed on the last Submit, the result on Completed',
      three,
      ['a', '-', 'a', '-', 'c', '-'],
      ['right', 'next', 'wrong', 'next', 'right', 'result'],
      { index: 2, score: 2, answered: true, completed: true },
      'Completed',
      [4],
    ],
    ['one question: Submit checks and completes', [question(1, 'b')], ['b'], ['right'], { score: 1, completed: true }, 'Completed', [0]],
    ['a wrong answer on a one-question quiz counts nothing', [question(1, 'b')], ['c', '-'], ['wrong', 'result'], { score: 0, completed: true }, 'Completed', [0]],
  ])('%s', (_name, questions, presses, effects, step, text, stops) => {
    const outcome = run(questions, presses);
    expect(outcome.effects).toEqual(effects);
    // Only the fields a row names are compared, so rows may leave out those that don't matter to
    // them.
    expect(outcome.step).toMatchObject(step);
    expect(outcome.text).toBe(text);
    expect(outcome.stops).toEqual(stops);
  });

  it('compares answers as exact texts', () => {
    // The trailing space alone makes the answer wrong, since nothing is trimmed before the
    // comparison.
    const outcome = run([question(1, 'a')], ['a ']);
    expect(outcome.effects).toEqual(['wrong']);
  });

  it('a checked last question that is not yet completed is never counted twice', () => {
    // Built by hand because presses cannot lead here: checking the last question sets answered and
    // completed together.
    const step = { index: 2, selected: 'c', answered: true, completed: false, score: 1 };
    const outcome = pressMainButton(step, three);
    expect(outcome.step).toMatchObject({ score: 1, completed: true });
    expect(outcome.effect).toEqual({ kind: 'none' });
  });
});

describe('answer marks', () => {
  const q = question(1, 'b');
  // Marks are listed in the order of the answer lines a, b, c, and the true answer is b. The true
  // answer is tested before the pick, so a right pick gives one mark, not two.
  it.each<[string, Partial<QuizStep>, Array<'right' | 'wrong' | null>]>([
    ['none before the check', { selected: 'a', answered: false }, [null, null, null]],
    ['the true answer and the wrong pick', { selected: 'a', answered: true }, ['wrong', 'right', null]],
    ['the true answer alone when it was picked', { selected: 'b', answered: true }, [null, 'right', null]],
  ])('%s', (_name, step, marks) => {
    expect(q.answerList.map((line) => answerMark({ ...START_STEP, ...step }, q, line))).toEqual(marks);
  });
});

describe('sound volume', () => {
  // The smaller of system level and cap wins: 0.5 is cut to 0.1 or 0.05, while 0.03 lies under
  // both caps and stays.
  it.each([
    [true, 0.5, true, 0.1],
    [false, 0.5, true, 0.05],
    [true, 0.03, true, 0.03],
    [false, 0.03, true, 0.03],
    [true, 0.5, false, 0],
    [false, 1, false, 0],
    [true, 0, true, 0],
  ])('correct=%s at system volume %s with sound %s plays at %s', (correct, system, soundOn, volume) => {
    expect(answerVolume(correct, system, soundOn)).toBe(volume);
  });
});

// Reaching the pass mark exactly is a pass, so a mark of 0 lets a score of 0 through.
it.each([
  [2, 2, true],
  [1, 2, false],
  [0, 0, true],
])('score %i against pass mark %i passes: %s', (score, passMark, passed) => {
  expect(isPassed(score, passMark)).toBe(passed);
});
