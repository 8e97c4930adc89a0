// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { $api, API_KEYS } from '@/mock';
import { pointsFlow } from './pointsFlow';
import { pointsMall } from './pointsMall';
import { levelBenefits } from './levelBenefits';

/**
 * Expected key order of a voucher record. Object.keys gives these string keys in insertion order
 * and toEqual compares arrays by position, so moving a field in a record fails the test even if no
 * value changed. The order for posted goods is derived from this list further down.
 */
const MALL_ORDER = [
  'points_price',
  'exchange_desc',
  'auto_off_datetime',
  'exchange_num_desc',
  'goods_id',
  'exchange_limit',
  'send_num',
  'deleted_at',
  'multi_store_id',
  'is_open_sale_time',
  'created_at',
  'goods_name',
  'total_num',
  'sale_time_end',
  'goods_img',
  'multi_range_type',
  'id',
  'has_send_num',
  'exchanged_num',
  'level_name',
  'is_vip_level',
  'exchange_type',
  'exchange_num',
  'goods_cate_id',
  'sort',
  'level_ask',
  'goods_type',
  'coupon_data',
  'third_party_id',
  'img',
  'third_party_name',
  'sale_time_start',
  'amount',
  'goods_stock',
  'status',
  'updated_at',
  'store_id',
  'level_id',
  'auto_off_date',
];
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('the points-flow table', () => {
  // The two counts of 15 are unrelated: one is the rows of this table, the other the keys the
  // source serves, so adding a served table changes only the second.
  it('holds 15 changes newest first, in its field order, not served by the source', () => {
    expect(pointsFlow).toHaveLength(15);
    expect(API_KEYS).toHaveLength(15);
    expect(API_KEYS).not.toContain('pointsFlow');
    for (const r of pointsFlow)
      expect(Object.keys(r)).toEqual([
        'happenedDate',
        'sourceType',
        'sellerName',
        'changeNum',
        'changeType',
        'reason',
        'createdAt',
        'id',
      ]);
    // Ids rise from 1 while the times fall, so id 1 belongs to the newest row.
    expect(pointsFlow.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    const times = pointsFlow.map((r) => r.createdAt);
    // Sorting as text works because the stamps are zero-padded from year down to second. The
    // spread makes a copy first, since sort and reverse change an array in place and would
    // otherwise alter the list being checked.
    expect(times).toEqual([...times].sort().reverse());
    for (const r of pointsFlow) {
      expect(r.createdAt).toMatch(DATE_TIME);
      expect(r.happenedDate).toBe(r.createdAt.slice(0, 10));
      expect(r.changeType).toBe(1);
    }
    expect(new Set(pointsFlow.map((r) => r.sellerName)).size).toBe(1);
  });

  it('has 9 check-in rewards of 1 and 6 purchases of two digits', () => {
    const rewards = pointsFlow.filter((r) => r.sourceType === 5);
    const purchases = pointsFlow.filter((r) => r.sourceType === 1);
    // With 15 rows in the table, 9 and 6 leave no room for a third sourceType.
    expect(rewards).toHaveLength(9);
    expect(purchases).toHaveLength(6);
    expect(rewards.every((r) => r.reason === '积分签到奖励' && r.changeNum === 1)).toBe(true);
    expect(purchases.every((r) => r.reason === '消费增加' && r.changeNum >= 10 && r.changeNum <= 99)).toBe(
      true,
    );
  });
});

describe('the points-mall table', () => {
  it('is served by the source: four categories of 3, 7, 6 and 3 goods in rising sort', async () => {
    const mall = await $api('pointsMall');
    // Checks identity, not equal content: the source hands out the imported table itself, so a
    // change made by one caller shows for the others.
    expect(mall).toBe(pointsMall);
    const names = Object.keys(mall);
    expect(names.map((n) => mall[n].length)).toEqual([3, 7, 6, 3]);
    for (const n of names) {
      expect(n).toMatch(/^Ombrea.{2}$/);
      const sorts = mall[n].map((g) => g.sort);
      // The numeric comparator matters, as the default sort compares text and would put 10 before
      // 9. Equal neighbours pass.
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
      expect(new Set(mall[n].map((g) => g.goods_cate_id)).size).toBe(1);
    }
    // The first record can stand for its category because the loop has shown that a category has a
    // single goods_cate_id.
    expect(names.map((n) => mall[n][0].goods_cate_id)).toEqual([2, 3, 4, 5]);
  });

  it('stores vouchers with 39 fields and the goods sent by post with 37, sort and level_ask first', () => {
    // Relies on the voucher category being the first key of the table; the rest holds the other 7
    // + 6 + 3 = 16 goods.
    const [vouchers, ...posted] = Object.values(pointsMall);
    for (const g of vouchers) {
      expect(Object.keys(g)).toEqual(MALL_ORDER);
      expect(g).toMatchObject({ goods_type: 1, img: [], goods_img: '[]', total_num: 0, coupon_data: null });
    }
    // Four fields leave the list of 39, which gives 35, and two return at another place, which
    // gives 37. The result runs exchange_num, sort, level_ask, goods_cate_id, goods_type. The
    // index is looked up in the filtered list, so the filter has to come first.
    const order = MALL_ORDER.filter((f) => !['total_num', 'coupon_data', 'sort', 'level_ask'].includes(f));
    order.splice(order.indexOf('goods_cate_id'), 0, 'sort', 'level_ask');
    expect(order).toHaveLength(37);
    for (const g of posted.flat()) {
      expect(Object.keys(g)).toEqual(order);
      expect(g.goods_type).toBe(2);
      expect(g.img).toHaveLength(1);
      // goods_img repeats img as JSON text, so both must be edited together.
      expect(JSON.parse(g.goods_img)).toEqual(g.img);
    }
  });

  it('keeps the price kinds and shop lists consistent', () => {
    const all = Object.values(pointsMall).flat();
    expect(all).toHaveLength(19);
    expect(new Set(all.map((g) => g.id)).size).toBe(19);
    for (const g of all) {
      expect(g.points_price).toBeGreaterThanOrEqual(100);
      expect(g.points_price).toBeLessThanOrEqual(2800);
      expect(g.amount).toMatch(/^\d+\.\d{2}$/);
      // An amount of '0.00' requires type 1, and one above zero, such as '5.00', requires type 2.
      expect(g.exchange_type).toBe(Number(g.amount) > 0 ? 2 : 1);
      // The comparison is with the text '0'; a numeric 0 in the table would demand 2 here.
      expect(g.multi_range_type).toBe(g.multi_store_id === '0' ? 0 : 2);
      expect(g.created_at).toMatch(DATE_TIME);
      expect(g.updated_at).toMatch(DATE_TIME);
    }
    expect(new Set(all.map((g) => g.exchange_num_desc)).size).toBe(1);
    expect(new Set(all.map((g) => g.store_id)).size).toBe(1);
  });
});

describe('the member-level table', () => {
  it('holds 6 levels with their benefit kinds and counts', async () => {
    const levels = await $api('levelBenefits');
    expect(levels).toBe(levelBenefits);
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const l of levels) {
      expect(Object.keys(l)).toEqual(['picture', 'cardName', 'benefitsSummaries', 'level']);
      expect(l.cardName).toBe(`V${l.level}`);
      for (const s of l.benefitsSummaries) {
        expect(Object.keys(s)).toEqual(['benefitsItemSummaries', 'benefitsName', 'benefitsType']);
        // Exactly one item per summary is what lets the later checks read index 0 alone.
        expect(s.benefitsItemSummaries).toHaveLength(1);
        expect(s.benefitsItemSummaries[0]).toMatchObject({ unitType: 0, benefitsType: 0 });
      }
    }
    expect(levels.map((l) => l.benefitsSummaries.map((s) => s.benefitsType))).toEqual([
      [0, 4],
      [1, 3, 4],
      [1, 3, 4],
      [1, 3, 4],
      [1, 3],
      [1, 3],
    ]);
    // Kind 2 has no entry, so a summary of that kind would be compared with undefined and fail.
    const names = { 0: '开卡特权', 1: '升级特权', 3: '生日特权', 4: '会员日特权' } as Record<number, string>;
    for (const s of levels.flatMap((l) => l.benefitsSummaries))
      expect(s.benefitsName).toBe(names[s.benefitsType]);
    // Positions match the kinds listed above: level 3 has [3, 1, 1], so kind 1 has num 3 and kinds
    // 3 and 4 have num 1.
    expect(levels.map((l) => l.benefitsSummaries.map((s) => s.benefitsItemSummaries[0].num))).toEqual([
      [2, 1],
      [2, 1, 1],
      [3, 1, 1],
      [3, 1, 1],
      [6, 1],
      [6, 1],
    ]);
  });
});
