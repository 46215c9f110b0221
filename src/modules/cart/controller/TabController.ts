import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a fixed set of tabs; the tab bar and the tab views both follow it. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects a tab; an index outside the tabs is brought to the nearest one. */
  animateTo(index: number): void {
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    this.index = Math.min(this.length - 1, Math.max(0, whole));
  }
}
