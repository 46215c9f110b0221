const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date, then an optional time after "T" or a blank (offset or "Z" allowed after the time).
const DATE_TIME = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The calendar date written in a posting time such as "2023-02-05 10:12:00" or
 * "2023-02-05T10:12:00.000000Z": the text's own year, month and day, never shifted
 * into the phone's time zone. Null when the text is not a date and time.
 */
export function parsePostedDate(text: string): CalendarDate | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (m[4] !== undefined && Number(m[4]) > 24) return null;
  if (m[5] !== undefined && Number(m[5]) > 59) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  return { year, month, day };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "Today" when the posting date is the phone's current local date, else "05 Feb, 2023".
 * A text that is not a date and time is shown as it came.
 */
export function feedDateLabel(createdAt: string, now: Date = new Date()): string {
  const date = parsePostedDate(createdAt);
  if (!date) return createdAt.trim();
  if (date.year === now.getFullYear() && date.month === now.getMonth() + 1 && date.day === now.getDate()) {
    return 'Today';
  }
  return `${pad2(date.day)} ${MONTHS[date.month - 1]}, ${String(date.year).padStart(4, '0')}`;
}
