// The answer sounds, through Web Audio: a phone's WebView ignores a media element's volume,
// while a gain node scales what is played. One sound at a time, as one player would.
import correctUrl from '../../../../assets/audios/correct.wav?url';
import wrongUrl from '../../../../assets/audios/wrong.wav?url';
import { reportFault } from '../../../platform/crash/report';
import { CORRECT_SOUND, WRONG_SOUND } from './quiz_rules';

export type QuizSound = typeof CORRECT_SOUND | typeof WRONG_SOUND;

export interface SoundPlayer {
  /** Plays the sound at `volume` (0..1), stopping one that still plays. */
  play(sound: QuizSound, volume: number): Promise<void>;
  stop(): void;
  /** Releases the audio output; the player is not used again. */
  dispose(): void;
}

/** A test build lists what was played, with the gain actually set, on `window.__qova.sounds`. */
export interface PlayedSound {
  sound: QuizSound;
  gain: number;
}

const URLS: Record<QuizSound, string> = { [CORRECT_SOUND]: correctUrl, [WRONG_SOUND]: wrongUrl };

function testLog(): PlayedSound[] | null {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return null;
  const hooks = (window.__qova ??= {});
  return ((hooks.sounds as PlayedSound[] | undefined) ??= []);
}

export class WebAudioSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<QuizSound, Promise<AudioBuffer>>();
  private current: AudioBufferSourceNode | null = null;
  private disposed = false;

  constructor(private readonly makeContext: () => AudioContext = () => new AudioContext()) {}

  async play(sound: QuizSound, volume: number): Promise<void> {
    if (this.disposed) return;
    try {
      const context = (this.context ??= this.makeContext());
      // Made on a tap, but a context can still start suspended.
      if (context.state === 'suspended') await context.resume();
      const buffer = await this.buffer(context, sound);
      if (this.disposed) return;
      this.stop();
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      gain.gain.value = Math.min(1, Math.max(0, volume));
      source.connect(gain).connect(context.destination);
      source.onended = () => {
        if (this.current === source) this.current = null;
      };
      this.current = source;
      source.start();
      testLog()?.push({ sound, gain: gain.gain.value });
    } catch (error) {
      // A sound that cannot play never gets in the way of the quiz.
      reportFault(error, 'quiz sound');
    }
  }

  stop(): void {
    const playing = this.current;
    this.current = null;
    try {
      playing?.stop();
    } catch {
      // Already ended.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    void this.context?.close().catch(() => undefined);
    this.context = null;
  }

  private buffer(context: AudioContext, sound: QuizSound): Promise<AudioBuffer> {
    let loading = this.buffers.get(sound);
    if (!loading) {
      loading = fetch(URLS[sound])
        .then((reply) => {
          if (!reply.ok) throw new Error(`${sound}: ${reply.status}`);
          return reply.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes));
      // A failed load is tried again next time.
      loading.catch(() => this.buffers.delete(sound));
      this.buffers.set(sound, loading);
    }
    return loading;
  }
}
