// What the order history and the order detail derive from a sample order.
import type { OrderRecord } from '@/mock/types';

export const ORDERS_PAGE_SIZE = 5;

/** The orders of page `page` (from 1): positions 5 × (page − 1) up to, not including, 5 × page. */
export function pageSlice<T>(all: readonly T[], page: number, size = ORDERS_PAGE_SIZE): T[] {
  return all.slice(size * (page - 1), size * page);
}

/** The goods summary of a card: each line as its name, "*" and its number, joined by "，". */
export function goodsSummary(order: Pick<OrderRecord, 'goods'>): string {
  const goods = Array.isArray(order.goods) ? order.goods : [];
  return goods.map((g) => `${g.name}*${g.number}`).join('，');
}

/** The review page's query for an order: `date` is `completed_time` up to its first blank. */
export function reviewQuery(order: Pick<OrderRecord, 'store' | 'typeCate' | 'completed_time'>) {
  const completed = typeof order.completed_time === 'string' ? order.completed_time : '';
  return {
    storename: order.store?.name ?? '',
    typeCate: String(order.typeCate ?? ''),
    date: completed.split(' ')[0],
  };
}

/** The review header's way of eating: "堂食" for type 1 (its text "1" too), "外卖" for anything else. */
export function eatingText(typeCate: unknown): string {
  return String(typeCate ?? '').trim() === '1' ? '堂食' : '外卖';
}

/** The order of `orders` whose id equals the address's id, or null. */
export function findOrder<T extends { id: number }>(orders: readonly T[], id: number | null): T | null {
  if (id === null) return null;
  return orders.find((o) => o.id === id) ?? null;
}
