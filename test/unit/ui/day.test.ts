import { describe, expect, it } from 'vitest';
import { formatDay, parseDay } from '../../../src/ui/day';

// The calendar's own use, in a zone where local midnight is another UTC day, is covered by its browser test.
describe('calendar days', () => {
  it("today is the phone's day, which the evening clock makes another day in UTC", () => {
    const now = new Date();
    expect(formatDay(now)).not.toBe(now.toISOString().slice(0, 10));
    expect(now.getHours()).toBe(22);
  });

  it.each([
    ['2026-12-24', [2026, 11, 24]],
    ['2024-02-29', [2024, 1, 29]],
    ['2027-01-01', [2027, 0, 1]],
  ] as const)('%s is local midnight of that day and formats back', (text, [y, m, d]) => {
    const date = parseDay(text) as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
    expect(formatDay(date)).toBe(text);
  });

  it.each(['2023-02-29', '2026-13-01', '2026-00-10', '2026-1-5', '24/12/2026', '', '2026-12-24T00:00'])(
    '%j is not a day',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );
});
