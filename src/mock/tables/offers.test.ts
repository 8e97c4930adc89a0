// The sample tables of the offer pages: the counts and the field order the pages are written for.
import { describe, expect, it } from 'vitest';
import { $api } from '@/mock';
import { packages } from './packages';
import { customerCoupons } from './customerCoupons';
import { giftCards } from './giftCards';
import { rechargeCards } from './rechargeCards';

/**
 * These lists are compared with `Object.keys`, which follows insertion order, so moving a property
 * in a table fails the test just as removing it does.
 */
const PACKAGE_FIELDS = [
  'updated_at', 'id', 'has_send_num', 'start_at', 'end_at', 'deleted_at', 'buy_status', 'coupons', 'image',
  'status', 'third_party_name', 'third_party_id', 'send_num', 'created_at', 'third_desc', 'amount', 'content',
  'limit_num', 'num', 'store_id', 'title', 'sale_num', 'third_status',
]; // prettier-ignore
const ENTRY_FIELDS = [
  'detail', 'updated_at', 'deleted_at', 'id', 'coupon_id', 'created_at', 'coupon_num', 'packages_id',
]; // prettier-ignore
const GOODS_LISTS = [
  'discount_categorie_goods',
  'categorie_goods',
  'categorieGoods',
  'discountCategorieGoods',
];
/**
 * The full set of keys, including `multis` and the four goods-category lists, which some
 * definitions lack.
 */
const DEFINITION_FIELDS = [
  'coupon_use_time', 'updated_at', 'created_at', 'use_good_category', 'category', 'expire_days', 'expire',
  'min_num', 'number', 'm_and_n_coupon_of_n', 'property', 'total', 'property_text', 'max_num', 'coupon_amount',
  'multis', 'coupon_title', 'discountGoods', 'scene_type_desc', 'expire_ymd', 'couponUseTime', 'template_id',
  'scene_type', 'desc', 'finance_payment', 'title', 'discount_categorie_goods', 'second_max_num',
  'total_amount', 'min_amount_use', 'used', 'goods_range_num', 'explain_text', 'number_of_user', 'id',
  'use_per_person_per_day', 'goods', 'categorie_goods', 'min_num_use', 'expire_type', 'goods_range_type',
  'start_at', 'end_at', 'image', 'coupon_label', 'categorieGoods', 'multi_range_type', 'shop_ids', 'show_page',
  'use_category', 'out_biz_no', 'only_coupon', 'status', 'coupon_type', 'amount', 'is_use_time_range',
  'store_id', 'coupon_no', 'type', 'discountCategorieGoods', 'discount_goods', 'is_receive',
]; // prettier-ignore
const CATEGORY_FIELDS = [
  'updated_at', 'id', 'sign', 'pid', 'is_prompt_category', 'seo_keywords', 'url', 'sort', 'icon',
  'multi_store_id', 'status', 'is_show_backstage', 'start_time', 'end_time', 'store_id', 'seo_description',
  'type', 'name', 'show_period',
]; // prettier-ignore

