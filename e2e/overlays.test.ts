// Overlays in the browser: a modal with a long server text stays within the 812 px screen with its
// buttons in reach, and the first browser back closes an open preview, modal, dialog, picker or
// filter panel while the page stays.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openAddress, openApp, pageOf, showTab, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { CUSTOMER_SERVICE_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/**
 * Kept outside the tests so that the clean-up can reach the page even when a test stops halfway.
 */
let app: AppHandle | null = null;

// An uncaught page error fails a test whose own expectations passed. Only the messages are
// compared, which keeps the failure short. The null check covers a test that failed before an app
// was opened.
afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

async function open(loggedIn: boolean): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ keepState: true, storage: loggedIn ? await loggedInStorage() : undefined });
  return app;
}

/**
 * The expected route is the path without its query: for an address ending in `?id=3` only the part
 * before the question mark is compared.
 */
async function goTo(a: AppHandle, path: string): Promise<void> {
  await openAddress(a, path);
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(path.split('?')[0]);
}

const modal = (a: AppHandle) => a.page.locator('[data-shell="modal"]');

/** The binding answered with a refusal of `length` characters. */
async function refuseBinding(a: AppHandle, length: number): Promise<string> {
  // The phrase is 12 characters long. For 2000 it is repeated 167 times, giving 2004, and cut to
  // 2000; for 20 it is repeated twice and cut from 24.
  const text = '该手机号已绑定其他账号，'.repeat(Math.ceil(length / 12)).slice(0, length);
  // Answered inside the browser, so the login request does not reach the server, and it must be in
  // place before the bind button is clicked. The refusal sits in the body, as the answer itself
  // has the default status 200.
  await a.page.route(
    (url) => url.pathname.endsWith('/token/login'),
    (route) => route.fulfill({ json: { data: { error: '0001' }, msg: text } }),
  );
  return text;
}

describe('a modal with a long server text', () => {
  it('keeps "确定" on the 812 px screen and clickable; its text scrolls', async () => {
    const a = await open(false);
    await goTo(a, ROUTES.bindPhone);
    const text = await refuseBinding(a, 2000);
    await pageOf(a, ROUTES.bindPhone).locator('.bind-button').click();
    const content = modal(a).locator('.shell-modal-content');
    await expect.poll(() => content.textContent()).toBe(text);
    const confirm = modal(a).locator('.shell-modal-confirm');
    const box = await confirm.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(812);
    // Nothing covers it, and the text can be scrolled to its end.
    const reach = await confirm.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const c = document.querySelector('.shell-modal-content') as HTMLElement;
      return { hit: hit === el || el.contains(hit), scrolls: c.scrollHeight > c.clientHeight };
    });
    expect(reach).toEqual({ hit: true, scrolls: true });
    await confirm.click();
    await expect.poll(() => modal(a).count()).toBe(0);
    expect(await a.route()).toBe(ROUTES.bindPhone);
  });
});

describe('the first browser back closes the overlay, and the page stays', () => {
  it('the picture preview in the chat room', async () => {
    const a = await open(true);
    // This tab is shown first so that it lies under the chat room and gives the second back a
    // known place to land.
    await showTab(a, ROUTES.takeFoods);
    await goTo(a, `${ROUTES.qvChat}?roomId=1&clientId=${CUSTOMER_SERVICE_ID}`);
    const picture = pageOf(a, ROUTES.qvChat).locator('img.picture').last();
    await expect.poll(() => picture.count(), { timeout: 8000 }).toBe(1);
    await picture.click();
    const preview = a.page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    await a.page.goBack();
    await expect.poll(() => preview.isVisible()).toBe(false);
    // A page change caused by the same back could arrive late. The pause gives it time to show;
    // checking the route at once might pass too early.
    await a.page.waitForTimeout(500);
    expect(await a.route()).toBe(ROUTES.qvChat);
    expect(await pageOf(a, ROUTES.qvChat).count()).toBe(1);
    // The next back is the page's.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.takeFoods);
  });

  it("the app's modal, answered as cancelled", async () => {
    const a = await open(false);
    await goTo(a, ROUTES.bindPhone);
    await refuseBinding(a, 20);
    await pageOf(a, ROUTES.bindPhone).locator('.bind-button').click();
    await expect.poll(() => modal(a).count()).toBe(1);
    await a.page.goBack();
    await expect.poll(() => modal(a).count()).toBe(0);
    await a.page.waitForTimeout(500);
    expect(await a.route()).toBe(ROUTES.bindPhone);
    // With the modal gone, this back belongs to the page, and the binding page leads to the index
    // route.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.index);
  });

  it('a dialog of the kit', async () => {
    const a = await open(true);
    await goTo(a, ROUTES.userinfo);
    await pageOf(a, ROUTES.userinfo).locator('.userinfo-link--privacy').click();
    const dialog = a.page.locator('.userinfo-notice');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await a.page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await a.page.waitForTimeout(500);
    expect(await a.route()).toBe(ROUTES.userinfo);
  });

  it('a picker', async () => {
    const a = await open(true);
    await goTo(a, ROUTES.editResume);
    await pageOf(a, ROUTES.editResume).locator('.edit-resume__salary').click();
    const picker = a.page.locator('.van-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await a.page.goBack();
    await expect.poll(() => picker.isVisible()).toBe(false);
    await a.page.waitForTimeout(500);
    expect(await a.route()).toBe(ROUTES.editResume);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.index);
  });

  it("a filter panel of the find-work tab, and after a tap closed it the back is the page's again", async () => {
    const a = await open(false);
    // The detail page is opened before the tab so that history holds a step below the menu. The
    // last back of this test needs one to leave to.
    await goTo(a, ROUTES.positionDetail + '?id=3');
    await showTab(a, ROUTES.menu);
    await expect.poll(() => a.route()).toBe(ROUTES.menu);
    const menu = pageOf(a, ROUTES.menu);
    const opened = menu.locator('.menu-title.open');
    await menu.locator('.menu-title', { hasText: '默认筛选' }).click();
    await expect.poll(() => opened.count()).toBe(1);
    await a.page.goBack();
    await expect.poll(() => opened.count()).toBe(0);
    await a.page.waitForTimeout(500);
    expect(await a.route()).toBe(ROUTES.menu);
    // Closed by a tap on an option, the panel leaves no back step behind.
    await menu.locator('.menu-title', { hasText: '默认筛选' }).click();
    await expect.poll(() => opened.count()).toBe(1);
    await menu.locator('.option', { hasText: '高工价' }).click();
    await expect.poll(() => opened.count()).toBe(0);
    // Gives any history change made by the closing panel time to settle before the next back, so
    // the two do not mix.
    await a.page.waitForTimeout(300);
    await a.page.goBack();
    // Only leaving the menu matters. A step left behind by the closed panel would use up this back
    // and keep the route on the menu.
    await expect.poll(() => a.route()).not.toBe(ROUTES.menu);
  });
});
