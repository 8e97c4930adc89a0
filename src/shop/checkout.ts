// What the checkout shares with the pages it opens: the remark page and the address list reach it
// below them.
import type { PageBelow } from '@/shell';

export interface CheckoutMembers extends Record<string, unknown> {
  /** Always true: marks the page as a checkout. */
  checkout: boolean;
  remark: string;
}

/** The page below is a checkout. */
export function isCheckout(below: PageBelow<CheckoutMembers> | null): boolean {
  return below?.get('checkout') === true;
}
