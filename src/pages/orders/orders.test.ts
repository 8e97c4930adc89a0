/*
 * Mounts the order history page and the order detail page over fake shell, http and socket modules
 * and checks what they render and which shell calls they make. A test mounts a page, fires a
 * lifecycle event or taps an element, lets the page settle, and then reads the DOM or the recorded
 * calls. Many expected values come from the sample order table itself, so the tests follow its
 * rows. The member in the store is shared between tests and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the factories load their fakes with a dynamic
// import instead of using a binding from the top of the module.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, settlePage, shell } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { $store } from '@/store';
import { orders as table } from '@/mock/tables/orders';
import Page from './orders.vue';
import Detail from './detail.vue';

/**
 * Turns the printed order numbers back into ids: the last four digits less 1020, so a number
 * ending in 1021 gives 1. The result keeps the display order and any repeats, which lets one
 * comparison catch wrong order and duplicates alike.
 */
const shownIds = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.order-card__no').map((n) => Number(n.text().slice(-4)) - 1020);

async function reachBottom(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await shell.fire('reachBottom');
  await settlePage();
}

// The store outlives a single test. Without this the nickname set below would remain, and a later
// opening would no longer count as one without a member.
afterEach(() => {
  $store.commit('SET_MEMBER', {});
});

describe('order history', () => {
  it('puts the log-in page on top at every opening while the shop has no member, and still lists', async () => {
    const page = await mountPage(Page);
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.login);
    // The list loads even though the log-in page was opened over it; five ids are the first slice.
    expect(shownIds(page)).toEqual([1, 2, 3, 4, 5]);
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('opens no log-in page once the shop has a member', async () => {
    $store.commit('SET_MEMBER', { nickname: 'x' });
    await mountPage(Page);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('pages five at a time, advancing only after a slice with orders; a pull-down starts again', async () => {
    const page = await mountPage(Page);
    await reachBottom();
    expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await reachBottom();
    // The table holds 12 orders, so the slices are 5, 5 and 2. The third is short but still adds
    // its rows.
    expect(shownIds(page)).toEqual(table.map((o) => o.id));
    await reachBottom();
    // The fourth request finds nothing and must leave the 12 rows alone.
    expect(shownIds(page)).toHaveLength(12);
    // One load at mounting plus three at the bottom makes 4, so the empty slice closes its loading
    // indicator too.
    expect(shell.hideLoading).toHaveBeenCalledTimes(4);
    await shell.fire('pullDown');
    await settlePage();
    expect(shownIds(page)).toEqual([1, 2, 3, 4, 5]);
    expect(shell.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    // Shows that the pull-down reset the position as well as the rows: the next slice is 6 to 10,
    // not whatever follows the end of the table.
    await reachBottom();
    expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('ignores a reach-bottom while a slice is loading: no order twice', async () => {
    const page = await mountPage(Page);
    // Started without awaiting, so the second event arrives while the slice of the first is still
    // loading.
    shell.run('reachBottom');
    shell.run('reachBottom');
    await settlePage();
    expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('shows each card as stored: shop, number, state, goods, count and amount', async () => {
    const page = await mountPage(Page);
    const cards = page.wrapper.findAll('.order-card');
    expect(cards[0].text()).toContain('订单编号：' + table[0].order_no);
    expect(cards[0].text()).toContain('已完成');
    expect(cards[0].find('.order-card__goods').text()).toBe('满杯红柚*1，招牌奶茶*1，茉莉奶绿*1');
    // Amounts are printed as stored. One card keeps its two decimals and the next has none, so
    // formatting both the same way would break one of these lines.
    expect(cards[0].find('.order-card__sum').text()).toBe('共3件商品，实付￥56.00');
    expect(cards[1].find('.order-card__sum').text()).toBe('共2件商品，实付￥43');
  });

  it('"开发票" opens the invoice page alone; "查看发票" opens the detail like the card', async () => {
    const page = await mountPage(Page);
    // Opening the page without a member has already recorded a navigation to the log-in page,
    // which would spoil the exact call lists below.
    shell.navigateTo.mockClear();
    await page.tap('.order-card:nth-child(1) .order-card__invoice');
    // The button lies inside the card, so comparing the whole list of calls proves that the tap
    // did not also open the detail.
    expect(shell.navigateTo.mock.calls).toEqual([[ROUTES.invoice]]);
    shell.navigateTo.mockClear();
    expect(page.wrapper.findAll('.order-card')[1].find('.order-card__invoice').exists()).toBe(false);
    await page.tap('.order-card:nth-child(2) .order-card__view-invoice');
    expect(shell.navigateTo.mock.calls).toEqual([[ROUTES.ordersDetail, { id: '2' }]]);
  });

  it('"去评价" opens the review with the shop, the type and the date of completion alone', async () => {
    const page = await mountPage(Page);
    shell.navigateTo.mockClear();
    await page.tap('.order-card:nth-child(2) .order-card__review');
    // The date is the part of the completion time before the blank; the time of day is dropped.
    expect(shell.navigateTo.mock.calls).toEqual([
      [
        ROUTES.review,
        { storename: table[1].store.name, typeCate: '2', date: table[1].completed_time.split(' ')[0] },
      ],
    ]);
  });
});

describe('order detail', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
  ])('shows the order of the id %j', async (id, n) => {
    const page = await mountPage(Detail, { query: { id } });
    // Ids run from 1 in table order, so id 3 is at index 2. The padded text must lead to the same
    // order.
    const order = table[n - 1];
    expect(page.wrapper.text()).toContain(order.order_no);
    expect(page.wrapper.text()).toContain(`取单号${order.sort_num}`);
    expect(page.wrapper.text()).toContain(`备注${order.postscript}`);
    expect(page.wrapper.findAll('.goods')).toHaveLength(order.goods.length);
    expect(page.wrapper.find('.goods').text()).toContain(`x1￥${order.goods[0].price}`);
  });

  it.each(['999', 'abc', '', '0', '../x'])('says "订单不存在" for the id %j', async (id) => {
    const page = await mountPage(Detail, { query: { id } });
    // Compares the whole text of the page, so no part of an order may be drawn beside the message.
    expect(page.wrapper.text()).toBe('订单不存在');
  });

  it('shows "去开发票" without an invoice and "查看发票" with one', async () => {
    const none = await mountPage(Detail, { query: { id: '1' } });
    expect(none.wrapper.find('.foot__invoice').text()).toContain('去开发票');
    expect(none.wrapper.find('.bar__view-invoice').exists()).toBe(false);
    await none.tap('.foot__invoice');
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.invoice);
    const one = await mountPage(Detail, { query: { id: '2' } });
    expect(one.wrapper.find('.foot__invoice').exists()).toBe(false);
    expect(one.wrapper.find('.bar__view-invoice').text()).toBe('查看发票');
    await one.tap('.bar__review');
    // The invoice navigation made earlier in this test is still recorded, so only the last call is
    // compared.
    expect(shell.navigateTo).toHaveBeenLastCalledWith(ROUTES.review, {
      storename: table[1].store.name,
      typeCate: '2',
      date: table[1].completed_time.split(' ')[0],
    });
  });
});
