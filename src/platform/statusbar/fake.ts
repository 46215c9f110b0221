import type { StatusBarIcons, StatusBarPort } from './index';

export type StatusBarCall = { color: string } | { transparent: true; icons: StatusBarIcons };

/** Also the browser's adapter: a page has no status bar, so it only records. */
export class FakeStatusBar implements StatusBarPort {
  readonly calls: StatusBarCall[] = [];
  async setColor(color: string): Promise<void> {
    this.calls.push({ color });
  }
  async setTransparent(icons: StatusBarIcons): Promise<void> {
    this.calls.push({ transparent: true, icons });
  }
}
