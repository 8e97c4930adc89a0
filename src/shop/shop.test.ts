/*
 * Checks the arithmetic and the decisions behind checkout, order history, review stars and
 * delivery addresses by calling plain functions, with no page mounted. A checkout row goes through
 * two steps, the sum in whole fen and then its text in yuan. The address tests that need records
 * start from a fresh copy of the sample table, so none of them depends on what another did.
 */
import { describe, expect, it } from 'vitest';
import { cartFen, toFen, yuanText } from './money';
import { eatingText, findOrder, goodsSummary, pageSlice, reviewQuery } from './orders';
import { scoreOfStar, starFilled, starOpacity } from './rating';
import { choiceStep, choosing, sceneOf, withAddress, withoutAddress, blankAddress } from './addresses';
import { addresses } from '@/mock/tables/addresses';
import type { AddressRecord } from '@/mock/types';

describe('checkout sums in fen', () => {
  it.each([
    [
      [
        { number: 1, price: '28.00' },
        { number: 1, price: '22.00' },
      ],
      5000,
      '50',
    ],
    [
      [
        { number: 1, price: 0.1 },
        { number: 1, price: 0.2 },
      ],
      30,
      '0.3',
    ],
    [[{ number: 3, price: '6.17' }], 1851, '18.51'],
    [[{ number: 2, price: 9.25 }], 1850, '18.5'],
    [[], 0, '0'],
    // Lines that are no record add nothing; a count or price that is not a number adds 0.
    [[null, 'x', 7, [1], { number: 1, price: '12' }], 1200, '12'],
    [[{ number: 'two', price: '5.00' }, { number: 1, price: 'free' }, { number: 1 }, { price: 3 }], 0, '0'],
    [[{ number: '2', price: ' 4.5 ' }], 900, '9'],
    [
      [
        { number: 1, price: Infinity },
        { number: NaN, price: 1 },
      ],
      0,
      '0',
    ],
  ])('%j sums to %i fen, shown as %s', (lines, fen, text) => {
    // Each price is rounded to fen before it is multiplied: 6.17 becomes 617, and 3 × 617 is 1851.
    expect(cartFen(lines)).toBe(fen);
    // The text has two decimals before its zeros are cut, so 5000 goes from "50.00" to "50" and
    // the zero of the 50 itself survives.
    expect(yuanText(cartFen(lines))).toBe(text);
  });

  it('reads the fees as numbers', () => {
    expect(yuanText(toFen('2.00'))).toBe('2');
    expect(toFen('0.00')).toBe(0);
    // A missing fee counts as 0; NaN here would spoil any total it is added to.
    expect(toFen(undefined)).toBe(0);
  });
});

describe('order history', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

  it.each([
    [1, [1, 2, 3, 4, 5]],
    [2, [6, 7, 8, 9, 10]],
    [3, [11, 12]],
    [4, []],
  ])('page %i holds %j', (page, ids) => {
    // Page 3 asks for positions 10 up to 15 of twelve entries; slice stops at the end and gives 11
    // and 12. Page 4 starts at 15, past the end, and is empty, not an error.
    expect(pageSlice(twelve, page)).toEqual(ids);
  });

  it('summarises the goods and hands the review the date alone', () => {
    const order = {
      goods: [
        { name: '招牌奶茶', number: 1 },
        { name: '黄油面包', number: 1 },
      ],
      store: { name: '星悦茶饮' },
      typeCate: 1,
      completed_time: '2024-05-20 10:39:00',
    };
    // The sample has just the fields the two functions read; the cast lets it pass as an order.
    expect(goodsSummary(order as never)).toBe('招牌奶茶*1，黄油面包*1');
    expect(reviewQuery(order as never)).toEqual({ storename: '星悦茶饮', typeCate: '1', date: '2024-05-20' });
  });

  it.each([
    [1, '堂食'],
    ['1', '堂食'],
    [2, '外卖'],
    ['2', '外卖'],
    [undefined, '外卖'],
    ['', '外卖'],
    ['abc', '外卖'],
  ])('typeCate %j shows %s', (typeCate, text) => {
    expect(eatingText(typeCate)).toBe(text);
  });

  it('finds an order by the address id, or none', () => {
    const list = [{ id: 3 }, { id: 4 }];
    expect(findOrder(list, 3)).toBe(list[0]);
    expect(findOrder(list, 999)).toBeNull();
    expect(findOrder(list, null)).toBeNull();
  });
});

