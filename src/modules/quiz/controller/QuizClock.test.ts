/*
 * Drives the countdown by hand through a fake clock source, so no test waits for real time. The
 * start helper records what onTick reports and counts the onEnd calls. Passing time fires the
 * ticks due, while sleeping moves time on without them until a tick or resume is fired.
 */
import { describe, expect, it } from 'vitest';
import { QuizClock } from './QuizClock';
import { HandClock } from './testClock';

function start(total: number, hand = new HandClock()) {
  const shown: number[] = [];
  let ends = 0;
  const clock = new QuizClock(total, (left) => shown.push(left), () => (ends += 1), hand);
  clock.start();
  return { clock, hand, shown, ends: () => ends };
}

describe('QuizClock', () => {
  it('counts down each second and ends once when the time is up, never showing 0', () => {
    const { hand, shown, ends } = start(3);
    hand.pass(2000);
    expect(shown).toEqual([2, 1]);
    hand.pass(1000);
    expect(ends()).toBe(1);
    expect(hand.ticking).toBe(false);
    hand.fireTick();
    expect(ends()).toBe(1);
  });

  it('counts time spent asleep in the background: the first tick after waking ends the quiz', () => {
    const { hand, shown, ends } = start(60);
    hand.pass(10_000);
    hand.sleep(55_000);
    hand.fireTick();
    expect(ends()).toBe(1);
    // 65 s have gone, so the tick ends the quiz without reporting; 50 is left from the 10 s mark.
    expect(shown.at(-1)).toBe(50);
  });

  it('shows the right time as soon as the app is shown again', () => {
    const { hand, shown } = start(60);
    hand.sleep(20_500);
    hand.fireResume();
    // 20.5 s is floored to 20, and 60 - 20 = 40.
    expect(shown).toEqual([40]);
  });

  it('a phone clock set back gains nothing: the monotonic clock still counts', () => {
    const { hand, shown } = start(60);
    hand.pass(5000);
    hand.wall -= 3_600_000;
    hand.monotonic += 1000;
    hand.fireTick();
    // Wall time is now behind its start, so the larger reading counts, 6 s monotonic: 60 - 6 = 54.
    expect(shown.at(-1)).toBe(54);
  });

  it('a stopped clock reports nothing more', () => {
    const { clock, hand, shown, ends } = start(5);
    hand.pass(1000);
    clock.stop();
    hand.sleep(10_000);
    hand.fireResume();
    expect(shown).toEqual([4]);
    expect(ends()).toBe(0);
    clock.start();
    // stop() is final, so the later start() is ignored.
    expect(clock.running).toBe(false);
  });
});
