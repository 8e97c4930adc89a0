/*
 * Checks the coupon package list and the detail page of one package against the sample packages
 * table, with shell, http and socket replaced by fakes. Most tests mount a page, drive it by
 * events or clicks and read elements by their data-test mark. Some hold back the load event to see
 * the page before its data. The table is one shared array, so tests that change it do so through a
 * helper that restores it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, settlePage, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { packages } from '@/mock/tables/packages';
import type { CouponPackage } from '@/mock/offerTypes';
import List from './index.vue';
import Detail from './detail.vue';

/** Runs `body` with the packages table changed by `change`, and puts the table back after. */
async function withTable(change: (rows: CouponPackage[]) => void, body: () => Promise<void>): Promise<void> {
  // Copies the rows, their coupons and each coupon's detail, but nothing deeper. A change may
  // assign new values to fields at these levels; editing the entries of an existing
  // coupon_use_time array would also alter the saved copy.
  const saved = packages.map((p) => ({
    ...p,
    coupons: p.coupons.map((c) => ({ ...c, detail: { ...c.detail } })),
  }));
  // The restore sits in a finally block so that a failed expectation in the body cannot leave a
  // changed table to the tests after it.
  try {
    change(packages);
    await body();
  } finally {
    // Refills the same array in place, because other modules hold a reference to it. The rows are
    // the copies afterwards, so a row object kept from before no longer belongs to the table.
    packages.splice(0, packages.length, ...saved);
  }
}

describe('the coupon package list', () => {
  it('shows the loading picture until the table arrives, then the cards', async () => {
    // With no hooks fired at mounting, the page stays in its state before loading until the test
    // fires the load event itself.
    const page = await mountPage(List, { user: null, hooks: [] });
    expect(page.wrapper.find('.loading').exists()).toBe(true);
    await shell.fire('load', {});
    await settlePage();
    expect(page.wrapper.find('.loading').exists()).toBe(false);
    expect(page.wrapper.findAll('[data-test="package-title"]').map((t) => t.text())).toEqual(
      packages.map((p) => p.title),
    );
    expect(page.wrapper.findAll('[data-test="package-price"]').map((t) => t.text())).toEqual([
      '￥20.00',
      '￥58.00',
      '￥108.00',
      '￥198.00',
    ]);
  });

  it.each([['[data-test="package"]'], ['[data-test="buy"]']])(
    'a tap on %s opens the detail',
    async (target) => {
      const page = await mountPage(List, { user: null });
      // Index 1 is the second package, whose id is 186. The card and its buy button must both lead
      // there.
      await page.wrapper.findAll(target)[1].trigger('click');
      expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.packagesDetail, { id: 186 });
    },
  );

  it('replaces the list by the loading picture during a pull-down and ends the indicator after', async () => {
    const page = await mountPage(List, { user: null });
    // Not awaited yet: the checks below need the moment between the start of the reload and its
    // end.
    const pull = shell.fire('pullDown');
    // Yields one microtask so that the page can swap the list for the loading picture.
    await Promise.resolve();
    expect(page.wrapper.find('.loading').exists()).toBe(true);
    expect(shell.stopPullDownRefresh).not.toHaveBeenCalled();
    await pull;
    await settlePage();
    expect(page.wrapper.findAll('[data-test="package"]')).toHaveLength(4);
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not reload on return', async () => {
    const page = await mountPage(List, { user: null });
    await withTable(
      (rows) => rows.splice(1),
      async () => {
        await shell.fire('show');
        await settlePage();
        expect(page.wrapper.findAll('[data-test="package"]')).toHaveLength(4);
      },
    );
  });
});

