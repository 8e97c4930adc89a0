// Small rules of the shop's offer pages (coupon packages, coupons, stored value), kept apart from the
// pages so they can be tested on their own.

/** Ids from addresses and tables compare by value: the number 186 and the text "186" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v);
  return typeof text(a) === 'string' && text(a) !== '' && text(a) === text(b);
}

/** The first record whose `id` equals `id`, or undefined. */
export function findById<T extends { id: unknown }>(
  rows: readonly T[] | null | undefined,
  id: unknown,
): T | undefined {
  return Array.isArray(rows) ? rows.find((r) => sameId(r?.id, id)) : undefined;
}

/** The whole-number part of a money text, cut rather than rounded: "100.99" gives "100". */
export function wholePart(value: unknown): string {
  const m = /^\s*([+-]?\d+)/.exec(typeof value === 'number' ? String(value) : String(value ?? ''));
  return m ? m[1] : '';
}

/** The date of a "YYYY-MM-DD HH:mm" text: what stands before the first blank. */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : '';
}

/** A tab value matches a coupon kind by value ("1" is kind 1); "all" takes every coupon. */
export function couponsOfTab<T extends { couponType?: unknown }>(
  coupons: readonly T[] | null | undefined,
  tab: string,
): T[] {
  if (!Array.isArray(coupons)) return [];
  return tab === 'all' ? [...coupons] : coupons.filter((c) => sameId(c?.couponType, tab));
}

const BLOCK_END = /<\/(p|div|li|h[1-6]|tr|section|blockquote)\s*>|<br\s*\/?>/gi;

/**
 * Coupon rules as plain lines, one per paragraph: rules come as HTML paragraphs or as lines split by
 * line breaks, and are shown as text either way, never as markup.
 */
export function plainParagraphs(rules: unknown): string[] {
  if (typeof rules !== 'string' || rules === '') return [];
  let text = rules;
  if (/<[a-z!/]/i.test(rules)) {
    // An inert document: nothing in it runs or loads; only its text is taken.
    const doc = new DOMParser().parseFromString(
      rules.replace(BLOCK_END, (m) => `${m}\n`),
      'text/html',
    );
    doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
    text = doc.body?.textContent ?? '';
  }
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}
