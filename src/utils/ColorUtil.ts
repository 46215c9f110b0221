/** The app's eight colours, as CSS colours (all opaque). */
export class ColorUtil {
  /** Brand colour: title bars, buttons, the tab bar, spinners, icons, enabled input borders. */
  static readonly primaryColor = '#0F529B';
  /** Start-up status bar, focused input borders and floating labels, screen accents. */
  static readonly secondaryColor = '#04A9DB';
  static readonly scaffBackground = '#EFEFEF';
  static readonly scaffBackground2 = '#E5E6E8';
  static readonly waveColor = '#E2C907';
  static readonly ayaColor = '#760407';
  static readonly kpayColor = '#0C3F72';
  static readonly mBankingColor = '#026792';

  /** The same colour as a 0xAARRGGBB number (for native APIs that take one). */
  static toArgb(cssHex: string): number {
    const m = /^#([0-9a-f]{6})$/i.exec(cssHex);
    if (!m) throw new Error(`Not an opaque hex colour: ${cssHex}`);
    return (0xff000000 + parseInt(m[1], 16)) >>> 0;
  }

  private constructor() {}
}
