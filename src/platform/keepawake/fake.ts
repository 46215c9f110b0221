/*
 * Keeps a single flag set by the latest call, so one allowSleep undoes any number of keepAwake
 * calls.
 */
import type { KeepAwakePort } from './index';

export class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  async keepAwake(): Promise<void> {
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
