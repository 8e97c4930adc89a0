// The shop pages on their sample data, in the browser: orders, checkout with remark, addresses and
// the review. Each test opens a fresh app, so the sample tables start as built.
import { afterEach, describe, expect, it } from 'vitest';
import { openAddress, openApp, pageOf, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

async function start(): Promise<AppHandle> {
  app = await openApp();
  return app;
}

async function goTo(a: AppHandle, url: string): Promise<void> {
  await openAddress(a, url);
  await expect.poll(() => a.route()).toBe(url.split('?')[0]);
}

async function back(a: AppHandle, to: string): Promise<void> {
  await a.page.goBack();
  await expect.poll(() => a.route()).toBe(to);
}

const orderNumbers = (a: AppHandle) =>
  pageOf(a, ROUTES.orders)
    .locator('.order-card__no')
    .evaluateAll((els) => els.map((el) => Number(el.textContent!.trim().slice(-4)) - 1020));

describe('order history', () => {
  it('opens the log-in page on top, then pages five at a time; a fast double reach-bottom adds one page', async () => {
    const a = await start();
    await openAddress(a, ROUTES.orders);
    await expect.poll(() => a.route()).toBe(ROUTES.login);
    await back(a, ROUTES.orders);
    await expect.poll(() => orderNumbers(a)).toEqual([1, 2, 3, 4, 5]);
    // Two arrivals at the end in one go, the second while the first slice is still on its way.
    const reachBottomTwice = () =>
      pageOf(a, ROUTES.orders)
        .locator('.shell-body')
        .evaluate((el) => {
          const arrive = (top: number) => {
            el.scrollTop = top;
            el.dispatchEvent(new Event('scroll'));
          };
          arrive(el.scrollHeight);
          arrive(0);
          arrive(el.scrollHeight);
        });
    await reachBottomTwice();
    await expect.poll(() => orderNumbers(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await a.page.waitForTimeout(300);
    expect(await orderNumbers(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await reachBottomTwice();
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
