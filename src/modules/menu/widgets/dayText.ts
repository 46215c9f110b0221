const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local calendar date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
