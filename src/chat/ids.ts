// Ids from the server and from page addresses compare by value: 12 and "12" are the same id.
export { sameId } from '@/utils/ids';

/** A room id worth adopting: a positive whole number (as number or digits); null otherwise. */
export function roomIdOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}
