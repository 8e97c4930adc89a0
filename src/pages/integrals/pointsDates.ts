// The dates of the points pages: the records' day and date-time texts, and the check-in calendar's
// months and marked days.
import dayjs from 'dayjs';

function formatted(text: string, pattern: string): string {
  const d = dayjs(text);
  // A text that is no date is shown as it came rather than as "Invalid Date".
  return text.trim() !== '' && d.isValid() ? d.format(pattern) : text;
}

/** "YYYY-MM-DD" of a server's date-time text. */
export const dayText = (text: string): string => formatted(text, 'YYYY-MM-DD');

/** "YYYY-MM-DD HH:mm:ss" (24-hour clock) of a server's date-time text. */
export const dateTimeText = (text: string): string => formatted(text, 'YYYY-MM-DD HH:mm:ss');

/**
 * The month a calendar shows, as its first day: a month grid's first cell may belong to the month
 * before, and the panel's date may be any day of the month.
 */
export function monthStart(shown: Date): Date {
  return new Date(shown.getFullYear(), shown.getMonth(), 1);
}

/** "YYYY-MM" of the month that `shown` lies in: what the check-ins are asked for. */
export function monthText(shown: Date): string {
  return dayjs(monthStart(shown)).format('YYYY-MM');
}

/** A calendar day as the marked days are matched: "YYYY-MM-DD" in the phone's time. */
export const dayKey = (day: Date): string => dayjs(day).format('YYYY-MM-DD');

/** The marked days of the check-in texts: their first 10 characters (a date-time counts by its date). */
export function markedDays(texts: readonly string[]): Set<string> {
  return new Set(texts.map((t) => t.trim().slice(0, 10)));
}
