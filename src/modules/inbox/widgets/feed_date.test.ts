import { describe, expect, it } from 'vitest';
import { feedDateLabel } from './feed_date';

// 2024-03-10 at 00:30 local time: a date near midnight catches time-zone shifts.
const NOW = new Date(2024, 2, 10, 0, 30);

describe('feedDateLabel', () => {
  it.each([
    ['2024-03-10 08:00:00', 'Today'],
    ['2024-03-10T23:59:59', 'Today'],
    // A UTC time keeps its own date even when the phone's zone would move it.
    ['2024-03-10T23:30:00.000000Z', 'Today'],
    ['2024-03-09T23:59:59Z', '09 Mar, 2024'],
    ['2024-03-10', 'Today'],
    ['2023-02-05 10:12:00', '05 Feb, 2023'],
    ['2025-03-10 08:00:00', '10 Mar, 2025'],
    ['2024-12-31T10:00:00+06:30', '31 Dec, 2024'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j gives %j', (createdAt, label) => {
    expect(feedDateLabel(createdAt, NOW)).toBe(label);
  });

  it('turns to the full date once the local day changes', () => {
    expect(feedDateLabel('2024-03-10 08:00:00', new Date(2024, 2, 10, 23, 59))).toBe('Today');
    expect(feedDateLabel('2024-03-10 08:00:00', new Date(2024, 2, 11, 0, 0))).toBe('10 Mar, 2024');
  });
});
