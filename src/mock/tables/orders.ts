/*
 * Builds the sample orders once, when the module loads, from short rows that state only what sets
 * one order apart. For each row, `order` looks up the items in `MENU`, turns them into goods
 * lines, sums the menu prices, takes off the coupon and derives the later times from the moment of
 * ordering. The result is one mutable array that importers share. Field order is part of the
 * result, since the table's test compares the keys in sequence.
 */
import type { OrderGoodsLine, OrderRecord, OrderStore } from '../types';
import milkTea from '@/static/images/shop/milk-tea.png';
import jasmine from '@/static/images/shop/jasmine.png';
import fruitTea from '@/static/images/shop/fruit-tea.png';
import matcha from '@/static/images/shop/matcha.png';
import coffee from '@/static/images/shop/coffee.png';
import bun from '@/static/images/shop/bun.png';

// The checkout and the order detail read this very list: the checkout sets the `status` of the order
// it takes, and later readers see it until the app starts again.

const SHOP: OrderStore = {
  name: '星悦茶饮（天河店）',
  address: '广州市天河区体育西路 191 号',
  mobile: '13711002233',
  longitude: '113.321080',
  latitude: '23.135560',
};

/**
 * Prices are numbers in whole yuan, so they can be summed exactly before being turned into text.
 * The keys double as the `Item` type, so a row naming an unknown item does not compile.
 */
const MENU = {
  milkTea: { name: '招牌奶茶', price: 18, image: milkTea, property: '大杯,少冰,五分糖' },
  jasmine: { name: '茉莉奶绿', price: 16, image: jasmine, property: '中杯,去冰,三分糖' },
  fruitTea: { name: '满杯红柚', price: 22, image: fruitTea, property: '大杯,正常冰,七分糖' },
  matcha: { name: '抹茶拿铁', price: 25, image: matcha, property: '热,无糖' },
  coffee: { name: '冷萃咖啡', price: 20, image: coffee, property: '冰,不另外加糖' },
  bun: { name: '黄油面包', price: 12, image: bun, property: '加热' },
} as const;

type Item = keyof typeof MENU;

const yuan = (n: number): string => n.toFixed(2);

/**
 * The quantity is fixed at 1, which is why unit price, original amount and amount are one and the
 * same text, such as '18.00'. Another quantity would need the amounts multiplied here and in the
 * total of `order`.
 */
