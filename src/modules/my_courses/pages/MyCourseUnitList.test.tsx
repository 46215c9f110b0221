// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameworkRoot, lazyPut, navigator, overlay } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { deferred, settle } from '../controller/testSupport';
import { MyCourseController } from '../controller/MyCourseController';
import { END_TEST_LOCKED, START_DATE_LOCKED } from '../widgets/course_rules';
import { installLearningHooks, resetLearningHooks } from '../widgets/learning_hooks';
import { openMyCourseUnitList } from './MyCourseUnitList';
import { course, pullDown, StubMyCourses, unit } from './test_stubs';

let stub: StubMyCourses;

/**
 * Without an argument it opens the default test course, which the call log shows as 'units 103 7'.
 * The list loads as it mounts, so set stub.onUnits first.
 */
async function open(c: MyCourse = course()) {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void openMyCourseUnitList(c);
    await settle();
  });
}

const items = () => screen.queryAllByTestId('unit-item');
const progress = () => screen.getByTestId('unit-progress-text').textContent;
/**
 * Clicks the button inside the row, not the row element. The index is the zero-based place in the
 * list, and the rows are queried again for each tap.
 */
const tapUnit = async (index: number) => {
  await act(async () => {
    fireEvent.click(within(items()[index]).getByRole('button'));
    await settle();
  });
};

/** The error toast is the overlay's notice: a tap on it closes it. */
const closeNotice = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('loading-overlay'));
  });
  // Checked here so that a notice which fails to close is reported at this point and is not
  // mistaken for the result of the next tap.
  expect(overlay.state).toBeNull();
};

beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  stub = new StubMyCourses();
  lazyPut(MyCourseController, () => stub as unknown as MyCourseController);
});

afterEach(() => {
  act(() => resetFramework());
  // Some tests install their own gate; without this reset it would go on answering taps in the
  // tests after them.
  resetLearningHooks();
});

/**
 * The tests address these by position, so keep the order: 0 is passed and open, 1 is failed but
 * open, 2 is locked until its start date in 2099, and 3 is the locked end test.
 */
const units = [
  unit(1001, { title: 'Greetings', option: 1, type: 1, quizHistory: 'pass', startDate: '2025-01-06' }),
  unit(1002, { title: 'Market', option: 1, type: 0, quizHistory: 'fail' }),
  unit(1004, { title: 'Stories', option: 2, type: 1, quizHistory: 'no_answer', startDate: '2099-01-01' }),
  unit(1005, { title: 'End Course Test', option: 2, type: 2, quizHistory: 'no_answer' }),
];