describe('the coupon packages table', () => {
  // Flattened in package order, giving 3 + 4 + 5 + 5 = 17 definitions.
  const definitions = packages.flatMap((p) => p.coupons.map((c) => c.detail));

  it('holds 4 packages, ids 187 down to 184, of 3, 4, 5 and 5 entries worth 6, 13, 17 and 20 coupons', async () => {
    expect(await $api('packages')).toBe(packages);
    expect(packages.map((p) => p.id)).toEqual([187, 186, 185, 184]);
    expect(packages.map((p) => p.coupons.length)).toEqual([3, 4, 5, 5]);
    // Adds up the copies in each entry rather than the entries: the first package has 3 entries
    // but 6 coupons.
    expect(packages.map((p) => p.coupons.reduce((n, c) => n + c.coupon_num, 0))).toEqual([6, 13, 17, 20]);
    expect(packages.map((p) => p.amount)).toEqual(['20.00', '58.00', '108.00', '198.00']);
    // Start and end are joined into one text per package, so a set of size 1 means that all four
    // share the same period.
    expect(new Set(packages.map((p) => `${p.start_at}~${p.end_at}`)).size).toBe(1);
    expect(new Set(packages.map((p) => p.store_id)).size).toBe(1);
    for (const p of packages) {
      expect(Object.keys(p)).toEqual(PACKAGE_FIELDS);
      for (const c of p.coupons) {
        expect(Object.keys(c)).toEqual(ENTRY_FIELDS);
        // The entry repeats the id of its definition, and both must change together. It stays text
        // because 18 digits exceed what a number holds exactly.
        expect(c.coupon_id).toBe(c.detail.id);
        expect(c.coupon_id).toMatch(/^\d{18}$/);
        expect(c.packages_id).toBe(p.id);
        expect(c.coupon_num).toBeGreaterThanOrEqual(1);
        expect(c.coupon_num).toBeLessThanOrEqual(10);
      }
    }
  });

  it('keeps the definition field order, leaving out only the fields a definition lacks', () => {
    expect(definitions).toHaveLength(17);
    for (const d of definitions) {
      // Filtering the full list by `in` keeps its order and drops only what this definition lacks.
      // A key missing from the full list also fails, since it shows up on the left side alone.
      expect(Object.keys(d)).toEqual(DEFINITION_FIELDS.filter((f) => f in d));
      expect(d.coupon_use_time).toEqual([{ use_time_start: '00:00:00', use_time_end: '23:59:59' }]);
      expect(d.couponUseTime).toEqual(d.coupon_use_time);
      expect(d.expire_ymd).toBe(d.expire);
      expect(d.explain_text).toBe(d.desc);
      // The text is tied to the number: with `expire_days` at 90 it must read "领取后90天内有效".
      expect(d.expire).toBe(`领取后${d.expire_days}天内有效`);
      expect([30, 90, 120]).toContain(d.expire_days);
    }
  });

  it('has the goods-category lists in 10 definitions, all four alike: 4 entries or none', () => {
    // Having one of the four lists is enough to be picked here. The checks below then need all
    // four, as a missing one would be undefined and differ from the first.
    const present = definitions.filter((d) => GOODS_LISTS.some((k) => k in d));
    expect(present).toHaveLength(10);
    for (const d of definitions.filter((x) => !present.includes(x)))
      for (const k of GOODS_LISTS) expect(k in d).toBe(false);
    for (const d of present) {
      // The cast goes through `unknown` because the interface has no index signature to be read by
      // a plain string key.
      const lists = GOODS_LISTS.map((k) => (d as unknown as Record<string, unknown[]>)[k]);
      expect([0, 4]).toContain(lists[0].length);
      for (const l of lists) expect(l).toEqual(lists[0]);
      for (const entry of lists[0]) expect(Object.keys(entry as object)).toEqual(CATEGORY_FIELDS);
    }
    // The loop above accepts 0 or 4 entries, so these two lines make sure that both cases really
    // occur in the sample.
    expect(present.filter((d) => d.categorie_goods!.length === 4).length).toBeGreaterThan(0);
    expect(present.filter((d) => d.categorie_goods!.length === 0).length).toBeGreaterThan(0);
  });

  it('lists shops under multis in the definitions of one package only', () => {
    // One entry with `multis` is enough to select the package, but the loop below reads the field
    // from each of its entries and would throw on one without it.
    const withShops = packages.filter((p) => p.coupons.some((c) => 'multis' in c.detail));
    expect(withShops).toHaveLength(1);
    for (const c of withShops[0].coupons)
      for (const s of c.detail.multis!) expect(Object.keys(s)).toEqual(['name', 'store_id', 'id']);
  });
});

