import { describe, expect, it } from 'vitest';
import { dateTimeText, dayKey, dayText, markedDays, monthStart, monthText } from './pointsDates';

describe('the month a calendar asks for', () => {
  it.each([
    // Any day of the panel names its month; the month's first day is what counts.
    [new Date(2026, 11, 31, 23, 59), '2026-12'],
    [new Date(2027, 0, 1, 0, 0), '2027-01'],
    [new Date(2027, 0, 31), '2027-01'],
    [new Date(2027, 1, 28), '2027-02'],
    [new Date(2026, 10, 30), '2026-11'],
  ])('%s is in %s', (shown, month) => {
    expect(monthText(shown)).toBe(month);
    expect(monthStart(shown).getDate()).toBe(1);
  });
});

describe('marked days', () => {
  it('match a day on the first 10 characters of a check-in text, across a month and a year end', () => {
    const marked = markedDays(['2026-12-31T23:59:59', '2027-01-01 00:00:01', '2027-02-01']);
    const isMarked = (d: Date) => marked.has(dayKey(d));
    expect(isMarked(new Date(2026, 11, 31))).toBe(true);
    expect(isMarked(new Date(2027, 0, 1))).toBe(true);
    expect(isMarked(new Date(2027, 1, 1))).toBe(true);
    // The day before or after, and the same day of another year or month, are not.
    expect(isMarked(new Date(2026, 11, 30))).toBe(false);
    expect(isMarked(new Date(2027, 0, 2))).toBe(false);
    expect(isMarked(new Date(2025, 11, 31))).toBe(false);
    expect(isMarked(new Date(2027, 0, 31))).toBe(false);
  });
});

describe('record dates', () => {
  it.each([
    ['2021-05-01T08:30:00', '2021-05-01', '2021-05-01 08:30:00'],
    ['2021-05-01T23:59:59', '2021-05-01', '2021-05-01 23:59:59'],
    ['2021-05-01 20:05:09', '2021-05-01', '2021-05-01 20:05:09'],
    // No date at all: shown as it came.
    ['', '', ''],
    ['不详', '不详', '不详'],
  ])('%j shows as %j in a list and %j in a detail', (text, day, full) => {
    expect(dayText(text)).toBe(day);
    expect(dateTimeText(text)).toBe(full);
  });
});
