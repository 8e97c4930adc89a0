/*
 * Pins the sample orders: their count, field order, goods lines, amounts and text forms. One test
 * checks that the mock source hands out the very array of the table module; the others read that
 * array directly and change nothing in it. The presence of `multi_store` splits the orders into
 * bare and full ones, and the type of `amount` tells text amounts from numeric ones. Editing a row
 * of the table can mean editing the counts here too.
 */
import { describe, expect, it } from 'vitest';
import { $api } from '@/mock';
import { orders } from './orders';

const FIELDS = [
  'id', 'order_no', 'status', 'status_text', 'typeCate', 'store', 'multi_store', 'goods', 'goods_num',
  'amount', 'total_amount', 'coupon_amount', 'coupon_name', 'discount', 'pay_mode', 'pay_user_name',
  'user_name', 'mobile', 'created_at', 'payed_at', 'completed_at', 'updated_at', 'receive_at',
  'sended_time', 'send_status', 'invoice_status', 'remark', 'postscript', 'sort_num', 'completed_time',
  'productioned_time',
]; // prettier-ignore

const count = <T>(list: T[], test: (v: T) => boolean) => list.filter(test).length;

describe('the orders table', () => {
  it('is the list the source yields: 12 orders, ids 1 to 12 in order', async () => {
    // `toBe` compares identity, so a copy with equal contents would fail: a status set by one
    // reader reaches the others only through one shared list.
    expect(await $api('orders')).toBe(orders);
    expect(orders.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('keeps the field order; the two orders without a shop name leave only that field out', () => {
    // `in` tests that the key exists, so an order holding `multi_store: undefined` would not count
    // as being without it.
    const withoutShop = orders.filter((o) => !('multi_store' in o));
    expect(withoutShop).toHaveLength(2);
    for (const o of orders) {
      // `Object.keys` gives these keys in insertion order and array equality heeds order, so
      // moving a field in the builder fails here even when its value is right.
      expect(Object.keys(o)).toEqual('multi_store' in o ? FIELDS : FIELDS.filter((f) => f !== 'multi_store'));
    }
  });

  it('holds 29 goods lines: 2 orders of 2 bare lines, 5 of 3 lines, 5 of 2 lines', () => {
    expect(orders.reduce((n, o) => n + o.goods.length, 0)).toBe(29);
    const bare = orders.filter((o) => !('multi_store' in o));
    for (const o of bare) {
      expect(o.goods).toHaveLength(2);
      for (const g of o.goods)
        expect(Object.keys(g)).toEqual(['name', 'number', 'price', 'originAmount', 'amount', 'image']);
    }
    const rest = orders.filter((o) => 'multi_store' in o);
    expect(count(rest, (o) => o.goods.length === 3)).toBe(5);
    expect(count(rest, (o) => o.goods.length === 2)).toBe(5);
    for (const o of rest)
      for (const g of o.goods) {
        expect(Object.keys(g)).toEqual([
          'name',
          'number',
          'price',
          'originAmount',
          'amount',
          'unit',
          'property',
          'image',
        ]);
        expect(g.unit).toBe('件');
      }
    for (const o of orders) {
      expect(o.goods_num).toBe(o.goods.length);
      for (const g of o.goods) {
        expect(g.number).toBe(1);
        expect(g.price).toMatch(/^\d+\.\d{2}$/);
      }
    }
  });

  it('has the counts of kinds the pages rely on', () => {
    expect(count(orders, (o) => o.typeCate === 1)).toBe(11);
    expect(orders[0].typeCate).toBe(1);
    expect(orders[1].typeCate).toBe(2);
    expect(count(orders, (o) => typeof o.amount === 'string')).toBe(8);
    // The two amounts of an order are both texts or both numbers; a mix within one order would
    // bring this below 12.
    expect(count(orders, (o) => typeof o.amount === typeof o.total_amount)).toBe(12);
    expect(count(orders, (o) => o.discount.length === 1)).toBe(3);
    expect(count(orders, (o) => o.pay_mode === '微信支付')).toBe(10);
    expect(count(orders, (o) => o.pay_mode === '标记支付')).toBe(2);
    expect(count(orders, (o) => o.invoice_status > 0)).toBe(2);
    // Holds only while nothing has changed a status in the shared list before this test runs.
    expect(orders.every((o) => o.status === 5 && o.status_text === '已完成')).toBe(true);
  });

  it('pays the total less the coupon, in the form of each order', () => {
    for (const o of orders) {
      const total = Number(o.total_amount);
      // Order 3, for example: 20 + 12 + 16 = 48, less a coupon of 5, gives 43. Precision 2 allows
      // a difference below 0.005.
      expect(Number(o.amount)).toBeCloseTo(total - Number(o.coupon_amount), 2);
      expect(total).toBeCloseTo(
        o.goods.reduce((s, g) => s + Number(g.amount), 0),
        2,
      );
      if (typeof o.amount === 'string') expect(o.amount).toMatch(/^\d+\.\d{2}$/);
      // Without a coupon the field is the number 0, not the text '0.00', hence the two forms.
      expect(o.coupon_amount === 0 || /^\d+\.\d{2}$/.test(String(o.coupon_amount))).toBe(true);
    }
  });

  it('writes numbers, codes and times in their forms, with pictures of the app', () => {
    for (const o of orders) {
      expect(o.order_no).toMatch(/^[A-Z]{14}\d{4}$/);
      expect(o.sort_num).toMatch(/^\d+$/);
      expect(o.completed_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(o.productioned_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      for (const g of o.goods) expect(g.image).not.toMatch(/^https?:/);
    }
  });
});
