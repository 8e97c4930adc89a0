/*
 * Checks that the coupon list follows the selected tab, with an injected `read` whose calls are
 * counted. Showing or selecting only sets the index; a watcher then reads the table and filters
 * it, so tests must let both Vue's tick and the promises finish before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { customerCoupons } from '@/mock/tables/customerCoupons';
import { useCouponTabs } from './useCouponTabs';

function tabs() {
  const read = vi.fn(() => Promise.resolve(customerCoupons));
  const t = useCouponTabs(read);
  const ids = () => t.coupons.value.map((c) => c.id);
  // The tick runs the watcher, which calls `read`; the flush then lets its result reach `coupons`.
  const settle = async () => {
    await nextTick();
    await flushPromises();
  };
  return { ...t, read, ids, settle };
}

describe('the coupon tab watcher', () => {
  it('starts empty, goes to the first tab on show and reads the whole table', async () => {
    const t = tabs();
    expect(t.activeTabIndex.value).toBe('');
    expect(t.read).not.toHaveBeenCalled();
    t.show();
    await t.settle();
    expect(t.activeTabIndex.value).toBe(0);
    expect(t.read).toHaveBeenCalledTimes(1);
    expect(t.ids()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each([
    [1, ['1', '2', '3', '4']],
    [2, ['5', '6']],
  ])('tab %i lists its kind in table order', async (index, ids) => {
    const t = tabs();
    t.show();
    await t.settle();
    t.select(index);
    await t.settle();
    expect(t.ids()).toEqual(ids);
    expect(t.read).toHaveBeenCalledTimes(2);
  });

  it('reads again only when the index changes', async () => {
    const t = tabs();
    t.show();
    await t.settle();
    // The index is already 0, so neither this nor the following show triggers the watcher.
    t.select(0);
    t.show();
    await t.settle();
    expect(t.read).toHaveBeenCalledTimes(1);
    t.select(2);
    await t.settle();
    t.select(2);
    await t.settle();
    expect(t.read).toHaveBeenCalledTimes(2);
    // A show after another tab was chosen returns to the first and reads again.
    t.show();
    await t.settle();
    expect(t.activeTabIndex.value).toBe(0);
    expect(t.read).toHaveBeenCalledTimes(3);
    expect(t.ids()).toHaveLength(6);
  });

  it('shows the latest tab when an earlier read arrives late, and nothing for a missing table', async () => {
    let release: (v: typeof customerCoupons) => void = () => undefined;
    const slow = new Promise<typeof customerCoupons>((r) => (release = r));
    // The first read hangs until released, while the second answers at once.
    const read = vi.fn().mockReturnValueOnce(slow).mockResolvedValueOnce(customerCoupons);
    const t = useCouponTabs(read);
    t.show();
    // Lets the watcher run for tab 0; otherwise both changes would merge into one run and a single
    // read.
    await nextTick();
    t.select(2);
    await nextTick();
    await flushPromises();
    // This reply belongs to request 1 while the latest is 2, so it is discarded.
    release(customerCoupons);
    await flushPromises();
    expect(t.coupons.value.map((c) => c.id)).toEqual(['5', '6']);

    const empty = useCouponTabs(() => Promise.resolve(undefined));
    empty.show();
    await nextTick();
    await flushPromises();
    expect(empty.coupons.value).toEqual([]);
  });
});
