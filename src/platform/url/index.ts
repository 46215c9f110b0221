/** external: the phone's browser or the app that handles the link; inApp: an in-app browser tab. */
export type LaunchMode = 'external' | 'inApp';

export interface UrlLauncherPort {
  /** Opens `url`; resolves false when nothing on the phone could open it. Checks no scheme. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}
