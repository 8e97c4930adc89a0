// The coupon page's tabs: each show returns to the first tab, and the table is read again only when
// the selected tab really changes (a show while the first tab is selected reads nothing).
import { ref, watch, type Ref } from 'vue';
import { $api } from '@/mock';
import type { CustomerCoupon } from '@/mock/offerTypes';
import { couponsOfTab } from '@/shop/offers';

export interface CouponTab {
  title: string;
  value: string;
}

export const COUPON_TABS: readonly CouponTab[] = Object.freeze([
  { title: '全部', value: 'all' },
  { title: '茶饮券', value: '1' },
  { title: 'Kellar券', value: '2' },
]);

export interface CouponTabs {
  tabs: readonly CouponTab[];
  /** '' until the first show. */
  activeTabIndex: Ref<number | ''>;
  coupons: Ref<CustomerCoupon[]>;
  /** The page's show: back to the first tab. */
  show(): void;
  select(index: number): void;
}

export function useCouponTabs(
  read: () => Promise<CustomerCoupon[] | undefined> = () => $api('customerCoupons'),
): CouponTabs {
  const activeTabIndex = ref<number | ''>('');
  const coupons = ref<CustomerCoupon[]>([]);
  let asked = 0;

  watch(activeTabIndex, async (index) => {
    if (index === '') return;
    const mine = ++asked;
    const table = await read();
    // A later tap wins over a read still on its way.
    if (mine !== asked) return;
    coupons.value = couponsOfTab(table, COUPON_TABS[index]?.value ?? 'all');
  });

  return {
    tabs: COUPON_TABS,
    activeTabIndex,
    coupons,
    show: () => {
      activeTabIndex.value = 0;
    },
    select: (index: number) => {
      if (index >= 0 && index < COUPON_TABS.length) activeTabIndex.value = index;
    },
  };
}
