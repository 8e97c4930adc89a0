// Ids from the server and from page addresses compare by value: 12 and "12" are the same id.

/** An id as a key: a finite number as its text, a text trimmed; "" for anything else (never equal). */
export function idKey(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = idKey(a);
  return x !== '' && x === idKey(b);
}
