/** light: light icons on a dark or transparent bar; dark: dark icons. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarPort {
  /** Solid bar in `color` (#rrggbb). */
  setColor(color: string): Promise<void>;
  /** The page draws under a transparent bar. */
  setTransparent(icons: StatusBarIcons): Promise<void>;
}
