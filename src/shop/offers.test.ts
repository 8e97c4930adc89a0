/*
 * Runs the offer helpers on sample values and on missing ones, with no page mounted. The id
 * comparison is tested by itself and then through the two helpers built on it, the record search
 * and the coupon filter. The last group feeds in coupon rules as HTML and as plain text and
 * expects the same kind of result, a list of lines.
 */
import { describe, expect, it } from 'vitest';
import { couponsOfTab, datePart, findById, plainParagraphs, sameId, wholePart } from './offers';

describe('the whole-number part of a money text', () => {
  it.each([
    ['100.00', '100'],
    ['99.99', '99'],
    ['0.50', '0'],
    ['800', '800'],
    [' 12.9 ', '12'],
    ['-3.7', '-3'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [42.9, '42'],
  ])('%j gives %j (cut, never rounded)', (value, whole) => {
    // The digits are matched in the text, so -3.7 gives -3, where Math.floor would give -4.
    expect(wholePart(value)).toBe(whole);
  });
});

describe('ids compared by value', () => {
  it.each([
    [186, '186', true],
    ['186', 186, true],
    [186, 186, true],
    [186, '0186', false],
    [186, '186.5', false],
    [186, undefined, false],
    ['', '', false],
    [NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, same) => {
    // NaN is not turned into a text, so it equals nothing, not even the text "NaN".
    expect(sameId(a, b)).toBe(same);
  });

  it('finds the first record of an id; nothing in a missing table', () => {
    const rows = [
      { id: 5, n: 'a' },
      { id: 186, n: 'first' },
      { id: '186', n: 'second' },
    ];
    // Rows two and three both match "186"; the search stops at the earlier one.
    expect(findById(rows, '186')?.n).toBe('first');
    expect(findById(rows, '7')).toBeUndefined();
    expect(findById(undefined, '186')).toBeUndefined();
  });
});

it('takes the date before the first blank', () => {
  expect(datePart('2024-06-01 00:00')).toBe('2024-06-01');
  expect(datePart('')).toBe('');
  expect(datePart(undefined)).toBe('');
});

it('filters coupons by tab, the kind compared by value', () => {
  const coupons = [{ couponType: 1 }, { couponType: 2 }, { couponType: '1' }];
  expect(couponsOfTab(coupons, 'all')).toEqual(coupons);
  expect(couponsOfTab(coupons, '1')).toEqual([coupons[0], coupons[2]]);
  expect(couponsOfTab(coupons, '2')).toEqual([coupons[1]]);
  expect(couponsOfTab(undefined, 'all')).toEqual([]);
});

describe('coupon rules as plain lines', () => {
  it.each([
    ['HTML paragraphs', '<p>1. 第一条；</p><p>2. 第二条&amp;备注</p>', ['1. 第一条；', '2. 第二条&备注']],
    ['line breaks', '1. 第一条；\n2. 第二条\r\n\n3. 第三条', ['1. 第一条；', '2. 第二条', '3. 第三条']],
    ['breaks inside a paragraph', '<div>甲<br>乙</div><ul><li>丙</li></ul>', ['甲', '乙', '丙']],
    ['a paragraph over several source lines', '<p>一行\n  接着</p>', ['一行', '接着']],
    ['nothing', '', []],
    ['no text', undefined, []],
  ])('%s', (_n, rules, lines) => {
    expect(plainParagraphs(rules)).toEqual(lines);
  });

  it('drops scripts and styles and keeps markup as text, running nothing', () => {
    const w = window as unknown as { hit?: number };
    const lines = plainParagraphs(
      '<p>规则<img src=x onerror="window.hit=1"></p><script>window.hit=2</script><style>p{}</style><p>&lt;b&gt;</p>',
    );
    // The parser decodes the escaped tag into the text <b>, which stays because tags are not
    // stripped a second time.
    expect(lines).toEqual(['规则', '<b>']);
    expect(w.hit).toBeUndefined();
  });
});
