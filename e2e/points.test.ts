// The points centre, the daily check-in, the points tasks and the goods exchange, in the browser
// against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, pageOf, showTab, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';

/**
 * The columns of the server's `points` table used here. The spelling Useble_Integral has to match
 * the rows; written otherwise, the balance would read as undefined.
 */
interface PointsRow {
  UserId: number;
  Useble_Integral: number;
  Freeze_Integral: number;
}

/**
 * The first user starts with 120 usable and 30 frozen points, and the sums below build on that.
 * Table rows hold the id as a number, request queries as text.
 */
const ME = 1001;
let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

const modal = (a: AppHandle) => a.page.locator('[data-shell="modal"]');
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"] .shell-toast-text');
const centre = (a: AppHandle) => pageOf(a, ROUTES.integrals);
const goodsPage = (a: AppHandle) => pageOf(a, ROUTES.commodity);

/**
 * Polls until the wanted text is there, which lets two calls follow each other: the second waits
 * while the first modal is still closing. A string must match the whole content, a pattern only
 * part of it.
 */
async function confirmModal(a: AppHandle, content: string | RegExp): Promise<void> {
  const text = () => modal(a).locator('.shell-modal-content').first().textContent();
  if (typeof content === 'string') await expect.poll(text).toBe(content);
  else await expect.poll(text).toMatch(content);
  await modal(a).locator('.shell-modal-confirm').first().click();
}

/**
 * Reads the server's own row, so a test can tell a real change of points from one that only the
 * page shows. Gives undefined when the user has no row.
 */
async function balance(a: AppHandle): Promise<number | undefined> {
  return (await a.server.table<PointsRow>('points')).find((p) => p.UserId === ME)?.Useble_Integral;
}

/** Logged in as the first user, in the points centre, opened from the member centre's counter. */
async function openCentre(): Promise<AppHandle> {
  await (await getServer()).reset();
  const a = await openApp({ storage: await loggedInStorage(ME), keepState: true });
  app = a;
  await showTab(a, ROUTES.mine);
  await expect.poll(() => a.route()).toBe(ROUTES.mine);
  await pageOf(a, ROUTES.mine).locator('.mine-counter--points').click();
  await expect.poll(() => a.route()).toBe(ROUTES.integrals);
  // The points are loaded once this text appears. Every test starts from here, so a changed seed
  // balance fails at this line first.
  await expect.poll(() => centre(a).locator('[data-test="usable"]').textContent()).toBe('可用：120');
  return a;
}

describe('the points centre', () => {
  it('shows the points and the goods, and a check-in raises the points once a day', async () => {
    const a = await openCentre();
    expect(await centre(a).locator('[data-test="frozen"]').textContent()).toBe('冻结：30');
    await expect
      .poll(() => centre(a).locator('.goods-group__title').allTextContents())
      .toEqual(['生活用品', '话费充值', '数码产品', '敬请期待']);
    // A group's goods stand side by side in one row, two to the width; a third is reached sideways.
    const row = centre(a).locator('.goods-group__row').first();
    // Tops are rounded so that fractions of a pixel do not count as different rows. One distinct
    // value for three items means that none has wrapped.
    const tops = await row
      .locator('[data-test="goods-item"]')
      .evaluateAll((items) => items.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(tops).toHaveLength(3);
    expect(new Set(tops).size).toBe(1);
    const [shown, whole] = await row.evaluate((el) => [el.clientWidth, el.scrollWidth]);
    // Two goods fill the visible width, so three need about one and a half times as much. At 360
    // px visible, three take about 540, and anything above 504 passes.
    expect(whole).toBeGreaterThan(shown * 1.4);
    await centre(a).locator('[data-test="check-in"]').click();
    await confirmModal(a, '签到成功，恭喜您获得了5积分');
    await expect.poll(() => centre(a).locator('[data-test="usable"]').textContent()).toBe('可用：125');
    // 120 plus the 5 points of the check-in. The page and the server are checked separately, and
    // both must still say 125 after the refused second try.
    expect(await balance(a)).toBe(125);
    const sent = (await a.server.received('IntegralTask/Perform')).at(-1)!;
    expect(sent.query).toEqual({ taskId: '1', userId: String(ME) });
    expect(sent.body).toEqual({});

    await centre(a).locator('[data-test="check-in"]').click();
    await confirmModal(a, '您今天已经签到过了，明天再来吧');
    expect(await balance(a)).toBe(125);
    expect(await centre(a).locator('[data-test="usable"]').textContent()).toBe('可用：125');
  });
});

describe('the points tasks', () => {
  async function openTasks(): Promise<AppHandle> {
    const a = await openCentre();
    await centre(a).locator('.integrals__button--task').click();
    await expect.poll(() => a.route()).toBe(ROUTES.integralTask);
    // Waits for all seven tasks, so that the rows picked by name afterwards are already drawn.
    await expect.poll(() => pageOf(a, ROUTES.integralTask).locator('[data-test="task"]').count()).toBe(7);
    return a;
  }

  // Matches any task containing the text, so the name must occur in one task only: reading or
  // clicking a locator that finds several elements throws.
  const row = (a: AppHandle, name: string) =>
    pageOf(a, ROUTES.integralTask).locator('[data-test="task"]').filter({ hasText: name });

  it('marks the done ones, and "立即前往" relaunches the app at the task page', async () => {
    const a = await openTasks();
    expect(await row(a, '完善个人简历').locator('.task__state').textContent()).toBe('已完成');
    await row(a, '浏览招聘岗位').locator('.task__state--go').click();
    await expect.poll(() => a.route()).toBe(ROUTES.menu);
    await expect.poll(() => toast(a).textContent()).toBe('任务导航成功!');
    // A relaunch: nothing under the tab to go back to.
    expect(await a.page.locator(`[data-route="${ROUTES.integralTask}"][data-entry]`).count()).toBe(0);
    const sent = (await a.server.received('IntegralTask/PerformCheck')).at(-1)!;
    expect(sent.query).toEqual({ taskId: '3', userId: String(ME) });
  });

  it('opens nothing for an outside address, and goes back for a task already done', async () => {
    const a = await openTasks();
    await row(a, '关注官方公众号').locator('.task__state--go').click();
    await confirmModal(a, '当前任务不支持快捷导航');
    expect(await a.route()).toBe(ROUTES.integralTask);

    // Checked in elsewhere meanwhile: the server now says so, and the page goes back.
    await a.server.setTable('taskRecords', [
      ...(await a.server.table('taskRecords')),
      {
        ID: 99,
        UserId: ME,
        TaskId: 1,
        TypeName: '日常任务',
        Task_Name: '每日签到',
        Integral_Number: 5,
        CREATED_TIME: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19),
      },
    ]);
    // The page was loaded before the record was added, so it still offers the button, and the
    // refusal can only come from asking the server again.
    await row(a, '每日签到').locator('.task__state--go').click();
    await confirmModal(a, '今日任务已完成');
    await expect.poll(() => a.route()).toBe(ROUTES.integrals);
  });
});

