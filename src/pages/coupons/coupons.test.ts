/*
 * Mounts the coupons page over faked shell, HTTP and socket modules and checks its three tabs, the
 * coupon dialog and the toasts of two links. Expected titles and dates are read from the same
 * `customerCoupons` rows that feed the page, so editing a row's title or dates needs no change
 * here. The rule lines are written out in full and must follow the first row. One test edits two
 * shared rows in place and restores them, because the other tests read the same objects.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so each factory loads its fake through a dynamic
// import; a statically imported name would not be ready yet.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, settlePage, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { customerCoupons } from '@/mock/tables/customerCoupons';
import Page from './coupons.vue';

type Open = Awaited<ReturnType<typeof mountPage>>;
const titles = (page: Open) => page.wrapper.findAll('[data-test="coupon-title"]').map((t) => t.text());
const allTitles = customerCoupons.map((c) => c.title);

describe('the coupons page', () => {
  it('lists all coupons on the first show and each kind under its tab', async () => {
    const page = await mountPage(Page, { user: null });
    expect(titles(page)).toEqual(allTitles);
    expect(page.wrapper.find('.coupons__tab--active').text()).toBe('全部');
    await page.wrapper.findAll('[data-test="tab"]')[1].trigger('click');
    await settlePage();
    // The second tab shows the first four rows and the third shows the rest, so together they
    // cover the table once. A row inserted among the first four moves this split.
    expect(titles(page)).toEqual(allTitles.slice(0, 4));
    await page.wrapper.findAll('[data-test="tab"]')[2].trigger('click');
    await settlePage();
    expect(titles(page)).toEqual(allTitles.slice(4));
    // A show returns to the first tab.
    await shell.fire('show');
    await settlePage();
    expect(page.wrapper.find('.coupons__tab--active').text()).toBe('全部');
    expect(titles(page)).toEqual(allTitles);
  });

  it('opens a coupon in the dialog with its dates and its rules as plain lines', async () => {
    const page = await mountPage(Page, { user: null });
    await page.wrapper.findAll('[data-test="coupon"]')[0].trigger('click');
    await settlePage();
    const detail = page.wrapper.find('[data-test="detail"]');
    expect(detail.find('[data-test="detail-title"]').text()).toBe(customerCoupons[0].title);
    expect(detail.find('[data-test="detail-dates"]').text()).toBe(
      `有效期：${customerCoupons[0].beginAt}至${customerCoupons[0].endAt}`,
    );
    const rules = detail.findAll('.coupon-detail__rule');
    expect(rules.map((r) => r.text())).toEqual([
      '1. 本券可抵扣任意一杯茶饮；',
      '2. 每笔订单限用一张，不与其他优惠同享；',
      '3. 本券不找零、不兑现。',
    ]);
    // The rule lines are compared as text above; this makes sure no bold, script or nested
    // paragraph element came through with them.
    expect(detail.find('[data-test="couponExplain"]').find('p p, b, script').exists()).toBe(false);
    await page.tap('[data-test="use"]');
    expect(shell.switchTab).toHaveBeenCalledWith(ROUTES.menu);
  });

  it('shows hostile rules as text and opens a coupon without rules like any other', async () => {
    // The second paragraph holds escaped brackets: decoded once they read `<script>x</script>`,
    // which must appear as a line of text and not as an element.
    const hostile = '<p>规则<img src=x onerror="window.__hit=1"></p><p>&lt;script&gt;x&lt;/script&gt;</p>';
    const [saved, saved1] = [customerCoupons[0].couponExplain, customerCoupons[1].couponExplain];
    customerCoupons[0].couponExplain = hostile;
    // The field is removed, not emptied, so the coupon arrives with no rules property at all.
    delete customerCoupons[1].couponExplain;
    try {
      const page = await mountPage(Page, { user: null });
      await page.wrapper.findAll('[data-test="coupon"]')[0].trigger('click');
      await settlePage();
      expect(page.wrapper.findAll('.coupon-detail__rule').map((r) => r.text())).toEqual([
        '规则',
        '<script>x</script>',
      ]);
      expect(page.wrapper.find('[data-test="couponExplain"] img').exists()).toBe(false);
      // The image's error handler would set `__hit`, so an undefined value shows that it did not
      // run.
      expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
      page.close();

      const other = await mountPage(Page, { user: null });
      await other.wrapper.findAll('[data-test="coupon"]')[1].trigger('click');
      await settlePage();
      expect(other.wrapper.find('[data-test="detail-title"]').text()).toBe(customerCoupons[1].title);
      expect(other.wrapper.findAll('.coupon-detail__rule')).toHaveLength(0);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the edited rows to later
      // tests.
      customerCoupons[0].couponExplain = saved;
      customerCoupons[1].couponExplain = saved1;
    }
  });

  it('empties the dialog when it is dismissed', async () => {
    const page = await mountPage(Page, { user: null });
    await page.wrapper.findAll('[data-test="coupon"]')[4].trigger('click');
    await settlePage();
    await page.wrapper.find('.van-overlay').trigger('click');
    await settlePage();
    expect(page.wrapper.find('[data-test="detail-title"]').text()).toBe('');
    // With both dates empty only the label and the joining word remain of the date line.
    expect(page.wrapper.find('[data-test="detail-dates"]').text()).toBe('有效期：至');
  });

  it.each([
    ['gifted', '您暂时还没有赠送中卡券哦~'],
    ['third', '您暂时还没有券码哦~'],
  ])('the %s link shows its toast', async (link, text) => {
    const page = await mountPage(Page, { user: null });
    await page.tap(`[data-test="${link}"]`);
    expect(shell.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
  });
});
