// How the records page shows the sign-up time of the user's sign-ups.
import dayjs from 'dayjs';

// Server date-times begin with the date, a "T" and the time; anything else is not a date, whatever
// Date() would make of it.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The sign-up time as "YYYY-MM-DD HH:mm:ss" in local time; "" when it is missing or unreadable. */
export function dataConversion(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const m = DATE_TIME.exec(text);
  if (!m) return '';
  const d = dayjs(text);
  if (!d.isValid()) return '';
  // Without an offset the text is local time already: a field out of range (month 13, hour 99) would
  // roll over into another date, so it must come back as written.
  if (!OFFSET.test(text)) {
    const [, y, mo, day, h = '00', mi = '00', sec = '00'] = m;
    if (d.format('YYYY-MM-DD HH:mm:ss') !== `${y}-${mo}-${day} ${h}:${mi}:${sec}`) return '';
  }
  return d.format('YYYY-MM-DD HH:mm:ss');
}
