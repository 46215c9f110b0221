/*
 * Runs `runDone` against a hand-made controller and callbacks that all write to one log, so a case
 * checks the order of effects as well as the returned outcome. The loading overlay is the real
 * shared one, not a stub: it is reset around each test, and its state is read both during the unit
 * reload and after the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../../framework';
import { Quiz } from '../../../model/data/course/Quiz';
import { QuizSubmitResponse } from '../../../model/response/QuizSubmitResponse';
import { runDone, type DoneController } from './quizDone';

/**
 * With 'error' the response carries that status, with 'fails' its status is null, and with
 * 'throws' the call rejects before a response is set.
 */
type Reply = 'success' | 'error' | 'fails' | 'throws';

/**
 * The defaults describe a quiz not passed yet, a rating not offered yet and an accepted report, so
 * a row names only what differs.
 */
function setUp({ history = 'no_answer', offered = false, reply = 'success' as Reply } = {}) {
  const log: string[] = [];
  let flag = offered;
  const controller: DoneController = {
    currentSubjectId: 103,
    currentBatchId: 7,
    quizSubmitResponse: new QuizSubmitResponse(),
    // Logs the overlay as it stands at the moment of the reload, which shows that loading is up
    // again after the report.
    async getMyUnit(subjectId, batchId) {
      log.push(`units ${subjectId} ${batchId} overlay=${overlay.state?.kind ?? 'none'}`);
    },
    async postQuizSubmit(quizId, mark, batchId, rank) {
      log.push(`report ${quizId} ${mark} ${batchId} ${rank}`);
      // Thrown after the log entry, so the attempted report is still listed in the throwing case.
      if (reply === 'throws') throw new Error('box on fire');
      controller.quizSubmitResponse = new QuizSubmitResponse({ status: reply === 'success' ? 'success' : reply === 'error' ? 'error' : null });
    },
  };
  const deps = {
    controller,
    closeQuiz: () => log.push('close quiz'),
    showRating: () => log.push('rating'),
    showTryAgain: () => log.push('try again'),
    readRatingFlag: async () => flag,
    storeRatingFlag: async () => {
      flag = true;
      log.push('flag stored');
    },
  };
  const attempt = { quiz: new Quiz({ id: 301, history }), score: 2, batchId: 7, rank: 1 };
  return { log, deps, attempt, flag: () => flag };
}

beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('Done', () => {
  it.each<[string, { history?: string; offered?: boolean; reply?: Reply }, string, string[]]>([
    [
      'a first report: reported, units reloaded after it, closed, then the rating prompt',
      {},
      'closed',
      ['report 301 2 7 1', 'units 103 7 overlay=loading', 'close quiz', 'flag stored', 'rating'],
    ],
    ['a report once the rating was offered: closed only', { offered: true }, 'closed', ['report 301 2 7 1', 'units 103 7 overlay=loading', 'close quiz']],
    ['a failed attempt is reported too', { history: 'fail', offered: true }, 'closed', ['report 301 2 7 1', 'units 103 7 overlay=loading', 'close quiz']],
    ['a refused report: "Try Again!", the result stays', { reply: 'error' }, 'reportFailed', ['report 301 2 7 1', 'try again']],
    ['a failed report (no status)', { reply: 'fails' }, 'reportFailed', ['report 301 2 7 1', 'try again']],
    ['a report that throws', { reply: 'throws' }, 'reportFailed', ['report 301 2 7 1', 'try again']],
    [
      'passed before, rating not offered: units reloaded, the prompt over the result',
      { history: 'pass' },
      'ratingOverResult',
      ['units 103 7 overlay=loading', 'flag stored', 'rating'],
    ],
    ['passed before, rating offered: units reloaded, closed', { history: 'pass', offered: true }, 'closed', ['units 103 7 overlay=loading', 'close quiz']],
  ])('%s', async (_name, options, outcome, log) => {
    const setup = setUp(options);
    await expect(runDone(setup.attempt, setup.deps)).resolves.toBe(outcome);
    // Compares the whole list: an extra, missing or swapped step fails the row.
    expect(setup.log).toEqual(log);
    expect(overlay.state).toBeNull();
  });

  it('a rating flag that cannot be read counts as not offered', async () => {
    const setup = setUp();
    // Replaced after `setUp`, which works because `runDone` takes the reader from `deps` when it
    // is called.
    setup.deps.readRatingFlag = async () => {
      throw new Error('no box');
    };
    await runDone(setup.attempt, setup.deps);
    expect(setup.log.slice(-2)).toEqual(['flag stored', 'rating']);
  });
});
