/*
 * Checks the opening day of the calendar, year change included, and the strict reading of day
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { calendarStart, dayText, parseDay } from './attendance';

describe('the check-in calendar start', () => {
  it.each([
    ['2027-01-02', '2026-12-01'],
    ['2027-01-31', '2026-12-01'],
    ['2027-03-31', '2027-02-01'],
    ['2024-05-15', '2024-04-01'],
    ['2026-12-01', '2026-11-01'],
  ])('on %s is the first of the month before, %s', (today, start) => {
    expect(calendarStart(parseDay(today)!)).toBe(start);
  });

  it('reads only real days', () => {
    expect(dayText(parseDay('2024-02-29')!)).toBe('2024-02-29');
    // 2023-02-29 fits the pattern but formats back as 2023-03-01, so the comparison with the input
    // rejects it.
    for (const bad of ['2023-02-29', '2024-1-01', '2024-00-01', '', null, 20240101])
      expect(parseDay(bad)).toBeUndefined();
  });
});