describe('the coupon package detail', () => {
  it('shows the package of a text id, its count, entries, first use window and sale dates', async () => {
    const page = await mountPage(Detail, { user: null, query: { id: '186' } });
    const w = page.wrapper;
    expect(w.find('[data-test="title"]').text()).toBe('畅饮券包');
    expect(w.find('[data-test="count"]').text()).toBe('共13张优惠券');
    // The count above is the sum of these numbers, 2 + 3 + 4 + 4 = 13, not the 4 entries.
    expect(w.findAll('[data-test="coupon-num"]').map((n) => n.text())).toEqual(['x2', 'x3', 'x4', 'x4']);
    expect(w.find('[data-test="use-time"]').text()).toBe('使用时段：00:00:00-23:59:59');
    expect(w.find('[data-test="sale"]').text()).toBe('售卖时间：2024-06-01~2024-12-31');
    // Reads the raw textContent because text() trims the ends, and the content must match exactly.
    expect(w.find('[data-test="content"]').element.textContent).toBe(packages[1].content);
    expect(w.find('[data-test="buy"]').text()).toBe('￥58.00购买');
  });

  it('shows empty dates and an empty count until the table arrives, and ends a pull-down at once', async () => {
    const page = await mountPage(Detail, { user: null, hooks: [] });
    expect(page.wrapper.find('[data-test="sale"]').text()).toBe('售卖时间：~');
    // Before the data arrives the number is left out altogether. That differs from a loaded
    // package without coupons, which shows 0.
    expect(page.wrapper.find('[data-test="count"]').text()).toBe('共张优惠券');
    await shell.fire('pullDown');
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([['999'], ['abc'], ['../x'], ['']])('shows an empty state for the id %j', async (id) => {
    const page = await mountPage(Detail, { user: null, query: { id } });
    expect(page.wrapper.find('[data-test="missing"]').exists()).toBe(true);
    expect(page.wrapper.find('[data-test="coupon"]').exists()).toBe(false);
  });

  it('takes the first of two packages of one id, shows 0 for no coupons and only the first window', async () => {
    await withTable(
      (rows) => {
        // Now rows 0 and 1 both have id 186. Their titles differ, so the title shown tells which
        // of them was found.
        rows[0].id = 186;
        rows[0].coupons = [];
        // Assigns a new array instead of editing the old one, which the saved copy still shares.
        rows[1].coupons[0].detail.coupon_use_time = [
          { use_time_start: '10:00:00', use_time_end: '14:00:00' },
          { use_time_start: '17:00:00', use_time_end: '21:00:00' },
        ];
      },
      async () => {
        const first = await mountPage(Detail, { user: null, query: { id: '186' } });
        expect(first.wrapper.find('[data-test="title"]').text()).toBe('尝鲜券包');
        expect(first.wrapper.find('[data-test="count"]').text()).toBe('共0张优惠券');
        expect(first.wrapper.findAll('[data-test="coupon"]')).toHaveLength(0);
        first.close();
        // Moves row 0 out of the way so that the same id now finds row 1, whose coupon has two use
        // windows. The restore after the body undoes this change as well.
        packages[0].id = 187;
        const second = await mountPage(Detail, { user: null, query: { id: '186' } });
        expect(second.wrapper.findAll('[data-test="use-time"]')[0].text()).toBe(
          '使用时段：10:00:00-14:00:00',
        );
      },
    );
  });

  it('opens a coupon in the dialog and keeps it there after the dialog closes', async () => {
    const page = await mountPage(Detail, { user: null, query: { id: '185' } });
    await page.wrapper.findAll('[data-test="coupon"]')[1].trigger('click');
    await settlePage();
    const def = packages[2].coupons[1].detail;
    expect(page.wrapper.find('[data-test="detail-title"]').text()).toBe(def.coupon_title);
    expect(page.wrapper.find('[data-test="detail-desc"]').element.textContent).toBe(def.desc);
    await page.wrapper.find('.van-overlay').trigger('click');
    await settlePage();
    // Closing hides the dialog but does not clear the chosen coupon, so its title is still
    // rendered.
    expect(page.wrapper.find('[data-test="detail-title"]').text()).toBe(def.coupon_title);
  });
});
