// Values taken from a page's address. The address is outside input: an id from it is used only
// when it is plainly one.

/** A record id from a page's query: a whole number above 0, or null (nothing is sent then). */
export function queryId(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,15}\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
