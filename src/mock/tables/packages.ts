/*
 * Builds the coupon packages on sale, each with its coupons and their full definitions, once at
 * module load. Every row of `ROWS` becomes a package; each count and kind in it goes through
 * `definition`, and the entry around the result repeats its id as `coupon_id`. Two module counters
 * number the definitions and the entries across all packages, so ids depend on the sequence of the
 * rows: inserting a coupon shifts the ids of those after it. Category, shop and time-range objects
 * are copied for each use, so no two definitions share them.
 */
import type { CouponDefinition, CouponPackage, GoodsCategory, PackageCouponEntry } from '../offerTypes';
import package1 from '@/static/images/shop/package-1.svg';
import package2 from '@/static/images/shop/package-2.svg';
import package3 from '@/static/images/shop/package-3.svg';
import package4 from '@/static/images/shop/package-4.svg';
import cashPicture from '@/static/images/shop/coupon-cash.svg';
import giftPicture from '@/static/images/shop/coupon-gift.svg';

const STORE_ID = 2046;
const SALE_START = '2024-06-01 00:00';
const SALE_END = '2024-12-31 23:59';
const WHOLE_DAY = { use_time_start: '00:00:00', use_time_end: '23:59:59' };

const CATEGORY_NAMES = ['鲜果茶', '奶茶', '纯茶', '小食'];
/**
 * The four categories get ids 301 to 304, signs c301 to c304 and sort 1 to 4 from their position,
 * so a new name belongs at the end if the existing ids are to stay.
 */
const CATEGORIES: GoodsCategory[] = CATEGORY_NAMES.map((name, i) => ({
  updated_at: '2024-05-20 09:00:00',
  id: 301 + i,
  sign: `c${301 + i}`,
  pid: 0,
  is_prompt_category: 0,
  seo_keywords: '',
  url: '',
  sort: i + 1,
  icon: '',
  multi_store_id: 0,
  status: 1,
  is_show_backstage: 1,
  start_time: '00:00:00',
  end_time: '23:59:59',
  store_id: STORE_ID,
  seo_description: '',
  type: 1,
  name,
  show_period: '',
}));

/** What sets one coupon apart: its name, its kind, its validity and how its goods lists stand. */
interface CouponKind {
  /**
   * Typed by hand beside `cash`, and nothing compares the two: the amounts named in the title must
   * be kept equal to `off` and `min`.
   */
  title: string;
  /**
   * Present for a money-off coupon, absent for a buy-and-get-one coupon; most fields that differ
   * between the two kinds are chosen by this alone. `off` must be a whole number, because '.00' is
   * simply appended to it: 5 becomes '5.00'.
   */
  cash?: { off: number; min: number };
  days: 30 | 90 | 120;
  /** The four goods-category lists: left out, present and empty, or present with the four categories. */
  goods: 'absent' | 'empty' | 'four';
}

const SHOPS = [
  { name: '青禾茶饮·天河店', store_id: STORE_ID, id: 1 },
  { name: '青禾茶饮·越秀店', store_id: 2047, id: 2 },
];

/**
 * Counts up once per call of `definition`, over all packages, which keeps ids, template numbers
 * and times distinct.
 */
let definitionSeq = 0;

