// The shop's offer pages in the browser: coupon packages, coupons, gift cards and stored value, all on
// the built-in sample tables.
import { describe, expect, it } from 'vitest';
import { openAddress, pageOf, type AppHandle } from './harness';
import { appPerTest } from './appSteps';
import { ROUTES } from '../src/shell/routes';
import { builtRoutes } from './routes';

/**
 * Walks through the offer pages the way a customer would and checks texts, counts, dialogs and
 * pager positions against the sample tables. Most steps open a route, take its page with pageOf
 * and poll until the expected content is drawn; checks that follow read the same page once. Touch
 * gestures are built from events sent inside the page, with waits around them where a result could
 * come late. The last test ties these pages to the shared list of sweep addresses, so an offer
 * route missing from that list fails here.
 */
const apps = appPerTest();

const start = () => apps.open();

/** Opens `route` on top of the pages there are, as a typed address does, and waits for it. */
async function open(a: AppHandle, route: string): Promise<void> {
  // Only the route is awaited, without its query, and not the page's content; callers poll for
  // what they need next.
  await openAddress(a, route);
  await expect.poll(() => a.route()).toBe(route.split('?')[0]);
}

/**
 * Taps the shell's own back button, not the browser's. The search is limited to the top page
 * because pages below can have a navigation bar of their own. The caller waits for the route where
 * that matters.
 */
async function back(a: AppHandle): Promise<void> {
  await a.page.locator('[data-page-top="true"] .shell-navbar-back').click();
}

