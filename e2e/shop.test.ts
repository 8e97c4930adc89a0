// The shop pages on their sample data, in the browser: orders, checkout with remark, addresses and
// the review. Each test opens a fresh app, so the sample tables start as built.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openAddress, pageOf, topPage, type AppHandle } from './harness';
import { appPerTest } from './appSteps';
import { ROUTES } from '../src/shell/routes';

/**
 * Drives the order, checkout, address and review pages by taps and typed addresses, then checks
 * what the pages show, which route is current and what storage holds. Pages stay in the document
 * while others lie above them, so locators are scoped to one route with pageOf, and a locator made
 * earlier works again once its page is back on top. The steps inside a test build on one another:
 * the address added in one step is the one chosen for delivery later. Values that arrive late are
 * polled, and plain one-time reads follow once a poll has shown that the page is drawn.
 */
const apps = appPerTest();

const start = () => apps.open();

/** Opens an address on top, as typed; returns once its page is on top (the address changes first). */
async function goTo(a: AppHandle, url: string): Promise<void> {
  // The current route is compared without its query, so an address ending in "?id=999" is awaited
  // as the bare path before the question mark.
  const route = url.split('?')[0];
  await openAddress(a, url);
  await expect.poll(() => a.route()).toBe(route);
  // Both conditions must hold for one element: the top page alone could still be the previous one,
  // and the route's element alone could lie below another page.
  await topPage(a)
    .and(a.page.locator(`[data-route="${route}"]`))
    .waitFor();
}

/**
 * Uses the browser's own history. Naming the expected route makes a wrong landing fail here and
 * not in some later locator.
 */
async function back(a: AppHandle, to: string): Promise<void> {
  await a.page.goBack();
  await expect.poll(() => a.route()).toBe(to);
}

/**
 * Reads each card's position from the last four digits of its order number, in the order drawn: a
 * number ending in 1023 gives 1023 - 1020 = 3. Comparing whole lists therefore catches duplicates,
 * gaps and wrong order alike.
 */
const orderNumbers = (a: AppHandle) =>
  pageOf(a, ROUTES.orders)
    .locator('.order-card__no')
    .evaluateAll((els) => els.map((el) => Number(el.textContent!.trim().slice(-4)) - 1020));