function definition(kind: CouponKind, withShops: boolean): CouponDefinition {
  const n = definitionSeq++;
  // The first coupon gets 178000000000004101, the next ends in 4102. With 18 digits the id must
  // stay a text, since a JavaScript number cannot hold it exactly. Its last eight digits also form
  // `coupon_no`, here NO00004101.
  const id = `1780000000000${String(4101 + n).padStart(5, '0')}`;
  const expire = `领取后${kind.days}天内有效`;
  const desc = kind.cash
    ? `1.订单满${kind.cash.min}元可用，立减${kind.cash.off}元；\n2.每笔订单限用一张；\n3.不与其他优惠同享。`
    : '1.购买指定饮品一杯即赠同款一杯；\n2.每笔订单限用一张；\n3.赠品不可兑换现金。';
  // Fresh copies on each call, so the category lists of one coupon share no objects. A shallow
  // copy is enough because the categories hold only plain values.
  const lists = (entries: GoodsCategory[]) => entries.map((c) => ({ ...c }));
  // Null means the four list keys are left out. An empty array is truthy, so it passes the `if
  // (goodsLists)` checks below and the keys appear with empty lists.
  const goodsLists = kind.goods === 'absent' ? null : kind.goods === 'four' ? CATEGORIES : [];
  const uses = () => [{ ...WHOLE_DAY }];
  // Filled in stages because optional keys sit between fixed ones: keys keep the sequence in which
  // they are added, so each `if` has to stay at its place to keep the field order.
  const def: Record<string, unknown> = {
    coupon_use_time: uses(),
    updated_at: String(1717200000 + n * 60),
    created_at: String(1717100000 + n * 60),
    use_good_category: kind.goods === 'four' ? CATEGORIES.map((c) => c.id).join(',') : '',
    category: 1,
    expire_days: kind.days,
    expire,
    min_num: 0,
    number: 1,
    m_and_n_coupon_of_n: kind.cash ? 0 : 1,
    property: 0,
    total: 100000,
    property_text: kind.cash ? '代金券' : '买赠券',
    max_num: 0,
    coupon_amount: kind.cash ? `${kind.cash.off}.00` : '0.00',
  };
  if (withShops) def.multis = SHOPS.map((s) => ({ ...s }));
  // `expire_ymd` repeats the validity sentence of `expire`, not a date, and `desc` returns below
  // as `explain_text`.
  Object.assign(def, {
    coupon_title: kind.title,
    discountGoods: [],
    scene_type_desc: '门店及小程序通用',
    expire_ymd: expire,
    couponUseTime: uses(),
    template_id: `T${4101 + n}`,
    scene_type: 0,
    desc,
  });
  Object.assign(def, { finance_payment: '0.00', title: kind.title });
  if (goodsLists) def.discount_categorie_goods = lists(goodsLists);
  // Amounts are numbers here but texts in `coupon_amount` and `amount`: 5 off from 20 gives
  // `total_amount` 5 and `min_amount_use` 20 beside '5.00'.
  Object.assign(def, {
    second_max_num: 0,
    total_amount: kind.cash ? kind.cash.off : 0,
    min_amount_use: kind.cash ? kind.cash.min : 0,
    used: 0,
    goods_range_num: goodsLists ? goodsLists.length : 0,
    explain_text: desc,
    number_of_user: 0,
    id,
    use_per_person_per_day: 0,
    goods: [],
  });
  if (goodsLists) def.categorie_goods = lists(goodsLists);
  Object.assign(def, {
    min_num_use: 0,
    expire_type: 0,
    goods_range_type: 0,
    start_at: 0,
    end_at: 0,
    image: kind.cash ? cashPicture : giftPicture,
    coupon_label: kind.cash ? '代金' : '买赠',
  });
  if (goodsLists) def.categorieGoods = lists(goodsLists);
  // With shops, `shop_ids` is '2046,2047' and the range type 1, matching the `multis` list added
  // above; otherwise it is the single store '2046' with range type 0.
  Object.assign(def, {
    multi_range_type: withShops ? 1 : 0,
    shop_ids: withShops ? SHOPS.map((s) => s.store_id).join(',') : String(STORE_ID),
    show_page: 1,
    use_category: kind.cash ? '1' : '2',
    out_biz_no: '',
    only_coupon: 0,
    status: 1,
    coupon_type: kind.cash ? 0 : 1,
    amount: kind.cash ? `${kind.cash.off}.00` : '0.00',
    is_use_time_range: 0,
    store_id: String(STORE_ID),
    coupon_no: `NO${id.slice(-8)}`,
    type: 1,
  });
  if (goodsLists) def.discountCategorieGoods = lists(goodsLists);
  Object.assign(def, { discount_goods: [], is_receive: 0 });
  // The double cast turns off the compiler's field check, so a field added to or renamed in
  // `CouponDefinition` has to be followed here by hand.
  return def as unknown as CouponDefinition;
}

interface PackageRow {
  id: number;
  title: string;
  amount: string;
  image: string;
  saleNum: number;
  /** Whether its coupons may be used in several shops (the only package whose coupons list them). */
  shops: boolean;
  /**
   * Pairs of how many of the coupon the package holds, which becomes `coupon_num`, and what the
   * coupon is. A count of 4 still makes one entry and one definition.
   */
  coupons: Array<[number, CouponKind]>;
}

/**
 * The sequence fixes the generated numbers: package 187 takes definitions 4101 to 4103 and entries
 * 9001 to 9003, package 186 goes on with 4104 and 9004.
 */
