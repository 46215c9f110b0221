// The state of one quiz being played: the question shown, the answer picked, the score, the
// countdown and the sound. The page draws it and opens the result when it asks.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { HapticsPort } from '../../../platform/haptics';
import { reportFault } from '../../../platform/crash/report';
import type { SystemVolumePort } from '../../../platform/volume';
import {
  answerVolume,
  CORRECT_SOUND,
  formatQuizTime,
  mainButtonText,
  pressMainButton,
  START_STEP,
  WRONG_SOUND,
  type MainButtonText,
  type PlayableQuiz,
  type QuizStep,
} from '../widgets/quiz_rules';
import type { SoundPlayer } from '../widgets/QuizSoundPlayer';
import { browserClockSources, QuizClock, type ClockSources } from './QuizClock';

export interface QuizPlayDeps {
  sounds: SoundPlayer;
  haptics: HapticsPort;
  volume: SystemVolumePort;
  clock?: ClockSources;
  /** Opens the result dialog (after "Completed", or when the time is up). */
  openResult: (reason: 'completed' | 'timeUp') => void;
}

export class QuizPlayState {
  step: QuizStep = START_STEP;
  timerStarted = false;
  timeText = '00:00:00';
  soundOn = true;
  /** Last media volume the system reported; silent until the first report. */
  systemVolume = 0;

  private clock: QuizClock | null = null;
  private stopVolume: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly quiz: PlayableQuiz,
    private readonly deps: QuizPlayDeps,
  ) {
    makeObservable<QuizPlayState, 'setTime' | 'setStep'>(this, {
      step: observableRef,
      timerStarted: observable,
      timeText: observable,
      soundOn: observable,
      systemVolume: observable,
      pick: action,
      toggleSound: action,
      setSystemVolume: action,
      startClock: action,
      setTime: action,
      setStep: action,
    });
  }

  get question() {
    return this.quiz.quiz[this.step.index];
  }

  get buttonText(): MainButtonText {
    return mainButtonText(this.step);
  }

  get clockRunning(): boolean {
    return this.clock?.running ?? false;
  }

  /** Starts listening to the system volume (while the page is open). */
  listenToVolume(): void {
    if (this.stopVolume || this.disposed) return;
    this.stopVolume = this.deps.volume.listen((level) => this.setSystemVolume(level));
  }

  setSystemVolume(level: number): void {
    this.systemVolume = level;
  }

  /** The countdown, once: the full time is shown at once, then what is left each second. */
  startClock(): void {
    if (this.timerStarted || this.disposed) return;
    const total = this.quiz.times * 60;
    this.clock = new QuizClock(
      total,
      (left) => this.setTime(left),
      () => this.deps.openResult('timeUp'),
      this.deps.clock ?? browserClockSources,
    );
    this.timeText = formatQuizTime(total);
    this.timerStarted = true;
    this.clock.start();
  }

  /** Stops the countdown for good ("Yes" on the exit confirmation). */
  stopClock(): void {
    this.clock?.stop();
  }

  pick(answer: string): void {
    if (this.step.answered) return;
    this.step = { ...this.step, selected: answer };
  }

  toggleSound(): void {
    this.soundOn = !this.soundOn;
  }

  /** One press of the main button. */
  press(): void {
    const { step, effect, stopClock } = pressMainButton(this.step, this.quiz.quiz);
    this.setStep(step);
    if (stopClock) this.clock?.stop();
    switch (effect.kind) {
      case 'result':
        this.deps.openResult('completed');
        break;
      case 'next':
        this.deps.sounds.stop();
        break;
      case 'checked':
        void this.sound(effect.correct);
        break;
      default:
        break;
    }
  }

  /** The page is gone: the clock, the volume listener and the sound player go with it. */
  dispose(): void {
    this.disposed = true;
    this.clock?.stop();
    this.stopVolume?.();
    this.stopVolume = null;
    this.deps.sounds.dispose();
  }

  private async sound(correct: boolean): Promise<void> {
    const volume = answerVolume(correct, this.systemVolume, this.soundOn);
    if (correct) {
      await this.deps.sounds.play(CORRECT_SOUND, volume);
      return;
    }
    let canVibrate = false;
    try {
      canVibrate = await this.deps.haptics.canVibrate();
    } catch (error) {
      reportFault(error, 'quiz vibration');
    }
    await this.deps.sounds.play(WRONG_SOUND, volume);
    if (!canVibrate || this.disposed) return;
    try {
      await this.deps.haptics.vibrate();
    } catch (error) {
      reportFault(error, 'quiz vibration');
    }
  }

  private setTime(left: number): void {
    this.timeText = formatQuizTime(left);
  }

  private setStep(step: QuizStep): void {
    this.step = step;
  }
}
