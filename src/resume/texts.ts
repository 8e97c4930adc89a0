// How the résumé pages read the résumé's codes, and the fixed lists they offer.

export const NOT_FILLED = '未填';

/** The résumé pages take every value other than 0 as male. */
export function sexText(sex: number | null): '男' | '女' {
  return sex === 0 ? '女' : '男';
}

export function stateText(state: number | null): '在读' | '已毕业' {
  return state === 0 ? '在读' : '已毕业';
}

/** The expected-pay bands of the editor; the résumé stores the band's text itself. */
export const SALARY_BANDS = [
  '3000以下',
  '3000-5000',
  '5000-8000',
  '8000-10000',
  '10000-15000',
  '15000-20000',
  '20000以上',
] as const;

/** A position's pay range by its index; an index outside the table reads as nothing. */
const PAY_RANGES = ['面谈', '3k以下', '3~5k', '5~10k', '10~20k', '20~50k', '50k以上'] as const;

export function payRangeText(index: number | null): string {
  return index !== null && Number.isInteger(index) && index >= 0 && index < PAY_RANGES.length
    ? PAY_RANGES[index]
    : '';
}

/** A query flag such as `typed`: present and not 0. */
export function queryFlag(text: string | undefined): boolean {
  if (text === undefined || text.trim() === '') return false;
  const n = Number(text);
  return !(Number.isFinite(n) && n === 0);
}

/** The date pickers' value as the entry stores it: year, month and day joined by "-". */
export function joinDate(parts: readonly string[]): string {
  return parts.join('-');
}
