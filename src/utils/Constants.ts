import type { CSSProperties } from 'react';
import { openUrl } from '../platform/ports';

const MONTHS: Readonly<Record<string, string>> = {
  '01': 'Jan', '02': 'Feb', '03': 'Mar', '04': 'Apr', '05': 'May', '06': 'Jun',
  '07': 'Jul', '08': 'Aug', '09': 'Sep', '10': 'Oct', '11': 'Nov', '12': 'Dec',
};

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** Schemes handed to the phone's default handlers; anything else could open app-internal or script links. */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const FONT_FAMILY = 'pyidaungsu';

function textStyle(fontSize: number, fontWeight: 400 | 700): Readonly<CSSProperties> {
  return Object.freeze({ fontFamily: FONT_FAMILY, fontSize, fontWeight, color: '#000000' });
}

// Made on first use: building a number format costs around 100 ms on a cheap phone, too
// much for start-up.
let groupedWholeFormat: Intl.NumberFormat | null = null;
function groupedWhole(): Intl.NumberFormat {
  groupedWholeFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return groupedWholeFormat;
}

/** Whole numbers with a comma between groups of three digits and no decimals ("#,###", en_US). */
export interface MoneyFormat {
  /** Money arrives as numbers or as texts of numbers; a text that is not a number comes back as it is. */
  format(value: number | bigint | string): string;
}

const moneyFormat: MoneyFormat = Object.freeze({
  format(value: number | bigint | string): string {
    if (typeof value === 'bigint') return groupedWhole().format(value);
    if (typeof value === 'string') {
      const text = value.trim();
      // Whole-number texts go through BigInt so long amounts keep every digit.
      if (/^[-+]?\d+$/.test(text)) return groupedWhole().format(BigInt(text));
      const n = text === '' ? NaN : Number(text);
      return Number.isFinite(n) ? groupedWhole().format(n) : value;
    }
    if (!Number.isFinite(value)) return String(value);
    // Avoid "-0" for amounts such as -0.4.
    const out = groupedWhole().format(value);
    return out === '-0' ? '0' : out;
  },
});

/**
 * Text styles, formats and helpers shared by every screen. Static members only.
 */
export class Constants {
  static readonly fontFamily = FONT_FAMILY;

  static readonly titleStyle = textStyle(22, 700);
  static readonly subTitle = textStyle(16, 700);
  static readonly normal = textStyle(14, 400);
  static readonly inboxTitleStyle = textStyle(18, 700);
  static readonly inboxStyle = textStyle(16, 400);

  static readonly moneyFormat = moneyFormat;

  /** Hides every payment item (cart icon, add-to-cart, payment choices, payment information) when true. */
  static get isRemovedPayment(): boolean {
    return false;
  }

  /** "05-02-2023" → "05-Feb-2023": characters 4 and 5 hold the month; an unknown month gives "". */
  static changeDate(date: string): string {
    const month = MONTHS[date.substring(3, 5)];
    if (month === undefined) return '';
    return date.substring(0, 3) + month + date.substring(5);
  }

  /** A human-readable size: 1536 → "1.50 KB", 500 → "500.00 Bytes", 0 → "0.0". */
  static formatBytes(bytes: number): string {
    if (bytes === 0 || !Number.isFinite(bytes)) return '0.0';
    if (bytes < 0) return '-' + Constants.formatBytes(-bytes);
    const exponent = Math.floor(Math.log(bytes) / Math.log(1024));
    const i = Math.min(Math.max(exponent, 0), SIZE_UNITS.length - 1);
    return `${(bytes / Math.pow(1024, i)).toFixed(2)} ${SIZE_UNITS[i]}`;
  }

  /**
   * Plain text of an HTML fragment. The text is decoded twice: the first pass drops tags and
   * decodes references, the second drops any tag that the first decoding revealed.
   * Both passes use DOMParser, whose documents are inert: nothing is loaded or run.
   */
  static parseHtmlString(html: string): string {
    const parser = new DOMParser();
    const first = parser.parseFromString(html, 'text/html');
    const bodyText = first.body?.textContent ?? '';
    const second = parser.parseFromString(bodyText, 'text/html');
    return second.documentElement?.textContent ?? '';
  }

  /**
   * Asks the platform to open `url` with its default handler (never an in-app web view).
   * Only http, https, mailto and tel are opened; anything else, or a platform refusal,
   * fails with "Could not launch <url>".
   */
  static async launchURL(url: string): Promise<void> {
    const failure = new Error(`Could not launch ${url}`);
    const target = Constants.launchableHref(url);
    if (target === null) throw failure;
    let opened: boolean;
    try {
      // Open exactly what was checked: the parser's own form of the address.
      opened = await openUrl(target, 'external');
    } catch {
      throw failure;
    }
    if (!opened) throw failure;
  }

  /** True when `url` is absolute and has one of the schemes `launchURL` opens. */
  static isLaunchable(url: string): boolean {
    return Constants.launchableHref(url) !== null;
  }

  private static launchableHref(url: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  }

  private constructor() {}
}