describe('order history', () => {
  it('opens the log-in page on top, then pages five at a time; a fast double reach-bottom adds one page', async () => {
    const a = await start();
    // The plain openAddress is used because the log-in page covers the orders at once; goTo would
    // wait for the orders page to be on top and time out.
    await openAddress(a, ROUTES.orders);
    await expect.poll(() => a.route()).toBe(ROUTES.login);
    await back(a, ROUTES.orders);
    await expect.poll(() => orderNumbers(a)).toEqual([1, 2, 3, 4, 5]);
    // Two arrivals at the end in one go, the second while the first slice is still on its way.
    const reachBottomTwice = () =>
      pageOf(a, ROUTES.orders)
        .locator('.shell-body')
        .evaluate((el) => {
          // Setting scrollTop makes the browser send its scroll event later, and several changes
          // in one go would merge into one. The event sent by hand lets listeners run at each
          // position in turn.
          const arrive = (top: number) => {
            el.scrollTop = top;
            el.dispatchEvent(new Event('scroll'));
          };
          arrive(el.scrollHeight);
          // Leaving the end in between makes the next call a second arrival and not just a longer
          // stay at the bottom.
          arrive(0);
          arrive(el.scrollHeight);
        });
    await reachBottomTwice();
    await expect.poll(() => orderNumbers(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The poll above passes the moment ten cards are there. A wrongly loaded extra slice would
    // come a little later, so the list is read again after a pause.
    await a.page.waitForTimeout(300);
    expect(await orderNumbers(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await reachBottomTwice();
    // The last slice is a short one: 5 + 5 + 2 makes 12 orders, and the double arrival must not
    // repeat any of them.
    await expect.poll(() => orderNumbers(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A card opens its detail.
    await pageOf(a, ROUTES.orders).locator('.order-card').nth(2).locator('.order-card__goods').click();
    await expect.poll(() => a.route()).toBe(ROUTES.ordersDetail);
    await expect.poll(() => pageOf(a, ROUTES.ordersDetail).textContent()).toContain('OMBRTEAHOUSEGZ1023');
    await back(a, ROUTES.orders);
  });

  it('says "订单不存在" for an order that is not there', async () => {
    const a = await start();
    await goTo(a, `${ROUTES.ordersDetail}?id=999`);
    await expect.poll(() => pageOf(a, ROUTES.ordersDetail).textContent()).toContain('订单不存在');
  });
});

/**
 * One price is text and the other a number, so code that joined the values where it should add
 * them would give a wrong total.
 */
const CART = [
  { name: '招牌奶茶', number: 2, price: '18.50', props_text: '大杯,少冰,五分糖' },
  { name: '黄油面包', number: 1, price: 12, props_text: '加热' },
];

describe('checkout', () => {
  it('sums a cart of text and number prices, takes a remark from its page, and pays into the chat tab', async () => {
    const a = await apps.open({ storage: { cart: CART } });
    await goTo(a, ROUTES.pay);
    const pay = pageOf(a, ROUTES.pay);
    // The count is polled first because allTextContents does not wait: it returns whatever rows
    // exist at that moment, even none.
    await expect.poll(() => pay.locator('.cart-line').count()).toBe(2);
    expect(await pay.locator('.cart-line__main').allTextContents()).toEqual([
      '招牌奶茶x2￥18.50',
      '黄油面包x1￥12',
    ]);
    // 18.50 x 2 + 12 x 1 = 49. The total drops its empty decimals, while the line above keeps
    // "18.50" as the cart gave it. With no fee row, both amounts are equal.
    expect(await pay.locator('.sum').textContent()).toBe('总计￥49,实付￥49');
    expect(await pay.locator('.fee').count()).toBe(0);
    await expect.poll(() => pay.locator('.remark .value').textContent()).toBe('点击填写备注');

    await pay.locator('.remark').click();
    await expect.poll(() => a.route()).toBe(ROUTES.remark);
    const remark = pageOf(a, ROUTES.remark);
    await remark.locator('textarea').fill('多加珍珠');
    await remark.locator('.remark__chip', { hasText: '少冰' }).click();
    // The chip adds to the typed text and does not replace it: four characters, one full-width
    // comma and two more make 7.
    await expect.poll(() => remark.locator('.remark__count').textContent()).toBe('7/50');
    await remark.locator('.remark__done').click();
    await expect.poll(() => a.route()).toBe(ROUTES.pay);
    await expect.poll(() => pay.locator('.remark .value').textContent()).toBe('多加珍珠，少冰');

    await pay.locator('.bar__pay').click();
    await expect.poll(() => a.route()).toBe(ROUTES.takeFoods);
    await expect.poll(() => a.page.getByText('演示订单，未发生付款').isVisible()).toBe(true);
    // Paying must also empty the stored cart, or the same goods would be waiting at the next
    // checkout.
    expect((await a.storage()).cart).toBeUndefined();
    // The chat tab is the only page: back leaves the app's pages rather than returning to the checkout.
    expect(await a.page.locator(`[data-route="${ROUTES.pay}"]`).count()).toBe(0);
  });
});

/** A swipe to the left across `row`, as a finger does it. */
async function swipeLeft(a: AppHandle, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  // Touches go in through the Chrome DevTools Protocol, so the browser itself finds the target and
  // produces the touch events. This works in Chromium only.
  const cdp = await a.context.newCDPSession(a.page);
  const y = box.y + box.height / 2;
  // The finger starts at 80% of the row's width and moves ten steps of 20 px, 200 px in all. On a
  // row 350 px wide it goes from 280 to 80; on one narrower than 250 px it would run past the
  // row's left edge.
  const x0 = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 20, y }] });
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('delivery addresses', () => {
  it('adds, edits and deletes an address, and a chosen one goes back to the checkout in delivery mode', async () => {
    const a = await start();
    await goTo(a, ROUTES.pay);
    // The checkout is opened first so that it lies below the list; the choice at the end of this
    // test goes back to it.
    await goTo(a, `${ROUTES.address}?is_choose=true&scene=pay`);
    const list = pageOf(a, ROUTES.address);
    const rows = () => list.locator('.address-row__body').allTextContents();
    await expect.poll(() => list.locator('.address-row').count()).toBe(2);
    expect(await list.locator('.address-row__who').allTextContents()).toEqual([
      '陈志远 先生 13800138000',
      '林小薇 女士 13922001188',
    ]);

    // A new address is kept at the end.
    await list.locator('.address-list__add').click();
    await expect.poll(() => a.route()).toBe(ROUTES.addressAdd);
    const form = pageOf(a, ROUTES.addressAdd);
    await form.locator('.field__name').fill('王芳');
    await form.locator('.choice', { hasText: '女士' }).click();
    await form.locator('.field__mobile').fill('13900001111');
    await form.locator('.field__street').fill('珠江新城花城大道 1 号');
    await form.locator('.field__door').fill('3 楼');
    await form.locator('.address-form__save').click();
    await expect.poll(() => a.route()).toBe(ROUTES.address);
    await expect.poll(() => list.locator('.address-row').count()).toBe(3);
    expect(await list.locator('.address-row__who').last().textContent()).toBe('王芳 女士 13900001111');

    // An edit shows in the list without "保存"; the edit picture does not choose the row.
    await list.locator('.address-row').nth(1).locator('.address-row__edit').click();
    await expect.poll(() => a.route()).toBe(ROUTES.addressAdd);
    const edit = pageOf(a, ROUTES.addressAdd);
    // Waiting for the old name shows that the form has its record; text typed before that could be
    // overwritten when the record arrives.
    await expect.poll(() => edit.locator('.field__name').inputValue()).toBe('林小薇');
    await edit.locator('.field__name').fill('林小雨');
    await back(a, ROUTES.address);
    await expect
      .poll(() => list.locator('.address-row__who').nth(1).textContent())
      .toBe('林小雨 女士 13922001188');

    // A delete asks first; cancelled, the list stays; confirmed, the address goes.
    await swipeLeft(a, list.locator('.address-row').first());
    await list.locator('.address-row__delete').first().click();
    await a.page.locator('.shell-modal-cancel').click();
    expect(await list.locator('.address-row').count()).toBe(3);
    // No second swipe comes in between, so the delete button must still be within reach after the
    // cancelled dialog.
    await list.locator('.address-row__delete').first().click();
    await a.page.locator('.shell-modal-confirm').click();
    await expect.poll(() => a.page.getByText('删除成功！').isVisible()).toBe(true);
    await expect.poll(() => list.locator('.address-row').count()).toBe(2);
    // The count alone would not tell which address went. The edited one was second, so finding it
    // first proves the swiped row was removed.
    expect((await rows())[0]).toContain('林小雨');

    // Choosing goes back to the checkout below, now in delivery mode with that address.
    await list.locator('.address-row__body').last().click();
    await expect.poll(() => a.route()).toBe(ROUTES.pay);
    // A second checkout opened by mistake could show up late, so the pages are counted after a
    // pause: exactly one means the choice returned to the existing page.
    await a.page.waitForTimeout(300);
    expect(await a.page.locator(`[data-route="${ROUTES.pay}"]`).count()).toBe(1);
    const pay = pageOf(a, ROUTES.pay);
    await expect.poll(() => pay.locator('.address__street').textContent()).toContain('珠江新城花城大道 1 号');
    expect(await pay.locator('.address__who').textContent()).toBe('王芳 女士 13900001111');

    // Delivery asks to confirm the address in a dialog that a tap beside it does not close.
    await pay.locator('.bar__pay').click();
    await expect.poll(() => a.page.locator('.confirm__title').isVisible()).toBe(true);
    // Street and door are joined with nothing between them.
    expect(await a.page.locator('.confirm__street').textContent()).toBe('珠江新城花城大道 1 号3 楼');
    await a.page.mouse.click(10, 60);
    // Gives a dialog that is closing time to vanish; checked at once, it could still be visible
    // and the test would pass wrongly.
    await a.page.waitForTimeout(300);
    expect(await a.page.locator('.confirm__title').isVisible()).toBe(true);
    await a.page.locator('.confirm__pay').click();
    await expect.poll(() => a.route()).toBe(ROUTES.takeFoods);
  });
});

describe('review and invoice', () => {
  it('reviews an order from the history: five scores first, then thanks and back; "开发票" opens the form', async () => {
    const a = await start();
    await openAddress(a, ROUTES.orders);
    await expect.poll(() => a.route()).toBe(ROUTES.login);
    await back(a, ROUTES.orders);
    const orders = pageOf(a, ROUTES.orders);
    await orders.locator('.order-card').first().locator('.order-card__invoice').click();
    await expect.poll(() => a.route()).toBe(ROUTES.invoice);
    await pageOf(a, ROUTES.invoice).locator('.choice--company').click();
    expect(await pageOf(a, ROUTES.invoice).locator('.choice--on').textContent()).toContain('公司');
    await back(a, ROUTES.orders);

    await orders.locator('.order-card').nth(1).locator('.order-card__review').click();
    await expect.poll(() => a.route()).toBe(ROUTES.review);
    const review = pageOf(a, ROUTES.review);
    await expect.poll(() => review.locator('.review__eating').textContent()).toBe('外卖');
    // Only the shape of the date is checked, so the test does not depend on a particular day.
    expect(await review.locator('.review__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const rows = review.locator('.rate-item');
    // Rows 0 to 3 get the stars at index 4, 3, 2 and 1, that is 5, 4, 3 and 2 stars. The fifth row
    // stays without a score, so the first submit must be refused.
    for (let row = 0; row < 4; row++)
      await rows
        .nth(row)
        .locator('.rate-item__star')
        .nth(4 - row)
        .click();
    await review.locator('.review__submit').click();
    await expect.poll(() => a.page.getByText('请先选择评论内容').isVisible()).toBe(true);
    expect(await a.route()).toBe(ROUTES.review);
    // Index 2 is the third star, and a tap lights it together with those before it, hence three.
    await rows.nth(4).locator('.rate-item__star').nth(2).click();
    expect(await rows.nth(4).locator('.rate-item__star--on').count()).toBe(3);
    await review.locator('textarea').fill('好喝');
    expect(await review.locator('.review__count').textContent()).toBe('2/500');
    await review.locator('.review__submit').click();
    await expect.poll(() => a.route()).toBe(ROUTES.orders);
    await expect.poll(() => a.page.getByText('感谢您的评价').isVisible()).toBe(true);
  });
});
