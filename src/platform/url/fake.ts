import type { LaunchMode, UrlLauncherPort } from './index';

export interface LaunchedUrl {
  url: string;
  mode: LaunchMode;
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: LaunchedUrl[] = [];
  /** What open() answers; set false to act as a phone with no app for the link. */
  result = true;

  async open(url: string, mode: LaunchMode = 'external'): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.result;
  }
  async canOpen(): Promise<boolean> {
    return this.result;
  }
}