describe('MyCourseUnitList', () => {
  it('asks for the units of the course once and shows them in list order with their looks', async () => {
    stub.onUnits = (s) => s.set({ myUnits: units });
    await open(course({ subjectId: 103, batchId: 7, title: 'Spoken English' }));
    expect(stub.calls).toEqual(['units 103 7']);
    expect(items().map((i) => i.getAttribute('data-unit-id'))).toEqual(['1001', '1002', '1004', '1005']);
    // Rows are taken by position. Only the passed unit has a check mark, a unit without a start
    // date has no subtitle, and the date-locked one is dimmed as well as locked.
    const [passed, failed, dated, endTest] = items();
    expect(within(passed).queryByTestId('unit-check')).toBeTruthy();
    expect(within(passed).getByTestId('unit-subtitle').textContent).toBe('Start Date: 2025-01-06');
    expect(passed.getAttribute('data-dimmed')).toBeNull();
    expect(within(failed).queryByTestId('unit-check')).toBeNull();
    expect(within(failed).queryByTestId('unit-subtitle')).toBeNull();
    expect(within(dated).queryByTestId('unit-lock')).toBeTruthy();
    expect(within(dated).getByTestId('unit-subtitle').textContent).toBe('Start Date: 2099-01-01');
    expect(dated.getAttribute('data-dimmed')).toBe('true');
    expect(within(endTest).queryByTestId('unit-lock')).toBeTruthy();
    // One of the four units has the history 'pass', so 1 / 4 reads as 25.00%.
    expect(progress()).toBe('25.00%');
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('SPOKEN ENGLISH');
  });

  // Each row gives the units, the text and the raw fraction. One pass in three shows as 33.33%,
  // while the attribute keeps the unrounded 1 / 3. No units and no passes both read "No progress!"
  // with fraction 0.
  it.each([
    [[], 'No progress!', '0'],
    [[unit(1, { quizHistory: 'fail' }), unit(2), unit(3)], 'No progress!', '0'],
    [[unit(1, { quizHistory: 'pass' }), unit(2), unit(3)], '33.33%', String(1 / 3)],
    [[unit(1, { quizHistory: 'pass' }), unit(2, { quizHistory: 'pass' }), unit(3, { quizHistory: 'pass' })], '100.00%', '1'],
  ])('progress of %j units reads %s', async (list, text, fraction) => {
    stub.onUnits = (s) => s.set({ myUnits: list });
    await open();
    expect(progress()).toBe(text);
    expect(screen.getByTestId('unit-progress').getAttribute('data-fraction')).toBe(fraction);
    // Guards the empty list, where dividing 0 passes by 0 units would give NaN and an invalid
    // width.
    expect(screen.getByTestId('unit-progress-fill').style.width).not.toContain('NaN');
  });

  it('locked units say why when tapped; open ones open their page', async () => {
    stub.onUnits = (s) => s.set({ myUnits: units });
    const c = course();
    await open(c);
    // The end test goes first and the dated unit second, so each lock is seen to give its own
    // message. The notice is closed in between so the second message cannot be confused with the
    // first.
    await tapUnit(3);
    expect(overlay.state).toEqual({ kind: 'error', status: END_TEST_LOCKED, dismissOnTap: true });
    await closeNotice();
    await tapUnit(2);
    expect(overlay.state).toEqual({ kind: 'error', status: START_DATE_LOCKED, dismissOnTap: true });
    await closeNotice();
    // Two locked taps have left the list on top; only the tap on the open unit below changes the
    // page.
    expect(navigator.topPage?.name).toBe('/MyCourseUnitList');
    await tapUnit(0);
    expect(navigator.topPage?.name).toBe('/MyCourseUnitDetail');
    expect(navigator.topPage?.args).toEqual({ course: c, unit: units[0] });
  });

  it('a tap taken over by the feedback gate opens nothing', async () => {
    stub.onUnits = (s) => s.set({ myUnits: units });
    const asked: MyCourse[] = [];
    installLearningHooks({
      unitTapTakenOver: async (c) => {
        // Answering true means the gate has dealt with the tap itself, so the list must do nothing
        // more with it.
        asked.push(c);
        return true;
      },
    });
    const c = course();
    await open(c);
    await tapUnit(0);
    // Position 3 is locked, yet no toast is expected: the gate is asked before the lock is looked
    // at, and its answer ends the tap.
    await tapUnit(3);
    expect(asked).toEqual([c, c]);
    expect(navigator.topPage?.name).toBe('/MyCourseUnitList');
    expect(overlay.state).toBeNull();
  });

  // Both rows end on unit 1002. The first tap hits a locked unit, so whether the gate declines it
  // or takes it over, no page covers the list and the waiting tap is still valid.
  it.each([
    ['says no: the waiting tap is handled next', false, ['/MyCourseUnitDetail', 1002]],
    ['takes the first tap over: the waiting one is handled on the list still shown', true, ['/MyCourseUnitDetail', 1002]],
  ])('a tap made while the gate asks waits its turn; when the gate %s', async (_name, takeOver, [page, unitId]) => {
    stub.onUnits = (s) => s.set({ myUnits: units });
    // One answer per expected question, resolved by hand so the test decides how long the gate
    // keeps asking.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    const asked: number[] = [];
    installLearningHooks({
      unitTapTakenOver: () => {
        // Stores 0 for the first question and 1 for the second, so length - 1 afterwards picks the
        // matching answer.
        asked.push(asked.length);
        return answers[asked.length - 1].promise;
      },
    });
    await open();
    // First a locked unit (its toast), then an open one while the gate still asks.
    await tapUnit(3);
    await tapUnit(1);
    // Two taps were made but only one question asked: the second tap waits until the first has
    // been settled.
    expect(asked).toEqual([0]);
    await act(async () => {
      answers[0].resolve(takeOver);
      await settle();
    });
    // Settling the first tap, with either answer, is what lets the second one reach the gate.
    expect(asked).toEqual([0, 1]);
    await act(async () => {
      answers[1].resolve(false);
      await settle();
    });
    expect(navigator.topPage?.name).toBe(page);
    expect((navigator.topPage?.args as { unit: { id: number } }).unit.id).toBe(unitId);
  });

  // The counterpart of the case above: here the first tap is on an open unit, so its page covers
  // the list before the waiting tap gets its turn.
  it('a tap made while the gate asks is dropped once a page opened over the list', async () => {
    stub.onUnits = (s) => s.set({ myUnits: units });
    const first = deferred<boolean>();
    let asks = 0;
    installLearningHooks({
      unitTapTakenOver: () => {
        asks += 1;
        // A second question would be declined at once, so a tap that was not dropped would open
        // unit 1002 on top and show up in the stack count.
        return asks === 1 ? first.promise : Promise.resolve(false);
      },
    });
    await open();
    await tapUnit(0);
    await tapUnit(1);
    await act(async () => {
      first.resolve(false);
      await settle();
    });
    // Stays at 1 because the waiting tap is discarded before the gate is asked about it.
    expect(asks).toBe(1);
    expect(navigator.stack.filter((e) => e.name === '/MyCourseUnitDetail')).toHaveLength(1);
    expect((navigator.topPage?.args as { unit: { id: number } }).unit.id).toBe(1001);
  });

  it('a failed load shows its text in place of the list', async () => {
    // Units and an error are set together to show that the error wins over a list that could be
    // drawn.
    stub.onUnits = (s) => s.set({ myUnits: units, unitError: 'No Internet Connection' });
    await open();
    expect(screen.getByTestId('error-message').textContent).toBe('No Internet Connection');
    expect(items()).toEqual([]);
  });

  it('never shows the previous course units while its own load runs, and a pull loads again', async () => {
    // Leaves another course's unit in the shared controller, as a visit to that course would. The
    // page must hide it from its first draw until its own reply arrives.
    stub.set({ myUnits: [unit(9, { title: 'Other course' })] });
    const reply = deferred<void>();
    stub.onUnits = async (s) => {
      await reply.promise;
      s.set({ myUnits: units });
    };
    await open();
    expect(screen.queryByText('Other course')).toBeNull();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => {
      reply.resolve();
      await settle();
    });
    expect(items()).toHaveLength(4);
    // The second load changes nothing, so the pull is judged by the call log alone: the same
    // course and batch asked for twice.
    stub.onUnits = () => {};
    await act(async () => {
      pullDown(screen.getByTestId('pull-to-refresh'), fireEvent);
      await settle();
    });
    expect(stub.calls).toEqual(['units 103 7', 'units 103 7']);
  });
});
