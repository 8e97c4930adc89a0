// Money of the checkout, in fen: yuan amounts as floating point would make 0.1 + 0.2 a sum of
// 0.30000000000000004.

/** A count or a price as a number; a value that is not a number counts as 0. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Yuan (a number or a text such as "28.00") in whole fen. */
export function toFen(yuan: unknown): number {
  return Math.round(amount(yuan) * 100);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The sum of `number` × `price` over the cart lines, in fen; a line that is no record adds nothing. */
export function cartFen(lines: readonly unknown[]): number {
  let sum = 0;
  for (const line of lines) {
    if (!isRecord(line)) continue;
    sum += Math.round(amount(line.number) * toFen(line.price));
  }
  return sum;
}

/** Fen as yuan without trailing zeros: 5000 → "50", 1850 → "18.5", 30 → "0.3". */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2).replace(/\.?0+$/, '');
}