/** A pull-down on the page's body, as a finger does it; resolves once the shell shows its spinner. */
async function pullDown(a: AppHandle, route: string): Promise<void> {
  await pageOf(a, route)
    .locator('.shell-body')
    .evaluate((el) => {
      // One finger at a fixed x; going from y 100 to y 300 makes a pull of 200 px. The end event
      // below carries no touches, since the finger has left the screen.
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(300), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
}

/** The spinner is gone well before the shell's own 3 s limit. */
async function pullEndsAtOnce(a: AppHandle, route: string): Promise<void> {
  // With 1.5 s allowed, a page that never reports its refresh as done fails here and cannot be
  // rescued by the shell's limit.
  await expect.poll(() => pageOf(a, route).locator('.shell-pull-spinner').count(), { timeout: 1500 }).toBe(0);
}

const CART = [{ name: '茉莉奶绿', number: 1, price: '16.00' }];

describe('coupon packages', () => {
  it('opens from the checkout, lists the packages, and a card opens its detail with its coupons', async () => {
    const a = await apps.open({ storage: { cart: CART } });
    await open(a, ROUTES.pay);
    await pageOf(a, ROUTES.pay).locator('.row.packages').click();
    await expect.poll(() => a.route()).toBe(ROUTES.packagesIndex);
    const list = () => pageOf(a, ROUTES.packagesIndex);
    await expect
      .poll(() => list().locator('[data-test="package-title"]').allInnerTexts())
      .toEqual(['尝鲜券包', '畅饮券包', '超值券包', '年度券包']);
    expect(await list().locator('[data-test="package-price"]').allInnerTexts()).toEqual([
      '￥20.00',
      '￥58.00',
      '￥108.00',
      '￥198.00',
    ]);
    await pullDown(a, ROUTES.packagesIndex);
    await pullEndsAtOnce(a, ROUTES.packagesIndex);
    // Still four and not eight: a refresh replaces the list and does not add to it.
    await expect.poll(() => list().locator('[data-test="package"]').count()).toBe(4);

    // Index 2 is the third package, and its buy button leads to the detail page, whose title is
    // checked below.
    await list().locator('[data-test="buy"]').nth(2).click();
    await expect.poll(() => a.route()).toBe(ROUTES.packagesDetail);
    const detail = () => pageOf(a, ROUTES.packagesDetail);
    await expect.poll(() => detail().locator('[data-test="title"]').innerText()).toBe('超值券包');
    // The count adds up the copies of each coupon, not the kinds: 1 + 2 + 4 + 5 + 5 = 17 from five
    // rows.
    expect(await detail().locator('[data-test="count"]').innerText()).toBe('共17张优惠券');
    expect(await detail().locator('[data-test="coupon-num"]').allInnerTexts()).toEqual([
      'x1',
      'x2',
      'x4',
      'x5',
      'x5',
    ]);
    expect(await detail().locator('[data-test="sale"]').innerText()).toBe('售卖时间：2024-06-01~2024-12-31');
    await detail().locator('[data-test="coupon"]').nth(1).click();
    const dialog = a.page.locator('.shop-modal');
    await expect.poll(() => dialog.locator('[data-test="detail-title"]').innerText()).toBe('买二赠一券');
    // The s flag lets a dot match line breaks too, so a rule may run over several lines; the
    // numbers must still start new lines in order.
    expect(await dialog.locator('[data-test="detail-desc"]').innerText()).toMatch(/^1\..*\n2\..*\n3\./s);
    // A tap on the dimmed area around the dialog closes it.
    await a.page.mouse.click(10, 780);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await pullDown(a, ROUTES.packagesDetail);
    await pullEndsAtOnce(a, ROUTES.packagesDetail);

    // Back on the list, nothing reloads: the cards are there at once.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.packagesIndex);
    // Read once and on purpose not polled: a poll would wait until a short reload was over and so
    // hide it.
    expect(await list().locator('.loading').count()).toBe(0);
    expect(await list().locator('[data-test="package"]').count()).toBe(4);
  });

  it('shows an empty state for an unknown id', async () => {
    const a = await start();
    // No package has this id, so the page must show its empty state.
    await open(a, `${ROUTES.packagesDetail}?id=999`);
    await expect
      .poll(() => pageOf(a, ROUTES.packagesDetail).locator('[data-test="missing"]').count())
      .toBe(1);
  });
});

describe('coupons', () => {
  it('filters by tab, opens a coupon with its rules as plain lines, and the mask closes the dialog', async () => {
    const a = await start();
    await open(a, ROUTES.coupons);
    const page = () => pageOf(a, ROUTES.coupons);
    const titles = () => page().locator('[data-test="coupon-title"]').allInnerTexts();
    // The first tab holds all six coupons; the other two split them into 4 and 2.
    await expect.poll(async () => (await titles()).length).toBe(6);
    await page().locator('[data-test="tab"]').nth(1).click();
    await expect.poll(async () => (await titles()).length).toBe(4);
    await page().locator('[data-test="tab"]').nth(2).click();
    await expect.poll(titles).toEqual(['精酿啤酒兑换券', '满100减20元酒馆券']);

    await page().locator('[data-test="coupon"]').first().click();
    const dialog = a.page.locator('.shop-modal');
    await expect.poll(() => dialog.locator('[data-test="detail-title"]').innerText()).toBe('精酿啤酒兑换券');
    expect(await dialog.locator('[data-test="detail-dates"]').innerText()).toBe(
      '有效期：2024-06-01 00:00:00至2024-12-31 23:59:59',
    );
    // Each rule must be an element of its own with bare text, so markup left in a rule would show
    // up in this comparison.
    expect(await dialog.locator('.coupon-detail__rule').allInnerTexts()).toEqual([
      '1. 凭券可兑换精酿啤酒一杯；',
      '2. 未满18周岁不得使用；',
      '3. 仅限晚间营业时段到店使用。',
    ]);
    await a.page.mouse.click(10, 780);
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // Back and in again: the first tab with the whole list.
    await back(a);
    await open(a, ROUTES.coupons);
    // The page was left on its third tab with two coupons. Finding the first tab and six coupons
    // again shows that the tab choice does not outlive the page.
    await expect.poll(() => page().locator('.coupons__tab--active').innerText()).toMatch('全部');
    await expect.poll(async () => (await titles()).length).toBe(6);

    await page().locator('[data-test="coupon"]').nth(2).click();
    // No wait for the dialog is needed before this, because a Playwright click waits until its
    // target is visible and can be clicked.
    await dialog.locator('[data-test="use"]').click();
    await expect.poll(() => a.route()).toBe(ROUTES.menu);
  });
});

describe('gift cards', () => {
  it('turns the outer pager by its tabs only, the inner one by its buttons and by a swipe', async () => {
    const a = await start();
    await open(a, ROUTES.giftcard);
    const page = () => pageOf(a, ROUTES.giftcard);
    await expect.poll(() => page().locator('[data-test="theme"]').count()).toBe(18);
    // Reads how far a pager has moved as its computed transform, a string that is only compared
    // and never parsed. The child selector takes the pager's own track and not that of a pager
    // nested inside it.
    const track = (pager: string) =>
      page()
        .locator(`[data-test="${pager}"] > .van-swipe__track`)
        .first()
        .evaluate((el) => getComputedStyle(el).transform);
    // Swipes sideways at mid-height of the first match; from and to are x positions in the window,
    // so 340 to 30 is a swipe to the left.
    const swipe = async (selector: string, from: number, to: number) => {
      const box = (await page().locator(selector).first().boundingBox())!;
      const y = box.y + box.height / 2;
      await page()
        .locator(selector)
        .first()
        .evaluate(
          (el, [f, t, yy]) => {
            // This function runs in the browser and cannot see the test's variables, which is why
            // the two x positions and the height are handed over as arguments.
            const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: yy })];
            el.dispatchEvent(
              new TouchEvent('touchstart', { touches: touch(f), bubbles: true, cancelable: true }),
            );
            // Five equal moves, so a listener sees a path and not one jump: from 340 to 30 the
            // stops are 278, 216, 154, 92 and 30.
            for (let i = 1; i <= 5; i++)
              el.dispatchEvent(
                new TouchEvent('touchmove', {
                  touches: touch(f + ((t - f) * i) / 5),
                  bubbles: true,
                  cancelable: true,
                }),
              );
            el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
          },
          [from, to, y] as const,
        );
    };

    const start0 = await track('outer-pager');
    await swipe('[data-test="shelf"]', 340, 30);
    // A turn would be animated, so reading at once could miss one that had just begun. The pause
    // lets it show before the position is compared.
    await a.page.waitForTimeout(600);
    expect(await track('outer-pager')).toBe(start0);
    expect(await page().locator('.giftcard__tab--active').innerText()).toMatch('购买礼品卡');

    await page().locator('[data-test="tab-mine"]').click();
    // The same reading does change after a tap on the tab, which also proves that the unchanged
    // value above was a real result.
    await expect.poll(() => track('outer-pager')).not.toBe(start0);
    await expect.poll(() => page().locator('[data-test="kind-usable"]').innerText()).toBe('可使用(0)');
    expect(await page().locator('[data-test="kind-unusable"]').innerText()).toBe('不可使用(0)');

    // The same stroke that left the outer pager in place must turn this one to its second pane.
    await swipe('[data-test="inner-pager"] .giftcard__pane', 340, 30);
    await expect.poll(() => page().locator('.giftcard__kind--active').innerText()).toMatch('不可使用(0)');
    await swipe('[data-test="inner-pager"] .giftcard__pane', 30, 340);
    await expect.poll(() => page().locator('.giftcard__kind--active').innerText()).toMatch('可使用(0)');
    await page().locator('[data-test="kind-unusable"]').click();
    await expect.poll(() => page().locator('.giftcard__kind--active').innerText()).toMatch('不可使用(0)');
    expect(await page().locator('[data-test="empty"]').first().innerText()).toMatch('您暂时还没有礼品卡哦~');
  });
});

