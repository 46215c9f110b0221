// The card's turn: a value from 0 (front) to 1 (back) over 500 ms, forward or in reverse.

export type FlipStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export const FLIP_MS = 500;

/** The status a drag start reads decides the way: only a card at rest on its front turns to the back. */
export function directionOnDrag(status: FlipStatus): 'forward' | 'reverse' {
  return status === 'dismissed' ? 'forward' : 'reverse';
}

/** At most half way the front still shows. */
export function showsFront(value: number): boolean {
  return value <= 0.5;
}

/** A CSS transform: the turn about the vertical centre line with the card's perspective. */
export function flipTransform(value: number): string {
  return `perspective(${Math.round(1 / 0.0015)}px) rotateY(${Math.PI * value}rad)`;
}

type Frame = (callback: (now: number) => void) => number;

/** A 500 ms animation of the turn; `onChange` hears each value and status. */
export class FlipAnimation {
  value = 0;
  status: FlipStatus = 'dismissed';
  private frame: number | null = null;
  private from = 0;
  private started = 0;
  private target = 0;

  constructor(
    private readonly onChange: (value: number, status: FlipStatus) => void,
    private readonly requestFrame: Frame = (cb) => requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
    private readonly now: () => number = () => performance.now(),
  ) {}

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  dispose(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }

  private run(target: number, status: FlipStatus): void {
    this.dispose();
    this.from = this.value;
    this.target = target;
    this.started = this.now();
    this.setStatus(status);
    const step = () => {
      const remaining = Math.abs(this.target - this.from) * FLIP_MS;
      const t = remaining === 0 ? 1 : Math.min(1, (this.now() - this.started) / remaining);
      this.value = this.from + (this.target - this.from) * t;
      if (t >= 1) {
        this.frame = null;
        this.value = this.target;
        this.setStatus(this.target === 1 ? 'completed' : 'dismissed');
        return;
      }
      this.onChange(this.value, this.status);
      this.frame = this.requestFrame(step);
    };
    this.frame = this.requestFrame(step);
  }

  private setStatus(status: FlipStatus): void {
    this.status = status;
    this.onChange(this.value, status);
  }
}
