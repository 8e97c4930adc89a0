// The shop's points goods by category: vouchers first, then three categories of goods sent by post.
// No page shows them; the voucher-exchange detail loads this module as it stands.

/** A points goods; the vouchers' records carry `total_num` and `coupon_data`, the others do not. */
export interface PointsMallGoods {
  points_price: number;
  exchange_desc: string;
  auto_off_datetime: null;
  exchange_num_desc: string;
  /**
   * A text made from the row id as 80000 plus seven times the id: row 11 gives '80077'. It differs
   * from the numeric `id`, so the two cannot be swapped in a lookup.
   */
  goods_id: string;
  exchange_limit: number;
  send_num: number;
  deleted_at: null;
  /**
   * Shop ids joined by commas, such as '1,3', or '0' when the row names no shops.
   */
  multi_store_id: string;
  is_open_sale_time: number;
  created_at: string;
  goods_name: string;
  /**
   * Left out, not undefined, on goods that are no vouchers, so a test with `in` tells the two
   * kinds apart.
   */
  total_num?: number;
  sale_time_end: null;
  /**
   * The same list as `img`, written as JSON text; a voucher has '[]' here and an empty array
   * there.
   */
  goods_img: string;
  /**
   * Follows from `multi_store_id`: 0 when that is '0', otherwise 2.
   */
  multi_range_type: number;
  id: number;
  has_send_num: number;
  exchanged_num: number;
  level_name: string;
  is_vip_level: number;
  /**
   * 1 for points alone, 2 when money is added; it is derived from the same value as `amount`, so
   * the two agree.
   */
  exchange_type: number;
  exchange_num: number;
  goods_cate_id: number;
  /**
   * The place within its own category, counted from 1, so each category starts again at 1.
   */
  sort: number;
  level_ask: number;
  /**
   * 1 on vouchers and 2 on the other goods.
   */
  goods_type: number;
  coupon_data?: null;
  third_party_id: number;
  img: string[];
  third_party_name: string;
  sale_time_start: null;
  /**
   * The money part in yuan with two decimals: '0.00' for points only, '9.90' for a row with 9.9.
   */
  amount: string;
  goods_stock: number;
  status: number;
  updated_at: string;
  store_id: number;
  level_id: number;
  auto_off_date: null;
}

/**
 * Keyed by the category's display name, and the keys come out in the sequence they are written. A
 * name that is not among them yields undefined at run time.
 */
export type PointsMall = Record<string, PointsMallGoods[]>;

const PICTURE_HOST = 'https://img.ombrea.example';
const STORE_ID = 1;
const EXCHANGE_NUM_DESC = '每位会员每月限兑换1次';

/**
 * The text goes into the markup as it is, without escaping, so pass plain wording without angle
 * brackets or ampersands.
 */
function rules(after: string): string {
  return `<p>1. 兑换成功后积分不予退还。</p><p>2. ${after}</p><p>3. 如有疑问请联系门店。</p>`;
}

/**
 * The part of a record that differs from goods to goods; `goodsRecord` adds the constants and the
 * derived fields.
 */
interface Row {
  id: number;
  name: string;
  points: number;
  /** Money added to the points, in yuan; 0 for points only. */
  money?: number;
  /**
   * Comma-separated shop ids; leaving it out has the same effect as '0'.
   */
  stores?: string;
  exchanged: number;
  /**
   * Copied to `goods_stock` as given. Nothing subtracts `exchanged` from it, so a row with 86
   * exchanged and 914 in stock keeps both numbers.
   */
  stock: number;
  created: string;
  updated: string;
}

/**
 * Row 24, the fourth of its category, costs 900 points and 9.9 yuan: it gets goods id '80168',
 * sort 4, exchange type 2 and amount '9.90'. Row 12 names shops '1,3' and so gets range type 2,
 * with exchange type 1 as it asks no money.
 */
function goodsRecord(row: Row, cate: number, sort: number, voucher: boolean): PointsMallGoods {
  // One array serves both `img` and the JSON text. The text is fixed when the record is built, so
  // a later change to `img` would not reach `goods_img`.
  const pictures = voucher ? [] : [`${PICTURE_HOST}/ombrea/mall/${row.id}.png`];
  const money = row.money ?? 0;
  const stores = row.stores ?? '0';
  // The fields common to both kinds are cut into three runs, `head`, `middle` and `tail`, so that
  // each kind can put its own fields between them while the values are written once.
  const head = {
    points_price: row.points,
    exchange_desc: rules(voucher ? '券码到账后30天内有效，过期作废。' : '商品寄出后7天内可申请售后。'),
    auto_off_datetime: null,
    exchange_num_desc: EXCHANGE_NUM_DESC,
    goods_id: String(80000 + row.id * 7),
    exchange_limit: 0,
    send_num: 0,
    deleted_at: null,
    multi_store_id: stores,
    is_open_sale_time: 0,
    created_at: row.created,
    goods_name: row.name,
  };
  const middle = {
    sale_time_end: null,
    goods_img: JSON.stringify(pictures),
    multi_range_type: stores === '0' ? 0 : 2,
    id: row.id,
    has_send_num: 0,
    exchanged_num: row.exchanged,
    level_name: '',
    is_vip_level: 0,
    exchange_type: money > 0 ? 2 : 1,
    exchange_num: 0,
  };
  const tail = {
    third_party_id: 0,
    img: pictures,
    third_party_name: '',
    sale_time_start: null,
    amount: money.toFixed(2),
    goods_stock: row.stock,
    status: 1,
    updated_at: row.updated,
    store_id: STORE_ID,
    level_id: 0,
    auto_off_date: null,
  };
  // The two kinds are stored with their fields in different places.
  return voucher
    ? {
        ...head,
        total_num: 0,
        ...middle,
        goods_cate_id: cate,
        sort,
        level_ask: 0,
        goods_type: 1,
        coupon_data: null,
        ...tail,
      }
    : { ...head, ...middle, sort, level_ask: 0, goods_cate_id: cate, goods_type: 2, ...tail };
}