describe('the goods exchange', () => {
  // The index counts the pictures across all groups. The first group has three goods, 0 to 2, so
  // index 3 is the first one of the second group. The name check catches a changed order.
  async function openGoods(a: AppHandle, name: string, index: number): Promise<void> {
    await centre(a).locator('.goods-item__picture').nth(index).click();
    await expect.poll(() => a.route()).toBe(ROUTES.commodity);
    await expect.poll(() => goodsPage(a).locator('[data-test="goods-name"]').textContent()).toBe(name);
  }

  async function openForm(a: AppHandle): Promise<void> {
    // The exact match is needed because the form's own button, 确认兑换, contains the same two
    // characters.
    await goodsPage(a).getByText('兑换', { exact: true }).click();
    await expect.poll(() => goodsPage(a).locator('.exchange-form').isVisible()).toBe(true);
  }

  // Picks the company the picker offers first, sends the form and confirms the address shown back.
  // The modal with the outcome is left to the caller, since it may be a success or a refusal.
  async function fillAndSend(a: AppHandle, text: string): Promise<void> {
    const form = goodsPage(a).locator('.exchange-form');
    await form.locator('.exchange-form__company').click();
    await goodsPage(a).locator('.exchange-form__picker .van-picker__confirm').click();
    await form.locator('.exchange-form__remark').fill(text);
    await form.getByText('确认兑换').click();
    await confirmModal(a, `请核实您的《收货地址》为：${text}`);
  }

  it('exchanges points the balance covers, and then refuses what it no longer covers', async () => {
    const a = await openCentre();
    await openGoods(a, '保温水杯', 0);
    await openForm(a);
    // The space and the ampersand would not survive an unencoded query string; the stored remark
    // has to equal this text exactly.
    await fillAndSend(a, '广州市天河区 1号 & 2号');
    await confirmModal(a, '兑换成功，客服将在7个工作日之内给您兑换');
    await expect.poll(() => a.route()).toBe(ROUTES.integrals);
    // The bottle costs 100, so 20 of the 120 points remain, too few for the next goods.
    await expect.poll(() => centre(a).locator('[data-test="usable"]').textContent()).toBe('可用：20');
    const kept = (await a.server.table<{ UserId: number; Virtual_Remark: string }>('exchanges')).at(-1);
    expect(kept).toMatchObject({ UserId: ME, Virtual_Remark: '广州市天河区 1号 & 2号' });

    // The member centre cached 120: the goods page reads the points afresh and refuses.
    expect((await a.storage()).user_integral).toBe(120);
    await openGoods(a, '话费10元', 3);
    // Clicked directly and not through openForm, which would wait for a form that must stay closed
    // here.
    await goodsPage(a).getByText('兑换', { exact: true }).click();
    await confirmModal(a, '您的积分余额不足，暂时无法兑换。');
    expect(await goodsPage(a).locator('.exchange-form').isVisible()).toBe(false);
    expect(await balance(a)).toBe(20);
  });

  it('shows the server refusing an exchange the balance no longer covers, and goes back', async () => {
    const a = await openCentre();
    await openGoods(a, '保温水杯', 0);
    await openForm(a);
    // Spent elsewhere after the page read the points.
    const rows = await a.server.table<PointsRow>('points');
    await a.server.setTable(
      'points',
      rows.map((r) => (r.UserId === ME ? { ...r, Useble_Integral: 50 } : r)),
    );
    await fillAndSend(a, '深圳');
    await confirmModal(a, '您的积分余额不足，兑换失败');
    await expect.poll(() => a.route()).toBe(ROUTES.integrals);
    expect(await balance(a)).toBe(50);
    // A refused exchange must leave no record and take no points, so the balance stays at the 50
    // set above.
    expect(await a.server.table('exchanges')).toEqual([]);
  });
});
