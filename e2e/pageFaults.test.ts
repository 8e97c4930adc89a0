// Faults found by trying the built pages, each in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openAddress, openApp, pageOf, showTab, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';

/**
 * Holds the app of the running test for the hook below, so a test that calls `openApp` itself has
 * to assign its result here as well.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  // An error the page recorded fails the test even when all of the test's own assertions held.
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

async function start(path?: string): Promise<AppHandle> {
  // The reset comes before the app opens, so the page's first requests already meet the reset
  // server.
  await (await getServer()).reset();
  app = await openApp({ path, keepState: true });
  return app;
}

describe('the log-in page', () => {
  it('a field message leaves "登录" where it was, so the first tap hits it', async () => {
    const a = await start(ROUTES.accountNameLogin);
    const login = pageOf(a, ROUTES.accountNameLogin);
    const button = login.locator('.login-button');
    // Measured while no field message is shown; the last line compares position and size with this
    // box once both messages have appeared.
    const before = await button.boundingBox();
    // The field is entered and left empty: the click on the bar takes the focus away, and that
    // brings up the message.
    await login.locator('input[name="checkCode"]').focus();
    await login.locator('.login-bar').click();
    await expect.poll(() => login.getByText('请输入验证码').count()).toBe(1);
    await login.locator('input[name="phone"]').focus();
    await login.locator('.login-bar').click();
    await expect.poll(() => login.getByText('请输入手机号').count()).toBe(1);
    expect(await button.boundingBox()).toEqual(before);
  });

  it('a field message shows under the typed number, not over it', async () => {
    const a = await start(ROUTES.accountNameLogin);
    const login = pageOf(a, ROUTES.accountNameLogin);
    const phone = login.locator('input[name="phone"]');
    // Four digits are neither empty nor a full number, so this brings up the format message
    // instead of the one for an empty field.
    await phone.fill('1234');
    await login.locator('.login-bar').click();
    const message = login.getByText('请输入正确的手机号');
    await message.waitFor();
    const input = (await phone.boundingBox())!;
    const shown = (await message.boundingBox())!;
    // `y` is a top edge, so an input at 200 with a height of 40 needs the message at 240 or lower.
    expect(shown.y).toBeGreaterThanOrEqual(input.y + input.height);
  });
});

describe('position cards', () => {
  it('a long pay text and a long title share the line, each cut with an ellipsis', async () => {
    await (await getServer()).reset();
    const server = await getServer();
    const rows = await server.table<Record<string, unknown>>('companies');
    const long = {
      CompanyName: '华南精密电子科技有限公司-组装普工长白班',
      basicSalary: '综合月薪8000-12000元，另有全勤奖、夜班补贴和年终奖金',
    };
    // Only the hot positions get the long texts, since those are what the home tab asks for. The
    // table has to be written before the app opens, or the first cards would be drawn from the old
    // rows.
    await server.setTable(
      'companies',
      rows.map((r) => (r.IsHot === 1 ? { ...r, ...long } : r)),
    );
    app = await openApp({ keepState: true });
    const card = pageOf(app, ROUTES.index).locator('.job-card').first();
    await card.waitFor();
    const line = await card.locator('.title-line').evaluate((el) => {
      const name = el.querySelector('.name') as HTMLElement;
      const pay = el.querySelector('.salary') as HTMLElement;
      const box = (e: HTMLElement) => e.getBoundingClientRect();
      return {
        nameWidth: box(name).width,
        payWidth: box(pay).width,
        lineWidth: box(el as HTMLElement).width,
        nameCut: name.scrollWidth > name.clientWidth,
        payCut: pay.scrollWidth > pay.clientWidth,
        sameLine: Math.abs(box(name).top - box(pay).top) < 8,
      };
    });
    expect(line.nameWidth).toBeGreaterThan(line.lineWidth * 0.3);
    expect(line.payWidth).toBeGreaterThan(0);
    expect(line, JSON.stringify(line)).toMatchObject({ nameCut: true, payCut: true, sameLine: true });
  });
});

describe('late sign-up replies', () => {
  it('mark the position they were sent for, whichever detail was opened since', async () => {
    await (await getServer()).reset();
    const a = (app = await openApp({ storage: await loggedInStorage(FIRST_USER_ID), keepState: true }));
    const home = pageOf(a, ROUTES.index);
    const cards = home.locator('.job-card');
    await cards.nth(1).waitFor();
    // Drops everything but the digits, so "(已报名12)" gives 12.
    const countOf = async (i: number) =>
      Number((await cards.nth(i).locator('.count').textContent())!.replace(/\D/g, ''));
    const [countA, countB] = [await countOf(0), await countOf(1)];
    // The delay must outlast the way back, the wait of 1100 ms and the opening of the second
    // detail, which leaves about 1400 ms for the navigation. It holds for one request only.
    await a.server.fault('Apply/Apply', 'slow', { count: 1, delayMs: 2500 });

    await cards.nth(0).locator('.title-line').click();
    const detail = pageOf(a, ROUTES.positionDetail);
    await expect.poll(() => detail.locator('.apply').textContent()).toMatch(/^立即报名/);
    await detail.locator('.apply').click();
    // Leaves without waiting for the reply, which is still held back by the server.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.index);
    // Taps on the cards within a second of each other open one detail.
    await a.page.waitForTimeout(1100);
    await cards.nth(1).locator('.title-line').click();
    await expect.poll(() => a.route()).toBe(ROUTES.positionDetail);
    // The first sign-up's reply lands while the second detail is on top.
    await expect.poll(() => a.server.received('Apply/Apply').then((r) => r.length)).toBe(1);
    // Longer than the 2500 ms delay, so the reply has arrived before the list is looked at again.
    await a.page.waitForTimeout(3000);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.index);
    // Polling for the first card's mark comes first; the checks after it then read a list that has
    // already taken in the reply.
    await expect.poll(() => cards.nth(0).locator('.signed').count()).toBe(1);
    expect(await countOf(0)).toBe(countA + 1);
    expect(await cards.nth(1).locator('.signed').count()).toBe(0);
    expect(await countOf(1)).toBe(countB);
  });
});

describe('the position detail', () => {
  // Each mode runs as a test of its own, with its name put in place of `%s`.
  it.each(['status500', 'notJson', 'nullData', 'wrongTypes', 'missing', 'drop', 'noCode'] as const)(
    'after a %s load says so, and a tap loads again',
    async (mode) => {
      const a = await start();
      // Set before the detail opens, so that its very first load fails.
      await a.server.fault('Company/GetModel', mode);
      await openAddress(a, `${ROUTES.positionDetail}?id=3`);
      const apply = pageOf(a, ROUTES.positionDetail).locator('.apply');
      await expect.poll(() => apply.locator('.apply-text').textContent()).toBe('加载失败，点击重试');
      // The network modal of a dropped connection stays until it is dismissed.
      const modal = a.page.locator('[data-shell="modal"] .shell-modal-confirm');
      // `count()` does not wait, so the modes that bring up no modal go straight on.
      if (await modal.count()) await modal.click();
      // The fault has to be gone before the tap, or the second load would meet it too.
      await a.server.clearFaults();
      await apply.click();
      await expect.poll(() => apply.locator('.apply-text').textContent()).toBe('立即报名');
    },
  );
});

describe('the find-work tab', () => {
  it('its list follows the window height (address bar, rotation)', async () => {
    const a = await start();
    await showTab(a, ROUTES.menu);
    const list = pageOf(a, ROUTES.menu).locator('.list-area');
    await pageOf(a, ROUTES.menu).locator('.job-card').first().waitFor();
    // Both edges are measured anew on each call, which lets the polls below follow the layout as
    // it changes.
    const bottom = () => list.evaluate((el) => el.getBoundingClientRect().bottom);
    const tabTop = () =>
      a.page.locator('[data-shell="tabbar"]').evaluate((el) => el.getBoundingClientRect().top);
    expect(Math.abs((await bottom()) - (await tabTop()))).toBeLessThan(2);
    // First a shorter window, then a taller one: the list has to shrink and to grow again, each
    // time ending within 2 px of the tab bar's top.
    await a.page.setViewportSize({ width: 375, height: 700 });
    await expect.poll(async () => Math.abs((await bottom()) - (await tabTop()))).toBeLessThan(2);
    await a.page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(async () => Math.abs((await bottom()) - (await tabTop()))).toBeLessThan(2);
  });
});
