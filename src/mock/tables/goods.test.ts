// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { $api } from '@/mock';
import { goods, type MenuGoods, type MenuProperty } from './goods';

/**
 * Goods listed in two categories appear twice here, so counts over `records` are counts of
 * listings, not of distinct goods.
 */
const records: MenuGoods[] = goods.flatMap((c) => c.goods_list);
const groups: MenuProperty[] = records.flatMap((g) => g.property);
const count = <T>(list: T[], test: (x: T) => boolean) => list.filter(test).length;

/**
 * The keys of an ordinary record in stored order. The three keys that only the breakfast record
 * has are spliced in by the field-order test below.
 */
const COMMON_ORDER = [
  'sell_time_status',
  'id',
  'pack_cost',
  'sales',
  'cover_img',
  'property',
  'is_sell',
  'goods_type',
  'entity',
  'stall_code',
  'sort',
  'price',
  'unit',
  'imageArr',
  'membership_price',
  'use_property',
  'unit_type',
  'min_buy_num',
  'specs',
  'content',
  'use_spec',
  'stock',
  'type',
  'is_label',
  'name',
  'images',
];
const ENTITY_ORDER = [
  'spec_id',
  'trade_mark',
  'id',
  'stock',
  'spec_text',
  'spec',
  'image',
  'num',
  'price',
  'membership_price',
];

describe('the goods menu file', () => {
  it('is served under its key, categories and goods not in sort order', async () => {
    const served = await $api('goods');
    // `toBe` checks identity: the loader must hand out the module's own array, not a copy, for
    // edits to be shared.
    expect(served).toBe(goods);
    const sorts = served.map((c) => c.sort);
    // The spread copies the list first, because `sort` works in place and would otherwise reorder
    // `sorts` itself.
    expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
    // Out of order, yet without duplicates, so sorting the categories by this number gives one
    // definite order.
    expect(new Set(sorts).size).toBe(sorts.length);
    expect(Math.min(...sorts)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...sorts)).toBeLessThanOrEqual(79);
    // Finds categories whose goods are out of sort order by comparing the joined numbers before
    // and after sorting. Equal neighbours such as 99,99 do not count as unsorted.
    const unsorted = served.filter((c) => {
      const s = c.goods_list.map((g) => g.sort);
      return s.join() !== [...s].sort((a, b) => a - b).join();
    });
    expect(unsorted.length).toBeGreaterThan(0);
  });
});

describe('the goods menu counts', () => {
  it('has the categories and records of the sample', () => {
    expect(goods).toHaveLength(15);
    expect(records).toHaveLength(79);
    // 71 distinct ids in 79 records: 8 goods are listed twice and 63 once, and 16 + 63 = 79.
    expect(new Set(records.map((g) => g.id)).size).toBe(71);
    for (const c of goods) {
      expect(Object.keys(c)).toEqual(['sort', 'icon', 'id', 'goods_list', 'name', 'is_show_backstage']);
      expect(c.goods_list.length).toBeGreaterThanOrEqual(1);
      expect(c.goods_list.length).toBeLessThanOrEqual(18);
      expect(c.is_show_backstage).toBe(0);
    }
    expect(Math.max(...goods.map((c) => c.goods_list.length))).toBe(18);
    expect(Math.min(...goods.map((c) => c.goods_list.length))).toBe(1);
    expect(count(goods, (c) => c.icon === '')).toBe(2);
    // The two categories with an empty icon are left out, as they have no size suffix to match.
    for (const c of goods.filter((c) => c.icon)) expect(c.icon).toMatch(/\?imageView2\/0\/w\/200\/h\/200$/);
  });

  it('has the kinds, types and sort numbers of the sample', () => {
    // The two kinds cover the whole menu: 44 + 35 = 79.
    expect(count(records, (g) => g.goods_type === 1)).toBe(44);
    expect(count(records, (g) => g.goods_type === 2)).toBe(35);
    // The three types cover it as well: 73 + 1 + 5 = 79.
    expect(count(records, (g) => g.type === 1)).toBe(73);
    expect(count(records, (g) => g.type === 2)).toBe(1);
    expect(count(records, (g) => g.type === 4)).toBe(5);
    expect(count(records, (g) => g.sort === 99)).toBe(31);
    expect(records.every((g) => g.sort >= 0 && g.sort <= 100)).toBe(true);
    expect(count(records, (g) => g.cover_img !== '')).toBe(1);
    expect(records.find((g) => g.cover_img)?.cover_img).toMatch(
      /^https:\/\/.*\?imageView2\/2\/w\/400\/h\/400$/,
    );
    expect(records.filter((g) => !Number.isInteger(g.price)).map((g) => g.price)).toEqual([18.5]);
    expect(records.every((g) => g.sales >= 2 && g.entity.length === 1)).toBe(true);
    expect(records.every((g) => g.content.length >= 4 && g.content.length <= 127)).toBe(true);
    const fixed = { sell_time_status: 0, pack_cost: '0.00', is_sell: true, stall_code: '', unit: '件' };
    const fixed2 = { membership_price: 0, unit_type: 0, min_buy_num: 0, is_label: 0 };
    for (const g of records) expect(g).toMatchObject({ ...fixed, ...fixed2 });
    for (const g of records) expect(g.entity[0]).toMatchObject({ num: 1, membership_price: 0 });
  });

  it('has the choice groups and values of the sample', () => {
    expect(count(records, (g) => g.property.length > 0)).toBe(36);
    expect(records.every((g) => [0, 2, 3].includes(g.property.length))).toBe(true);
    // This agrees with the combinations counted below: 16 records with two groups, 19 with three
    // and 1 with three give 32 + 57 + 3 = 92.
    expect(groups).toHaveLength(92);
    expect(groups.reduce((n, g) => n + g.values.length, 0)).toBe(286);
    // `in` counts groups that own the key even when its value is null, which is why this number is
    // larger than that of the groups showing the hint.
    expect(count(groups, (g) => 'desc' in g)).toBe(58);
    expect(count(groups, (g) => g.desc === '茶饮含糖量较低，推荐标准做法，口味更佳')).toBe(17);
    expect(groups.filter((g) => g.desc).every((g) => g.id === 191)).toBe(true);
    expect(count(groups, (g) => g.is_open_checkbox)).toBe(1);
    expect(groups.find((g) => g.is_open_checkbox)?.id).toBe(347);
    const combos = records.map((g) => g.property.map((p) => p.id).join());
    expect(count(combos, (c) => c === '190,191')).toBe(16);
    expect(count(combos, (c) => c === '347,190,191')).toBe(19);
    expect(count(combos, (c) => c === '262,263,366')).toBe(1);
    expect(count(records, (g) => g.specs.length === 2)).toBe(2);
    // Gives the number of values in each group with this id. The rows below hold an id with its
    // lowest and highest allowed count. `every` passes on an empty list, so it is the combination
    // counts above that show each id occurs.
    const sizes = (id: number) => groups.filter((p) => p.id === id).map((p) => p.values.length);
    for (const [id, lo, hi] of [
      [190, 1, 5],
      [191, 1, 4],
      [347, 2, 6],
      [262, 4, 4],
      [263, 4, 4],
      [366, 4, 4],
    ])
      expect(sizes(id).every((n) => n >= lo && n <= hi)).toBe(true);
  });
});

