/*
 * Plays a two-question quiz through QuizPlayState, with fakes for sound, vibration, volume and
 * time. setUp wires them into one state and hands them back, so a test acts on the state or a fake
 * and then reads what was recorded. A question takes a pick, a press to check it and another press
 * to move on. press() does not wait for the sound it starts, so the tests of answer sounds settle
 * before they read the log.
 */
import { describe, expect, it } from 'vitest';
import { QuizDetailInner } from '../../../model/data/my_course/QuizDetailInner';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { FakeSystemVolume } from '../../../platform/volume/fake';
import type { QuizSound, SoundPlayer } from '../widgets/QuizSoundPlayer';
import { QuizPlayState } from './QuizPlayState';
import { HandClock } from './testClock';

class RecordingSounds implements SoundPlayer {
  readonly log: string[] = [];
  async play(sound: QuizSound, volume: number) {
    this.log.push(`play ${sound} ${volume}`);
  }
  stop() {
    this.log.push('stop');
  }
  dispose() {
    this.log.push('dispose');
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the sound and vibration started by
 * press() are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ level = 0.5, vibrator = true, times = 1 } = {}) {
  const sounds = new RecordingSounds();
  const haptics = new FakeHaptics();
  haptics.vibrator = vibrator;
  const volume = new FakeSystemVolume();
  volume.level = level;
  const clock = new HandClock();
  const results: string[] = [];
  // times is in minutes, so the default allows 60 s. The right answers differ, 'a' then 'b', so
  // picking 'a' twice gives one right and one wrong answer.
  const quiz = {
    title: 'Q',
    times,
    passMark: 1,
    quiz: [
      new QuizDetailInner({ id: 1, question: 'One', answerList: ['a', 'b'], trueAnswer: 'a' }),
      new QuizDetailInner({ id: 2, question: 'Two', answerList: ['a', 'b'], trueAnswer: 'b' }),
    ],
  };
  const state = new QuizPlayState(quiz, { sounds, haptics, volume, clock, openResult: (reason) => results.push(reason) });
  return { state, sounds, haptics, volume, clock, results };
}

describe('QuizPlayState', () => {
  it('shows the whole time at once, then what is left; the result opens when it is up', () => {
    const { state, clock, results } = setUp({ times: 1 });
    expect(state.timeText).toBe('00:00:00');
    state.startClock();
    expect(state.timeText).toBe('00:01:00');
    clock.pass(1000);
    expect(state.timeText).toBe('00:00:59');
    clock.pass(58_000);
    expect(state.timeText).toBe('00:00:01');
    clock.pass(1000);
    expect(results).toEqual(['timeUp']);
    // At 60 s the clock ends without a tick, so the text keeps the last second shown.
    expect(state.timeText).toBe('00:00:01');
  });

  it.each([
    // level, sound on, vibrator -> what was played and whether it vibrated
    [0.5, true, true, ['play audios/correct.wav 0.1', 'play audios/wrong.wav 0.05'], [300]],
    [0.03, true, true, ['play audios/correct.wav 0.03', 'play audios/wrong.wav 0.03'], [300]],
    [0.5, false, true, ['play audios/correct.wav 0', 'play audios/wrong.wav 0'], [300]],
    [0.5, true, false, ['play audios/correct.wav 0.1', 'play audios/wrong.wav 0.05'], []],
  ])('at system volume %s with sound %s and a vibrator %s', async (level, soundOn, vibrator, played, vibrations) => {
    const { state, sounds, haptics } = setUp({ level, vibrator });
    state.listenToVolume();
    await settle();
    if (!soundOn) state.toggleSound();
    state.pick('a');
    state.press();
    await settle();
    state.press();
    state.pick('a');
    state.press();
    await settle();
    // Moving to the second question logs a stop, filtered out here. With the sound off, play is
    // still called, at volume 0.
    expect(sounds.log.filter((l) => l.startsWith('play'))).toEqual(played);
    expect(haptics.calls).toEqual(vibrations);
  });

  it('plays silently until the system reports a volume, and follows later reports', async () => {
    const { state, sounds, volume } = setUp();
    state.listenToVolume();
    // There is no settle before this: press() reads the volume as it runs, while systemVolume is
    // still 0.
    state.pick('a');
    state.press();
    await settle();
    volume.set(0.02);
    state.press();
    state.pick('b');
    state.press();
    await settle();
    expect(sounds.log).toEqual(['play audios/correct.wav 0', 'stop', 'play audios/correct.wav 0.02']);
  });

  it('the last Submit stops the clock; Completed opens the result; picks after a check are ignored', () => {
    const { state, clock, results } = setUp();
    state.startClock();
    state.pick('b');
    state.press();
    state.pick('a');
    expect(state.step.selected).toBe('b');
    state.press();
    state.pick('b');
    state.press();
    expect(state.buttonText).toBe('Completed');
    expect(state.clockRunning).toBe(false);
    clock.sleep(120_000);
    clock.fireResume();
    // 120 s is past the 60 allowed, but the last check stopped the clock for good, so timeUp
    // cannot follow.
    expect(results).toEqual([]);
    state.press();
    expect(results).toEqual(['completed']);
    // Only the second question scores: the first was checked with 'b', and the change to 'a' came
    // too late.
    expect(state.step.score).toBe(1);
  });

  it('leaving stops the clock, the volume listener and the sound player', () => {
    const { state, sounds, volume, clock, results } = setUp();
    state.listenToVolume();
    state.startClock();
    state.dispose();
    expect(volume.listening).toBe(0);
    // dispose() calls the player's dispose alone, with no stop before it.
    expect(sounds.log).toEqual(['dispose']);
    clock.sleep(120_000);
    clock.fireResume();
    expect(results).toEqual([]);
  });
});
