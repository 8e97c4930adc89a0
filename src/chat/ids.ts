// Ids from the server and from page addresses compare by value: 12 and "12" are the same id.
export function sameId(a: unknown, b: unknown): boolean {
  const t = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const x = t(a);
  return x !== '' && x === t(b);
}

/** A room id worth adopting: a positive whole number (as number or digits); null otherwise. */
export function roomIdOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}