const ROWS: PackageRow[] = [
  {
    id: 187,
    title: '尝鲜券包',
    amount: '20.00',
    image: package1,
    saleNum: 1312,
    shops: false,
    coupons: [
      [1, { title: '满20减5元代金券', cash: { off: 5, min: 20 }, days: 30, goods: 'four' }],
      [2, { title: '满30减8元代金券', cash: { off: 8, min: 30 }, days: 30, goods: 'absent' }],
      [3, { title: '买一赠一券', days: 30, goods: 'empty' }],
    ],
  },
  {
    id: 186,
    title: '畅饮券包',
    amount: '58.00',
    image: package2,
    saleNum: 846,
    shops: true,
    coupons: [
      [2, { title: '满25减6元代金券', cash: { off: 6, min: 25 }, days: 90, goods: 'four' }],
      [3, { title: '满40减10元代金券', cash: { off: 10, min: 40 }, days: 90, goods: 'four' }],
      [4, { title: '第二杯买一赠一券', days: 90, goods: 'absent' }],
      [4, { title: '满15减3元代金券', cash: { off: 3, min: 15 }, days: 30, goods: 'empty' }],
    ],
  },
  {
    id: 185,
    title: '超值券包',
    amount: '108.00',
    image: package3,
    saleNum: 402,
    shops: false,
    coupons: [
      [1, { title: '满50减15元代金券', cash: { off: 15, min: 50 }, days: 120, goods: 'four' }],
      [2, { title: '买二赠一券', days: 90, goods: 'absent' }],
      [4, { title: '满30减8元代金券', cash: { off: 8, min: 30 }, days: 90, goods: 'four' }],
      [5, { title: '满20减5元代金券', cash: { off: 5, min: 20 }, days: 30, goods: 'absent' }],
      [5, { title: '鲜果茶买一赠一券', days: 30, goods: 'empty' }],
    ],
  },
  {
    id: 184,
    title: '年度券包',
    amount: '198.00',
    image: package4,
    saleNum: 155,
    shops: false,
    coupons: [
      [2, { title: '满100减30元代金券', cash: { off: 30, min: 100 }, days: 120, goods: 'four' }],
      [3, { title: '满60减15元代金券', cash: { off: 15, min: 60 }, days: 120, goods: 'absent' }],
      [4, { title: '奶茶买一赠一券', days: 120, goods: 'empty' }],
      [5, { title: '满30减8元代金券', cash: { off: 8, min: 30 }, days: 90, goods: 'absent' }],
      [6, { title: '满20减5元代金券', cash: { off: 5, min: 20 }, days: 90, goods: 'absent' }],
    ],
  },
];

const CONTENT = [
  '【基本规则】',
  '1.券包购买成功后，优惠券即时发放至“我的卡券”；',
  '2.券包内优惠券的有效期以各券说明为准；',
  '3.券包一经售出，不支持退款。',
  '【注意事项】',
  '1.优惠券不找零、不兑现；',
  '2.每笔订单限用一张优惠券；',
  '3.如有疑问，请联系门店工作人员。',
].join('\n');

/**
 * Runs on across packages like `definitionSeq`, so entry ids do not start again at 9001 for each
 * package.
 */
let entrySeq = 0;

export const packages: CouponPackage[] = ROWS.map((row) => {
  const coupons: PackageCouponEntry[] = row.coupons.map(([count, kind]) => {
    // Called once per entry and kept, because a second call would advance the counter and
    // `coupon_id` would no longer equal the id in `detail`.
    const detail = definition(kind, row.shops);
    return {
      detail,
      updated_at: '2024-05-28 14:00:00',
      deleted_at: null,
      id: 9001 + entrySeq++,
      coupon_id: detail.id,
      created_at: '2024-05-28 14:00:00',
      coupon_num: count,
      packages_id: row.id,
    };
  });
  return {
    updated_at: '2024-05-30 16:20:00',
    id: row.id,
    has_send_num: 0,
    start_at: SALE_START,
    end_at: SALE_END,
    deleted_at: null,
    buy_status: 1,
    coupons,
    image: row.image,
    status: 2,
    third_party_name: '',
    third_party_id: 0,
    send_num: 0,
    created_at: '2024-05-28 13:45:00',
    third_desc: '',
    amount: row.amount,
    content: CONTENT,
    limit_num: 0,
    num: 100000,
    store_id: STORE_ID,
    title: row.title,
    sale_num: row.saleNum,
    third_status: 0,
  };
});

export default packages;