/**
 * The category number and the voucher flag hold for the whole list, so vouchers and posted goods
 * cannot mix in one category. Moving a row changes its `sort`, but not its ids.
 */
function category(cate: number, voucher: boolean, rows: Row[]): PointsMallGoods[] {
  return rows.map((row, i) => goodsRecord(row, cate, i + 1, voucher));
}

/**
 * Gives a bare date the full date-and-time form: '2024-03-01' becomes '2024-03-01 10:30:00'.
 */
const day = (d: string) => `${d} 10:30:00`;

/**
 * Built once at load. Only the first category passes true and so holds vouchers; the category
 * numbers run from 2 to 5. Row ids are written by hand and must stay unique over all categories,
 * because `goods_id` is computed from them.
 */
export const pointsMall: PointsMall = {
  Ombrea卡券: category(2, true, [
    {
      id: 11,
      name: '5元无门槛券',
      points: 100,
      exchanged: 86,
      stock: 914,
      created: day('2024-03-01'),
      updated: day('2024-03-02'),
    },
    {
      id: 12,
      name: '买一送一券',
      points: 500,
      stores: '1,3',
      exchanged: 23,
      stock: 177,
      created: day('2024-03-01'),
      updated: day('2024-04-10'),
    },
    {
      id: 13,
      name: '免费升杯券',
      points: 200,
      exchanged: 51,
      stock: 449,
      created: day('2024-03-05'),
      updated: day('2024-03-05'),
    },
  ]),
  Ombrea周边: category(3, false, [
    {
      id: 21,
      name: '随行保温杯',
      points: 1200,
      exchanged: 9,
      stock: 41,
      created: day('2024-02-10'),
      updated: day('2024-02-11'),
    },
    {
      id: 22,
      name: '帆布托特包',
      points: 800,
      exchanged: 14,
      stock: 86,
      created: day('2024-02-10'),
      updated: day('2024-02-10'),
    },
    {
      id: 23,
      name: '品牌徽章套装',
      points: 300,
      exchanged: 40,
      stock: 160,
      created: day('2024-02-12'),
      updated: day('2024-02-12'),
    },
    {
      id: 24,
      name: '陶瓷马克杯',
      points: 900,
      money: 9.9,
      exchanged: 6,
      stock: 44,
      created: day('2024-02-15'),
      updated: day('2024-03-01'),
    },
    {
      id: 25,
      name: '冰箱贴',
      points: 150,
      exchanged: 72,
      stock: 128,
      created: day('2024-02-15'),
      updated: day('2024-02-15'),
    },
    {
      id: 26,
      name: '雨伞',
      points: 1500,
      exchanged: 3,
      stock: 27,
      created: day('2024-02-20'),
      updated: day('2024-02-20'),
    },
    {
      id: 27,
      name: '手机支架',
      points: 400,
      exchanged: 18,
      stock: 82,
      created: day('2024-02-20'),
      updated: day('2024-02-21'),
    },
  ]),
  Ombrea茶礼: category(4, false, [
    {
      id: 31,
      name: '茉莉花茶礼盒',
      points: 2000,
      money: 29,
      exchanged: 4,
      stock: 16,
      created: day('2024-01-08'),
      updated: day('2024-01-09'),
    },
    {
      id: 32,
      name: '乌龙茶罐',
      points: 1600,
      exchanged: 7,
      stock: 23,
      created: day('2024-01-08'),
      updated: day('2024-01-08'),
    },
    {
      id: 33,
      name: '红茶茶包',
      points: 600,
      exchanged: 25,
      stock: 75,
      created: day('2024-01-10'),
      updated: day('2024-01-10'),
    },
    {
      id: 34,
      name: '白茶饼',
      points: 2800,
      exchanged: 1,
      stock: 9,
      created: day('2024-01-12'),
      updated: day('2024-01-12'),
    },
    {
      id: 35,
      name: '花果茶组合',
      points: 1000,
      stores: '2',
      exchanged: 11,
      stock: 39,
      created: day('2024-01-15'),
      updated: day('2024-01-20'),
    },
    {
      id: 36,
      name: '冷泡茶瓶',
      points: 700,
      exchanged: 19,
      stock: 61,
      created: day('2024-01-15'),
      updated: day('2024-01-15'),
    },
  ]),
  Ombrea好物: category(5, false, [
    {
      id: 41,
      name: '手冲壶',
      points: 2500,
      money: 39,
      exchanged: 2,
      stock: 18,
      created: day('2024-04-01'),
      updated: day('2024-04-02'),
    },
    {
      id: 42,
      name: '玻璃吸管',
      points: 350,
      exchanged: 33,
      stock: 67,
      created: day('2024-04-01'),
      updated: day('2024-04-01'),
    },
    {
      id: 43,
      name: '茶点礼包',
      points: 1100,
      exchanged: 8,
      stock: 52,
      created: day('2024-04-03'),
      updated: day('2024-04-03'),
    },
  ]),
};

/**
 * The same object as the named export, so both imports see the same records.
 */
export default pointsMall;