describe('stored value', () => {
  it('keeps the chosen card across openings, with its notes, and the agreement mark starts off', async () => {
    const a = await start();
    await open(a, ROUTES.balance);
    const page = () => pageOf(a, ROUTES.balance);
    const cards = () => page().locator('[data-test="card"]');
    await expect
      .poll(() => cards().allInnerTexts())
      .toEqual(['100元', '200元', '300元', '400元', '600元', '800元']);
    // No notes are shown until a card has been chosen.
    expect(await page().locator('[data-test="notes"]').count()).toBe(0);
    await cards().nth(1).click();
    await cards().nth(3).click();
    // Two cards were tapped and only the later one, at index 3, is selected: a new choice replaces
    // the old one.
    await expect.poll(() => page().locator('.balance__card--selected').allInnerTexts()).toEqual(['400元']);
    expect(await page().locator('[data-test="notes"]').innerText()).toMatch(
      /^1\..*\n2\..*\n3\..*\n4\..*\n5\./s,
    );
    await page().locator('[data-test="agree"]').click();
    await expect.poll(() => page().locator('.balance__mark--on').count()).toBe(1);

    await back(a);
    // Waits until the page is really left; otherwise the checks after opening it again could read
    // the old page and prove nothing about what was kept.
    await expect.poll(() => a.route()).toBe(ROUTES.index);
    await open(a, ROUTES.balance);
    await expect.poll(() => page().locator('.balance__card--selected').allInnerTexts()).toEqual(['400元']);
    expect(await page().locator('[data-test="notes"]').count()).toBe(1);
    // The card survives the reopening but the consent does not: the mark was on before leaving and
    // has to be set anew.
    expect(await page().locator('.balance__mark--on').count()).toBe(0);
    expect(await page().locator('[data-test="balance"]').innerText()).toBe('0');
  });
});

describe('the offer pages by address', () => {
  const OFFERS = [
    ROUTES.packagesIndex,
    ROUTES.packagesDetail,
    ROUTES.coupons,
    ROUTES.giftcard,
    ROUTES.balance,
  ];

  it('are all swept, and each of their sweep addresses opens and goes back', async () => {
    const mine = builtRoutes.filter((r) => (OFFERS as string[]).includes(r.route));
    // Compared as sets, because a route may appear with several queries. An offer route without a
    // sweep address makes the sets differ.
    expect(new Set(mine.map((r) => r.route))).toEqual(new Set(OFFERS));
    const a = await start();
    for (const r of mine) {
      // The question mark is added only when there is a query, so that a route without one is
      // opened as it is.
      const url = r.query ? `${r.route}?${r.query}` : r.route;
      await open(a, url);
      // Waits for some text in the body, so that the check after it looks at a drawn page and not
      // at an empty one.
      await expect.poll(() => pageOf(a, r.route).locator('.shell-body').innerText()).not.toBe('');
      // A hostile id is only ever compared, never drawn: the page shows its empty state.
      expect(await pageOf(a, r.route).locator('.shell-body b').count()).toBe(0);
      // All addresses share one app, so each round ends on the start page and the next address
      // opens from the same place.
      await a.page.goBack();
      await expect.poll(() => a.route()).toBe(ROUTES.index);
    }
  });
});