describe('review stars', () => {
  it.each([
    [1, [0.3, 1, 1, 1, 1]],
    [2, [0.5, 0.5, 1, 1, 1]],
    [3, [0.7, 0.7, 0.7, 1, 1]],
    [4, [0.9, 0.9, 0.9, 0.9, 1]],
    [5, [1.1, 1.1, 1.1, 1.1, 1.1]],
    [0, [1, 1, 1, 1, 1]],
  ])('score %i: opacities %j', (score, opacities) => {
    // Score 1 needs the rounding to one decimal: 1 ÷ 5 + 0.1 is 0.30000000000000004 in floating
    // point and would not equal 0.3.
    expect([0, 1, 2, 3, 4].map((i) => starOpacity(score, i))).toEqual(opacities);
    expect([0, 1, 2, 3, 4].filter((i) => starFilled(score, i))).toHaveLength(score);
  });

  it("a tap gives the star's position + 1, never 0", () => {
    expect([0, 1, 2, 3, 4].map(scoreOfStar)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('delivery addresses', () => {
  // The JSON round trip builds new objects at each call, so the imported table stays as it was.
  const list = (): AddressRecord[] => JSON.parse(JSON.stringify(addresses));

  it('a delete hands back a deep copy without the address', () => {
    const before = list();
    const after = withoutAddress(before, 1);
    expect(after?.map((a) => a.id)).toEqual([2]);
    expect(after?.[0]).not.toBe(before[1]);
    // The nested district must be a new object too; a shallow copy would pass the check above and
    // fail here.
    expect(after?.[0].district).not.toBe(before[1].district);
    expect(after?.[0]).toEqual(before[1]);
    expect(before).toHaveLength(2);
  });

  it.each([999, '1', null, undefined])('deletes nothing for the unknown id %j', (id) => {
    // Ids are not compared by value here: the text "1" does not delete address 1. The null tells
    // the caller that nothing changed.
    expect(withoutAddress(list(), id)).toBeNull();
  });

  it('adds a new address at the end under the largest id + 1; a blank form adds none', () => {
    const typed = { ...blankAddress(), accept_name: '王芳', mobile: '13900001111' };
    const after = withAddress([...list(), { ...list()[0], id: 7 }], typed);
    // With ids 1, 2 and 7 in the list the new one is 8; counting the entries would give 4.
    expect(after?.map((a) => a.id)).toEqual([1, 2, 7, 8]);
    expect(after?.[3]).toMatchObject({ accept_name: '王芳', sex: 0 });
    expect(withAddress([], typed)?.[0].id).toBe(1);
    expect(withAddress(list(), { ...blankAddress(), street: '  ' })).toBeNull();
  });

  it.each([
    [false, 'menu', false, 'nothing'],
    [false, 'pay', true, 'nothing'],
    [true, 'menu', false, 'findWork'],
    [true, 'menu', true, 'findWork'],
    [true, 'pay', true, 'backToCheckout'],
    [true, 'pay', false, 'openCheckout'],
    [true, 'other', false, 'stay'],
  ] as const)('is_choose %s, scene %s, checkout below %s: %s', (isChoose, scene, below, step) => {
    // In these rows the page below matters for the scene "pay" alone: "menu" leads to the same
    // step with or without a checkout there.
    expect(choiceStep(isChoose, scene, below)).toBe(step);
  });

  it.each([
    [{}, false, 'menu'],
    [{ is_choose: 'true' }, true, 'menu'],
    [{ is_choose: '0', scene: 'pay' }, true, 'pay'],
    [{ is_choose: '', scene: '' }, false, 'menu'],
  ])('the query %j: choosing %s, scene %s', (query, on, scene) => {
    // Any of the texts "true" and "0" turns choosing on, so "0" does not mean off.
    expect(choosing(query)).toBe(on);
    expect(sceneOf(query)).toBe(scene);
  });
});
