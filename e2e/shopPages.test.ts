// The fixed shop pages, the check-in page and the points flow in the browser, on their sample data.
// The check-in test fixes the phone's clock two days into a year, so its marks run over the year end.
import { describe, expect, it } from 'vitest';
import { openAddress, pageOf, type AppHandle } from './harness';
import { appPerTest } from './appSteps';
import { ROUTES } from '../src/shell/routes';
import { pointsFlow } from '../src/mock/tables/pointsFlow';

const apps = appPerTest();

const start = () => apps.open();

/**
 * Resolves once the app itself reports the requested route, so a page looked up afterwards belongs
 * to the new address and not to the one before it.
 */
async function goTo(a: AppHandle, route: string): Promise<void> {
  await openAddress(a, route);
  await expect.poll(() => a.route()).toBe(route);
}

describe('shop pages opened by address', () => {
  it.each([
    [ROUTES.invite, ['0/3', '立即找好友助力', '已成功邀请(位)', '已获得奖励(次)']],
    [ROUTES.services, ['帮助中心', '关于Ombrea', 'Ombrea礼物']],
    [ROUTES.helpCenter, ['等级说明', '会员协议', '隐私条款', '常见问题']],
    [ROUTES.attendance, ['当前积分', '128', '签到规则']],
    [ROUTES.integralFlow, ['查看积分规则', '积分签到奖励', '消费增加']],
  ])('%s shows its content', async (route, texts) => {
    const a = await start();
    await goTo(a, route);
    const page = pageOf(a, route);
    // Polled text by text, since parts of the page may still be loading when the route has already
    // changed.
    for (const t of texts) await expect.poll(() => page.innerText()).toContain(t);
    // Every picture is one of the app's own files (or inlined into the build) and has arrived.
    const pictures = () =>
      page
        .locator('img')
        .evaluateAll((els) =>
          (els as HTMLImageElement[]).map((i) => ({ src: i.src, ok: i.complete && i.naturalWidth > 0 })),
        );
    // A data: address has the opaque origin "null", so the prefix is tested first; comparing
    // origins alone would refuse inlined pictures.
    for (const p of await pictures())
      expect(p.src.startsWith('data:image/') || new URL(p.src).origin === new URL(a.page.url()).origin).toBe(
        true,
      );
    // The list is read again on each poll. A broken image also counts as complete, which is why
    // `ok` asks for a natural width above 0 as well.
    await expect.poll(async () => (await pictures()).every((p) => p.ok)).toBe(true);
  });

  it('the services page opens the help centre on top, and back returns to it unchanged', async () => {
    const a = await start();
    await goTo(a, ROUTES.services);
    await pageOf(a, ROUTES.services).getByText('帮助中心').click();
    await expect.poll(() => a.route()).toBe(ROUTES.helpCenter);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.services);
    expect(await pageOf(a, ROUTES.services).locator('.service-row__label').allInnerTexts()).toEqual([
      '帮助中心',
      '关于Ombrea',
      'Ombrea礼物',
    ]);
  });
});

describe('the check-in page', () => {
  it('marks today and the three days before it, across the year end, and its dialog stays on a mask tap', async () => {
    const a = await start();
    // Set before the page is opened, so it already sees this date when it first draws. The moment
    // is 02:00 UTC, so it is 2 January there as well as at +08:00. Timers keep running under a
    // fixed time, so waits and animations still work.
    await a.page.clock.setFixedTime(new Date('2027-01-02T10:00:00+08:00'));
    await goTo(a, ROUTES.attendance);
    const page = pageOf(a, ROUTES.attendance);
    const marked = () =>
      page
        .locator('.day-cell')
        .evaluateAll((els) =>
          els.filter((e) => e.querySelector('.day-cell__check')).map((e) => e.getAttribute('data-date')),
        );
    // The four marked days, 30 December to 2 January, fall into two months; the month shown first
    // holds just the last two.
    await expect.poll(marked).toEqual(['2027-01-01', '2027-01-02']);
    // 29 is January's 31 days less the two marked ones, whose cells show the check in place of a
    // number.
    await expect.poll(() => page.locator('.day-cell__number').count()).toBe(29);
    const prev = page.locator('.van-calendar__header-action').first();
    await prev.click();
    await expect.poll(marked).toEqual(['2026-12-30', '2026-12-31']);
    // December is the first month offered.
    await expect.poll(() => prev.getAttribute('class')).toContain('disabled');

    await page.getByRole('button', { name: '签到' }).click();
    const dialog = page.locator('.attendance__dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('演示页面，未发放积分');
    await a.page.mouse.click(8, 800);
    // A closing dialog would still be visible while it fades, so the check waits before it
    // concludes that the tap outside changed nothing.
    await a.page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('我知道了').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await page.locator('.attendance__points').innerText()).toBe('128');
  });
});

describe('the points flow', () => {
  it('signs every change by its type, next to its number', async () => {
    const a = await start();
    await goTo(a, ROUTES.integralFlow);
    const changes = pageOf(a, ROUTES.integralFlow).locator('.flow__change');
    // Waiting for the full count first keeps the single read below from catching a half-filled
    // list.
    await expect.poll(() => changes.count()).toBe(15);
    // The expected texts come from the sample table itself, in its order: a changeNum of 5 reads
    // "+5" for type 1 and "-5" for any other type.
    expect(await changes.allInnerTexts()).toEqual(
      pointsFlow.map((r) => `${r.changeType === 1 ? '+' : '-'}${r.changeNum}`),
    );
    expect(await pageOf(a, ROUTES.integralFlow).locator('.flow__points').innerText()).toBe('');
  });
});
