// Dates of the shop's check-in page, as "YYYY-MM-DD" texts of the phone's own calendar.
import dayjs from 'dayjs';

export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/**
 * The calendar's first allowed day: the first of the month before `today`'s, as a real date, so a
 * January opens on 1 December of the year before.
 */
export function calendarStart(today: Date): string {
  return dayjs(today).startOf('month').subtract(1, 'month').format('YYYY-MM-DD');
}

/** A "YYYY-MM-DD" text as a local date; undefined for anything else. */
export function parseDay(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = dayjs(text, 'YYYY-MM-DD');
  return d.isValid() && d.format('YYYY-MM-DD') === text ? d.toDate() : undefined;
}