describe('the goods menu rules', () => {
  it('stores each record and group in its field order', () => {
    const breakfast = records.filter((g) => g.type === 2);
    for (const g of records.filter((r) => r.type !== 2)) expect(Object.keys(g)).toEqual(COMMON_ORDER);
    // Copied because `splice` changes the array in place and `COMMON_ORDER` is shared. Each
    // insertion looks up its neighbour afresh, so the first one cannot upset the second; 26 keys
    // become 29.
    const order = [...COMMON_ORDER];
    order.splice(order.indexOf('property') + 1, 0, 'goods_meals_info', 'is_add');
    order.splice(order.indexOf('content') + 1, 0, 'is_follow_suit');
    expect(Object.keys(breakfast[0])).toEqual(order);
    expect(breakfast[0]).toMatchObject({ goods_meals_info: [], is_add: 1, is_follow_suit: 1 });
    for (const g of records) expect(Object.keys(g.entity[0])).toEqual(ENTITY_ORDER);
    for (const p of groups) {
      // The position of `id` depends on the shape: second in groups with a `desc`, last in those
      // without.
      expect(Object.keys(p)).toEqual(
        'desc' in p
          ? ['is_open_checkbox', 'id', 'values', 'name', 'desc']
          : ['is_open_checkbox', 'values', 'name', 'id'],
      );
      for (const v of p.values) expect(Object.keys(v)).toEqual(['is_default', 'id', 'code', 'value']);
    }
  });

  it('ties SKU, specs and price together (rules 1, 2 and 4)', () => {
    for (const g of records) {
      const [sku] = g.entity;
      // The record repeats price, stock and member price from its single SKU, so both places must
      // change together.
      expect([g.price, g.stock, g.membership_price]).toEqual([sku.price, sku.stock, sku.membership_price]);
      expect(g.use_property).toBe(g.property.length > 0 ? 1 : 0);
      expect(g.use_spec).toBe(g.specs.length > 0);
      if (!g.use_spec) {
        expect(g.specs).toEqual([]);
        // Without spec groups the two maps are stored as empty arrays, so a reader must not take
        // them for objects with keys.
        expect([sku.spec_id, sku.spec, sku.spec_text]).toEqual(['', [], []]);
        expect(Array.isArray(sku.spec) && Array.isArray(sku.spec_text)).toBe(true);
      } else {
        // The SKU key pairs each spec group's id with the id of its first value, in group order:
        // group 793 with value 3068, then 794 with 3063, gives "793:3068|794:3063".
        expect(sku.spec_id).toBe(g.specs.map((s) => `${s.id}:${s.values[0].id}`).join('|'));
        expect(sku.spec_id).toBe('793:3068|794:3063');
        // The same choice as a map from group id to value id; `spec_text` maps group name to value
        // text instead.
        expect(sku.spec).toEqual({ '793': 3068, '794': 3063 });
        expect(sku.spec_text).toEqual({ 温度: '冷', 糖度: '无糖' });
        expect(g.specs.flatMap((s) => s.values.map((v) => v.image))).toEqual([null, null]);
      }
    }
  });

  it('keeps choices off the SKU, with one default per group and stable value ids (rule 3)', () => {
    for (const p of groups) {
      expect(count(p.values, (v) => v.is_default === 1)).toBe(1);
      for (const v of p.values) expect(Object.keys(v)).not.toContain('price');
    }
    // Remembers the id first seen for a value within a group. On first sight the lookup falls back
    // to the value's own id and passes; each later sight must match the remembered one.
    const idOf = new Map<string, number>();
    for (const p of groups)
      for (const v of p.values) {
        // The group id is part of the key because the same text carries different ids in different
        // groups.
        const key = `${p.id}/${v.value}`;
        expect(idOf.get(key) ?? v.id).toBe(v.id);
        idOf.set(key, v.id);
      }
    // Each choice group offers the same flavours under ids of its own.
    const combo = groups.filter((p) => [262, 263, 366].includes(p.id));
    // One distinct joined text means the same flavours in the same order. Three groups of four
    // values must then give 12 separate ids.
    expect(new Set(combo.map((p) => p.values.map((v) => v.value).join())).size).toBe(1);
    expect(new Set(combo.flatMap((p) => p.values.map((v) => v.id))).size).toBe(12);
  });

  it('stands a goods twice as identical records, codes included, and codes are otherwise distinct', () => {
    const byId = new Map<number, MenuGoods[]>();
    for (const g of records) byId.set(g.id, [...(byId.get(g.id) ?? []), g]);
    const twice = [...byId.values()].filter((l) => l.length === 2);
    expect(twice).toHaveLength(8);
    for (const [a, b] of twice) {
      // Equal in content but separate objects: changing one listing leaves the other as it was, so
      // an edit has to be made to both.
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
    }
    // One record per id, since the second listing repeats its codes and would otherwise count as a
    // duplicate.
    const distinct = [...byId.values()].map((l) => l[0]);
    const codes = distinct.flatMap((g) => g.property.flatMap((p) => p.values.map((v) => v.code)));
    expect(new Set(codes).size).toBe(codes.length);
    // "Z", 13 upper-case hex digits and 4 decimal digits, 18 characters in all.
    for (const c of codes) expect(c).toMatch(/^Z[0-9A-F]{13}\d{4}$/);
    // Empty marks are dropped first. The 5 notices have none, so 71 - 5 = 66 marks remain, and all
    // must differ.
    const marks = distinct.map((g) => g.entity[0].trade_mark).filter(Boolean);
    expect(new Set(marks).size).toBe(66);
    for (const m of marks) expect(m).toMatch(/^(\d{10}|\d{8})$/);
    const skuIds = distinct.map((g) => g.entity[0].id);
    expect(new Set(skuIds).size).toBe(71);
    for (const id of skuIds) expect(id).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives the notices price 0, stock 999.00, no groups and no trade mark', () => {
    const notices = records.filter((g) => g.type === 4);
    expect(notices).toHaveLength(5);
    for (const g of notices) {
      // Price is a number while stock is text with two decimals, so "999.00" has to be converted
      // before it is compared as a number.
      expect(g).toMatchObject({ price: 0, stock: '999.00', property: [], specs: [] });
      expect(g.entity[0].trade_mark).toBe('');
    }
  });

  it('writes every picture address on the picture host over HTTPS (rule 5)', () => {
    for (const g of records) {
      const { image } = g.entity[0];
      expect(image).toMatch(/^[a-z]+\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{18}\.(jpg|jpeg|png)$/);
      // The SKU stores a bare path. The record's own fields repeat it as full addresses with a
      // size suffix, 400 for `images` and 600 for `imageArr`, so a changed path must be changed in
      // all three.
      const address = `https://img.ombrea.example/${image}`;
      expect(g.images).toBe(`${address}?imageView2/2/w/400/h/400`);
      expect(g.imageArr).toEqual([`${address}?imageView2/2/w/600/h/600`]);
    }
    // The pattern stops at a quote or a question mark, leaving out the size suffix. `match`
    // returns null when nothing is found, hence the empty list.
    const all = JSON.stringify(goods).match(/https?:\/\/[^"?]+/g) ?? [];
    expect(all.every((a) => a.startsWith('https://') && new URL(a).hostname.endsWith('.example'))).toBe(true);
  });
});
