// The quiz's rules, apart from any view: the time format, whether a loaded quiz can be played,
// the main button's steps, the sound volumes and the result.
import type { QuizDetail } from '../../../model/data/my_course/QuizDetail';
import type { QuizDetailInner } from '../../../model/data/my_course/QuizDetailInner';

/** The selected answer when none is picked. */
export const NO_ANSWER = '-----';
export const CORRECT_SOUND = 'audios/correct.wav';
export const WRONG_SOUND = 'audios/wrong.wav';
/** Caps on the answer sounds' volume (0..1), below the system's own level. */
export const CORRECT_VOLUME_CAP = 0.1;
export const WRONG_VOLUME_CAP = 0.05;

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "HH:MM:SS" (hours taken modulo 60, as minutes and seconds are). */
export function formatQuizTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 3600) % 60)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** A quiz the pages can play: every value they need is there. */
export interface PlayableQuiz {
  title: string | null;
  times: number;
  passMark: number;
  quiz: QuizDetailInner[];
}

export const QUIZ_NO_QUESTIONS = 'This quiz has no questions yet.';
export const QUIZ_NO_TIME = 'This quiz has no time limit set.';
export const QUIZ_NO_PASS_MARK = 'This quiz has no pass mark set.';

/**
 * Why a loaded quiz cannot start (no questions, no time or a time of 0, no pass mark), or null
 * when it can: without these the countdown would never end or the first question would fail.
 */
export function quizProblem(detail: QuizDetail): string | null {
  if (!detail.quiz || detail.quiz.length === 0) return QUIZ_NO_QUESTIONS;
  if (detail.times === null || detail.times <= 0) return QUIZ_NO_TIME;
  if (detail.passMark === null) return QUIZ_NO_PASS_MARK;
  return null;
}

export function asPlayable(detail: QuizDetail): PlayableQuiz | null {
  if (quizProblem(detail) !== null) return null;
  return { title: detail.title, times: detail.times!, passMark: detail.passMark!, quiz: detail.quiz! };
}

export function isPassed(score: number, passMark: number): boolean {
  return score >= passMark;
}

/** Where the quiz stands between presses of the main button. */
export interface QuizStep {
  index: number;
  selected: string;
  answered: boolean;
  completed: boolean;
  score: number;
}

export const START_STEP: QuizStep = Object.freeze({ index: 0, selected: NO_ANSWER, answered: false, completed: false, score: 0 });

export type MainButtonText = 'Submit' | 'Next' | 'Completed';

export function mainButtonText(step: QuizStep): MainButtonText {
  if (!step.answered) return 'Submit';
  return step.completed ? 'Completed' : 'Next';
}

/** What one press asks of the page besides the new step. */
export type PressEffect = { kind: 'none' } | { kind: 'result' } | { kind: 'next' } | { kind: 'checked'; correct: boolean };

export interface PressOutcome {
  step: QuizStep;
  effect: PressEffect;
  /** The quiz has just been completed: the countdown stops. */
  stopClock: boolean;
}

/**
 * One press of the main button, in the quiz's order: the result once completed; nothing
 * without an answer; the last question completes the quiz (and stops the clock) as it is
 * checked; an answered question moves on; else the answer is checked and counted once.
 */
export function pressMainButton(step: QuizStep, questions: readonly QuizDetailInner[]): PressOutcome {
  if (step.completed) return { step, effect: { kind: 'result' }, stopClock: false };
  if (step.selected === NO_ANSWER) return { step, effect: { kind: 'none' }, stopClock: false };
  const count = questions.length;
  const stopClock = step.index + 1 === count;
  const next = stopClock ? { ...step, completed: true } : step;
  if (next.answered) {
    if (next.index < count - 1) {
      return { step: { ...next, answered: false, selected: NO_ANSWER, index: next.index + 1 }, effect: { kind: 'next' }, stopClock };
    }
    // The last question was checked already: it is never counted twice.
    return { step: next, effect: { kind: 'none' }, stopClock };
  }
  const correct = next.selected === questions[next.index].trueAnswer;
  return { step: { ...next, answered: true, score: next.score + (correct ? 1 : 0) }, effect: { kind: 'checked', correct }, stopClock };
}

/** The mark beside an answer line once its question is checked. */
export function answerMark(step: QuizStep, question: QuizDetailInner, line: string): 'right' | 'wrong' | null {
  if (!step.answered) return null;
  if (line === question.trueAnswer) return 'right';
  if (line === step.selected) return 'wrong';
  return null;
}

/** The volume of an answer sound: the system level under the sound's cap, or 0 with sound off. */
export function answerVolume(correct: boolean, systemVolume: number, soundOn: boolean): number {
  if (!soundOn) return 0;
  return Math.min(systemVolume, correct ? CORRECT_VOLUME_CAP : WRONG_VOLUME_CAP);
}