describe('the customer coupons table', () => {
  const FIELDS = [
    'couponExplain', 'discountUnit', 'imageUrl', 'id', 'discountAmount', 'beginAt', 'useTimeScope', 'endAt',
    'createdAt', 'title', 'couponId', 'deletedAt', 'sellerName', 'updatedAt', 'couponType',
  ]; // prettier-ignore

  it('holds 6 coupons, 4 of kind 1 and 2 of kind 2, ids "1" to "6", in the field order', async () => {
    expect(await $api('customerCoupons')).toBe(customerCoupons);
    expect(customerCoupons.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(customerCoupons.map((c) => c.couponType)).toEqual([1, 1, 1, 1, 2, 2]);
    for (const c of customerCoupons) {
      // `couponExplain` and `discountUnit` are optional in the type, so the expected order is
      // narrowed to the keys that this coupon has.
      expect(Object.keys(c)).toEqual(FIELDS.filter((f) => f in c));
      expect(c.couponId).toBe(c.id);
      // The field is text, so it is parsed before comparing; spacing inside the JSON does not
      // matter.
      expect(JSON.parse(c.useTimeScope)).toEqual([{ begin: '00:00:00', end: '23:59:59' }]);
    }
    // `in` tells a missing key from one that holds null, and the sample must keep one coupon
    // without the key.
    expect(customerCoupons.filter((c) => !('discountUnit' in c))).toHaveLength(1);
    // Four explanations are HTML and two are plain numbered lines, which together make up the 6
    // coupons. A page showing them has to handle both forms.
    expect(customerCoupons.filter((c) => /^<p>/.test(c.couponExplain ?? ''))).toHaveLength(4);
    expect(customerCoupons.filter((c) => /^1\..*\n2\./s.test(c.couponExplain ?? ''))).toHaveLength(2);
  });
});

describe('the gift-card shelf', () => {
  it('is one record of 5 categories with 2, 6, 2, 2 and 6 themes, in the field orders', async () => {
    expect(await $api('giftCards')).toBe(giftCards);
    expect(Object.keys(giftCards)).toEqual([
      'banner_activity_id',
      'content',
      'category_list',
      'banner_activity_name',
      'img',
      'show_type',
      'title',
    ]);
    expect(giftCards.category_list.map((c) => c.themesList.length)).toEqual([2, 6, 2, 2, 6]);
    const themes = giftCards.category_list.flatMap((c) => c.themesList);
    // The banner names its theme by id and repeats the name. If no theme has that id, `find` gives
    // undefined and the comparison with the name fails.
    expect(themes.find((t) => t.activityId === giftCards.banner_activity_id)?.activityName).toBe(
      giftCards.banner_activity_name,
    );
    for (const c of giftCards.category_list) {
      expect(Object.keys(c)).toEqual(['id', 'themesList', 'name', 'activityIds']);
      // The joined text follows the order of the themes, so reordering them means rebuilding it.
      expect(c.activityIds).toBe(c.themesList.map((t) => t.activityId).join(','));
      for (const t of c.themesList) {
        expect(Object.keys(t)).toEqual([
          'activityId',
          'activityName',
          'activityCode',
          'cardShelvesCategoryId',
          'imageUrls',
        ]);
        expect(t.cardShelvesCategoryId).toBe(c.id);
        // Thirteen fixed digits and a number padded to five: the first theme's code ends in 00101.
        expect(t.activityCode).toMatch(/^\d{18}$/);
      }
    }
    // As many distinct codes as themes, 2 + 6 + 2 + 2 + 6 = 18, so no two themes share one, even
    // across categories.
    expect(new Set(themes.map((t) => t.activityCode)).size).toBe(18);
  });
});

describe('the stored-value cards', () => {
  // `selected` is not listed: the table must start without it, as the key is added to a card only
  // once the user chooses it.
  const FIELDS = [
    'updated_at', 'id', 'sales', 'image', 'value', 'deleted_at', 'sort', 'status_text', 'status', 'created_at',
    'desc', 'store_id', 'gifts', 'type', 'full_image', 'name', 'sell_price',
  ]; // prettier-ignore

  it('holds 6 cards of 100 to 800 yuan, each sold at its face value with the same five notes', async () => {
    expect(await $api('rechargeCards')).toBe(rechargeCards);
    expect(rechargeCards.map((c) => c.value)).toEqual([
      '100.00',
      '200.00',
      '300.00',
      '400.00',
      '600.00',
      '800.00',
    ]);
    for (const c of rechargeCards) {
      expect(Object.keys(c)).toEqual(FIELDS);
      // Both are decimal text and compared as such, so "100" would not match "100.00".
      expect(c.sell_price).toBe(c.value);
      // `parseInt` stops at the decimal point, so "100.00" gives 100 and the name "100元".
      expect(c.name).toBe(`${parseInt(c.value, 10)}元`);
      // All cards share one sort number, so it cannot order them; the rising values come from
      // their place in the table.
      expect(c.sort).toBe(999);
      expect(c.desc).toBe(rechargeCards[0].desc);
    }
    // The notes are one text divided by line breaks, so five notes mean exactly four breaks and
    // none at the end.
    expect(rechargeCards[0].desc.split('\n')).toHaveLength(5);
  });
});
