// The shop's offer pages in the browser: coupon packages, coupons, gift cards and stored value, all on
// the built-in sample tables.
import { afterEach, describe, expect, it } from 'vitest';
import { openAddress, openApp, pageOf, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

async function start(): Promise<AppHandle> {
  app = await openApp();
  return app;
}

/** Opens `route` on top of the pages there are, as a typed address does, and waits for it. */
async function open(a: AppHandle, route: string): Promise<void> {
  await openAddress(a, route);
  await expect.poll(() => a.route()).toBe(route.split('?')[0]);
}

async function back(a: AppHandle): Promise<void> {
  await a.page.locator('[data-page-top="true"] .shell-navbar-back').click();
}

describe('stored value', () => {
  it('keeps the chosen card across openings, with its notes, and the agreement mark starts off', async () => {
    const a = await start();
    await open(a, ROUTES.balance);
    const page = () => pageOf(a, ROUTES.balance);
    const cards = () => page().locator('[data-test="card"]');
    await expect
      .poll(() => cards().allTextContents())
      .toEqual(['100元', '200元', '300元', '400元', '600元', '800元']);
    expect(await page().locator('[data-test="notes"]').count()).toBe(0);
    await cards().nth(1).click();
    await cards().nth(3).click();
    await expect.poll(() => page().locator('.balance__card--selected').allTextContents()).toEqual(['400元']);
    expect(await page().locator('[data-test="notes"]').textContent()).toMatch(
      /^1\..*\n2\..*\n3\..*\n4\..*\n5\./s,
    );
    await page().locator('[data-test="agree"]').click();
    await expect.poll(() => page().locator('.balance__mark--on').count()).toBe(1);

    await back(a);
    await expect.poll(() => a.route()).toBe(ROUTES.index);
    await open(a, ROUTES.balance);
    await expect.poll(() => page().locator('.balance__card--selected').allTextContents()).toEqual(['400元']);
    expect(await page().locator('[data-test="notes"]').count()).toBe(1);
    expect(await page().locator('.balance__mark--on').count()).toBe(0);
    expect(await page().locator('[data-test="balance"]').textContent()).toBe('0');
  });
});
