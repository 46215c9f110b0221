/*
 * Checks the two gates in front of the questionnaire by what they leave on top of the navigator
 * and by which requests they make. Each test sets the replies for the feedback check and the unit
 * list, runs courseFeedbackGate or unitTapGate, then reads the result through shown(). The fakes,
 * the replies and the request log are shared by the tests and set afresh before each one.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoInternetConnectionException } from '../../error/exceptions';
import { lazyPut, navigator, overlay } from '../../framework';
import { resetFramework } from '../../framework/reset';
import { MyCourse } from '../../model/data/my_course/MyCourse';
import { MyUnit } from '../../model/data/my_course/MyUnit';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { FeedBackController } from './controller/FeedBackController';
import { courseFeedbackGate, unitTapGate } from './feedback_gates';
import { FEEDBACK_GIVEN_MESSAGE, GO_ON_STUDYING_MESSAGE, THREE_UNITS_MESSAGE } from './feedback_texts';

const course = new MyCourse({ subjectId: 103, batchId: 7, userSubjectId: 5103, title: 'Spoken English' });
/**
 * Passed units come first, then one failed unit and the rest unanswered: units(2, 5) is seven
 * units with two passes, so a gate that counted all units instead of passes would give another
 * result.
 */
const units = (passed: number, others = 2) => [
  ...Array.from({ length: passed }, (_, i) => new MyUnit({ id: i + 1, quizHistory: 'pass' })),
  ...Array.from({ length: others }, (_, i) => new MyUnit({ id: 100 + i, quizHistory: i === 0 ? 'fail' : 'no_answer' })),
];

let fakes: FakePorts;
/**
 * An Error here makes the call reject with it; any other value is the reply.
 */
let due: boolean | Error;
let unitReply: MyUnit[] | Error;
const asked: string[] = [];

const calls = {
  async getMyUnit(subjectId: number, batchId: number) {
    asked.push(`units ${subjectId} ${batchId}`);
    if (unitReply instanceof Error) throw unitReply;
    return unitReply;
  },
};

beforeEach(() => {
  resetFramework();
  fakes = installFakePorts();
  asked.length = 0;
  due = true;
  unitReply = units(3);
  // Registered before a gate runs, so sharedFeedBackController finds this controller and does not
  // build one over MyCourseService.
  lazyPut(
    FeedBackController,
    () =>
      new FeedBackController({
        service: {
          getFeedBackStatus: async (id) => {
            asked.push(`check ${id}`);
            // Read at call time, so a test can still change the reply after this setup.
            if (due instanceof Error) throw due;
            return due;
          },
          getFeedBackQuestion: async () => [],
          storeFeedBack: async () => 'success',
        },
      }),
  );
});
afterEach(() => resetFramework());

/** What the gate left on top: a pop-up's message, the questionnaire, or nothing. */
function shown(): string {
  const top = navigator.top;
  if (!top) return 'nothing';
  // A page is known by the name pushFeedBackScreen gives it.
  if (top.kind === 'page') return top.name;
  const content = top.content;
  return isValidElement<{ message: string }>(content) ? content.props.message : 'dialog';
}

describe('the course page gate', () => {
  it.each<[string, boolean | Error, MyUnit[] | Error, string]>([
    ['due with exactly three passed units: the questionnaire', true, units(3), '/FeedBackScreen'],
    ['due with two passed units: why not yet', true, units(2, 5), THREE_UNITS_MESSAGE],
    ['given already, whatever the count', false, units(5), FEEDBACK_GIVEN_MESSAGE],
    ['a failing check: its text', new NoInternetConnectionException(), units(3), 'No internet connection detected, please try again.'],
    ['a failing unit request: its text', true, new NoInternetConnectionException(), 'No internet connection detected, please try again.'],
  ])('%s', async (_name, check, reply, result) => {
    due = check;
    unitReply = reply;
    await courseFeedbackGate(course, calls);
    expect(shown()).toBe(result);
    // askGate takes its overlay down in a finally block, so the failing rows must end without one
    // too.
    expect(overlay.state).toBeNull();
  });

  // This gate has no offline check of its own: both requests go out, the feedback check first, and
  // both carry enrolment id 5103, not subject id 103.
  it('asks with the enrolment id, also offline', async () => {
    fakes.connectivity.setOffline(true);
    await courseFeedbackGate(course, calls);
    expect(asked).toEqual(['check 5103', 'units 5103 7']);
  });
});

describe('the unit list gate', () => {
  // The boolean column is the gate's reply: true means the tap was taken over and the unit must
  // not open.
  it.each<[string, boolean | Error, MyUnit[] | Error, boolean, string]>([
    ['due with three passed units: the pop-up, the unit stays shut', true, units(3), true, GO_ON_STUDYING_MESSAGE],
    ['due with two passed units: the unit acts', true, units(2), false, 'nothing'],
    ['given already: the unit acts', false, units(4), false, 'nothing'],
    ['a check that fails counts as not due', new NoInternetConnectionException(), units(3), false, 'nothing'],
  ])('%s', async (_name, check, reply, takenOver, result) => {
    due = check;
    unitReply = reply;
    await expect(unitTapGate(course, calls)).resolves.toBe(takenOver);
    expect(shown()).toBe(result);
    expect(overlay.state).toBeNull();
  });

  it('offline asks nothing and lets the unit act', async () => {
    fakes.connectivity.setOffline(true);
    await expect(unitTapGate(course, calls)).resolves.toBe(false);
    expect(asked).toEqual([]);
  });

  it('going offline while it asks lets the unit act', async () => {
    const gate = unitTapGate(course, {
      async getMyUnit() {
        // The first connectivity check has passed by now. The reply would meet both conditions, so
        // only the second check, after the answers, can turn the result to false.
        fakes.connectivity.setOffline(true);
        return units(3);
      },
    });
    await expect(gate).resolves.toBe(false);
  });

  // The characters are invisible in an editor, so their number and both places are pinned with
  // escapes.
  it('the pop-up message carries its two zero-width non-joiners', () => {
    expect([...GO_ON_STUDYING_MESSAGE].filter((c) => c === '\u200c')).toHaveLength(2);
    expect(GO_ON_STUDYING_MESSAGE).toContain('\u1006\u1000\u103a\u101c\u1000\u103a\u200c');
    expect(GO_ON_STUDYING_MESSAGE).toContain('Feedback \u200c');
  });
});