function line(item: Item, bare: boolean): OrderGoodsLine {
  const m = MENU[item];
  const price = yuan(m.price);
  const common = { name: m.name, number: 1, price, originAmount: price, amount: price };
  // The orders without a shop name keep their lines without a unit and options.
  return bare
    ? { ...common, image: m.image }
    : { ...common, unit: '件', property: m.property, image: m.image };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Seconds since the epoch as the shop's local time text (China, UTC+8). */
function shopTime(seconds: number): string {
  // Shifting by eight hours and then reading the UTC parts gives the same text whatever time zone
  // the machine is in. 1716172200 is 02:30 UTC on 2024-05-20 and comes out as 10:30:00 of that
  // day.
  const d = new Date((seconds + 8 * 3600) * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

interface Row {
  id: number;
  typeCate: number;
  items: Item[];
  /** The amounts as numbers rather than texts. */
  numbers?: boolean;
  /** No shop name: the lines carry no unit or options. */
  bare?: boolean;
  coupon?: number;
  payMode?: string;
  invoice?: number;
  postscript?: string;
  /** When the order was placed: seconds since the epoch. */
  at: number;
}

/**
 * Order 3 has items of 20, 12 and 16: total '48.00', coupon '5.00', paid '43.00', and a coupon
 * name with the threshold 40 because 48 is above 40. Order 6 totals 38 and so gets the threshold
 * 30. For a bare row an empty object is spread, which leaves the `multi_store` key out altogether
 * instead of setting it to undefined.
 */
function order(r: Row): OrderRecord {
  const goods = r.items.map((i) => line(i, r.bare === true));
  const total = r.items.reduce((sum, i) => sum + MENU[i].price, 0);
  // A missing coupon and a coupon of 0 come to the same: no name, an empty `discount` list and the
  // number 0 as the amount.
  const coupon = r.coupon ?? 0;
  const paid = total - coupon;
  // Id 1 gives the digits 1021. The discount entry repeats this number, so both must come from the
  // one constant.
  const orderNo = `OMBRTEAHOUSEGZ${String(1020 + r.id).padStart(4, '0')}`;
  // Times are in seconds: paid after 20, produced after 360 and completed after 540, so the stages
  // stay in sequence.
  const produced = r.at + 6 * 60;
  const completed = r.at + 9 * 60;
  return {
    id: r.id,
    order_no: orderNo,
    status: 5,
    status_text: '已完成',
    typeCate: r.typeCate,
    store: { ...SHOP },
    ...(r.bare ? {} : { multi_store: SHOP.name }),
    goods,
    goods_num: goods.length,
    amount: r.numbers ? paid : yuan(paid),
    total_amount: r.numbers ? total : yuan(total),
    coupon_amount: coupon > 0 ? yuan(coupon) : 0,
    coupon_name: coupon > 0 ? `满${total > 40 ? 40 : 30}减${coupon}元券` : '',
    discount:
      coupon > 0
        ? [
            {
              summary: `优惠券抵扣${coupon}元`,
              amount: yuan(coupon),
              method: 'coupon',
              order_no: orderNo,
              name: `满减券${coupon}元`,
              data_id: String(8800 + r.id),
            },
          ]
        : [],
    pay_mode: r.payMode ?? '微信支付',
    pay_user_name: '小薇会员',
    user_name: '小薇会员',
    mobile: '13800138000',
    created_at: r.at,
    payed_at: r.at + 20,
    completed_at: completed,
    updated_at: completed,
    receive_at: 0,
    sended_time: 0,
    send_status: 0,
    invoice_status: r.invoice ?? 0,
    remark: '',
    postscript: r.postscript ?? '',
    sort_num: String(100 + r.id * 7),
    completed_time: shopTime(completed),
    productioned_time: shopTime(produced),
  };
}

const DAY = 86400;
// 2024-05-20 10:30 in the shop's time; each order a day or two before the one above it.
const FIRST = 1716172200;

/**
 * Newest first, with ids rising as the dates go back. Counts, item numbers and the `typeCate` of
 * the first two orders are checked by the table's test, so adding or moving a row affects it.
 */
export const orders: OrderRecord[] = [
  order({ id: 1, typeCate: 1, items: ['fruitTea', 'milkTea', 'jasmine'], at: FIRST }),
  order({ id: 2, typeCate: 2, items: ['matcha', 'milkTea'], numbers: true, invoice: 1, at: FIRST - DAY }),
  order({
    id: 3,
    typeCate: 1,
    items: ['coffee', 'bun', 'jasmine'],
    coupon: 5,
    postscript: '少冰',
    at: FIRST - 2 * DAY,
  }),
  order({
    id: 4,
    typeCate: 1,
    items: ['milkTea', 'bun'],
    bare: true,
    payMode: '标记支付',
    at: FIRST - 4 * DAY,
  }),
  order({
    id: 5,
    typeCate: 1,
    items: ['matcha', 'coffee', 'bun'],
    numbers: true,
    invoice: 2,
    at: FIRST - 5 * DAY,
  }),
  order({ id: 6, typeCate: 1, items: ['fruitTea', 'jasmine'], coupon: 3, at: FIRST - 7 * DAY }),
  order({
    id: 7,
    typeCate: 1,
    items: ['milkTea', 'matcha', 'fruitTea'],
    postscript: '打包带走',
    at: FIRST - 8 * DAY,
  }),
  order({
    id: 8,
    typeCate: 1,
    items: ['coffee', 'jasmine'],
    bare: true,
    numbers: true,
    payMode: '标记支付',
    at: FIRST - 10 * DAY,
  }),
  order({ id: 9, typeCate: 1, items: ['fruitTea', 'matcha'], coupon: 8, at: FIRST - 11 * DAY }),
  order({ id: 10, typeCate: 1, items: ['bun', 'milkTea', 'coffee'], numbers: true, at: FIRST - 13 * DAY }),
  order({ id: 11, typeCate: 1, items: ['jasmine', 'bun'], postscript: '不要吸管', at: FIRST - 14 * DAY }),
  order({ id: 12, typeCate: 1, items: ['milkTea', 'coffee'], at: FIRST - 16 * DAY }),
];

/**
 * The same array as the named export, so a change made through one import shows through the other.
 */
export default orders;
