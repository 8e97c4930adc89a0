// The member centre in the browser against the stand-in server: the invitation and sign-in codes, the
// invited users, the package purchase records, and where every entry of the tab leads.
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { showTab, type AppHandle } from './harness';
import { appPerTest, shown, startOnMine } from './appSteps';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/** The company-side seed user: three purchases, nobody invited. */
const COMPANY = FIRST_USER_ID + 3;

const apps = appPerTest();

/**
 * `last()` takes the last match in document order, so the locator still resolves to one element
 * when several entries carry the same route.
 */
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"] .shell-toast-text');

const start = (userId: number) => startOnMine(apps, userId);

/**
 * Plays a one-finger horizontal drag through the DevTools protocol, so the browser itself turns it
 * into touch events for whatever lies under the point. The moves are spread evenly over eight
 * steps and the last one lands exactly on `to`: from 360 to 40 the finger passes 320, 280 and so
 * on down to 40.
 */
async function swipe(cdp: CDPSession, y: number, from: number, to: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('invitation code and sign-in code', () => {
  it('shows the user’s code, copies it, and turns between the two panels by tab and by swipe', async () => {
    const a = await start(FIRST_USER_ID);
    // Must come before the copy and the read further down, since a page may be refused the
    // clipboard without these permissions. They are granted for the server's origin alone.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: a.server.url });
    // The expected code and name are read from the server's own table, so the test follows the
    // seed data instead of repeating it.
    const me = (
      await a.server.table<{ Id: number; ClientName: string; invitationCode: string }>('users')
    ).find((u) => u.Id === FIRST_USER_ID)!;
    await pageOf(a, ROUTES.mine).locator('.mine-cell--zhaoren').click();
    await shown(a, ROUTES.memberCode);
    const page = pageOf(a, ROUTES.memberCode);
    await expect
      .poll(() => page.locator('[data-test="invitation-code"]').textContent())
      .toBe(`邀请码：${me.invitationCode}`);
    expect(await page.locator('[data-test="code-name"]').textContent()).toBe(me.ClientName);
    // Query values arrive as text, hence the `String` around the id.
    expect((await a.server.received('Client/GetSignQRCode')).at(-1)!.query).toEqual({
      clientId: String(FIRST_USER_ID),
    });

    await page.locator('[data-test="copy-invitation"]').click();
    await expect.poll(() => toast(a).textContent()).toBe('已复制');
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(me.invitationCode);

    // The sign-in picture is the server's PNG, drawn.
    const current = () => page.locator('.panel-swiper__tab--current').textContent();
    await page.locator('[data-test="swiper-tab-1"]').click();
    await expect.poll(current).toBe('签到码');
    const picture = page.locator('[data-test="sign-picture"]');
    // `naturalWidth` stays 0 until the image has been decoded, and also when its data is broken,
    // so this proves more than the check of the `src` prefix that follows.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => picture.isVisible()).toBe(true);
    await page.locator('[data-test="swiper-tab-0"]').click();
    await expect.poll(current).toBe('邀请码');

    // Swiped to the second panel and back: the tab of the panel at rest becomes the current one.
    const view = (await page.locator('[data-test="swiper-view"]').boundingBox())!;
    // The finger runs 100 px below the top edge of the view and keeps 40 px away from its sides.
    // In a view 400 px wide starting at x 0, the first swipe goes from 360 to 40, which pulls the
    // second panel in from the right.
    const y = view.y + 100;
    const cdp = await a.context.newCDPSession(a.page);
    await swipe(cdp, y, view.x + view.width - 40, view.x + 40);
    await expect.poll(current).toBe('签到码');
    // The second panel has come to rest inside the view.
    const inView = async () => {
      // `boundingBox` gives null for an element that is not visible, which counts as out of view
      // here. Otherwise both side edges must lie within the view, so a panel still sliding in does
      // not pass.
      const box = await picture.boundingBox();
      return !!box && box.x >= view.x && box.x + box.width <= view.x + view.width;
    };
    await expect.poll(inView).toBe(true);
    // The way back starts only after the poll above has seen the picture wholly inside the view,
    // so the two gestures do not overlap.
    await swipe(cdp, y, view.x + 40, view.x + view.width - 40);
    await expect.poll(current).toBe('邀请码');
    await expect.poll(inView).toBe(false);
  });

  it('lists the invited users from the member centre’s counter, numbered, dated and by state', async () => {
    const a = await start(FIRST_USER_ID);
    const mine = pageOf(a, ROUTES.mine);
    await expect.poll(() => mine.locator('.mine-cell--invited .mine-cell__count').textContent()).toBe('5人');
    await mine.locator('.mine-cell--invited').click();
    await shown(a, ROUTES.invitationList);
    const rows = pageOf(a, ROUTES.invitationList).locator('[data-test="invitee-row"]');
    await expect.poll(() => rows.count()).toBe(5);
    // Reads all rows in a single call in the page, giving one array of span texts per row. The
    // checks below use index 0 for the number, 2 for the date and 3 for the state.
    const cells = await rows.evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('span')].map((s) => s.textContent ?? '')),
    );
    expect(cells.map((c) => c[0])).toEqual(['1', '2', '3', '4', '5']);
    for (const c of cells) expect(c[2]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // `map` has made a new array, so sorting it leaves `cells` in screen order for the date check.
    // The plain sort goes by character code, which puts 在职 before 注册 whatever order the rows had.
    expect(cells.map((c) => c[3]).sort()).toEqual(['在职', '在职', '注册', '注册', '注册']);
    // Newest first, as the server sent them.
    expect([...cells.map((c) => c[2])].sort().reverse()).toEqual(cells.map((c) => c[2]));
    expect(await pageOf(a, ROUTES.invitationList).textContent()).not.toContain('元');
  });

  it('shows the header row alone for a user who invited nobody', async () => {
    const a = await start(COMPANY);
    await pageOf(a, ROUTES.mine).locator('.mine-cell--invited').click();
    await shown(a, ROUTES.invitationList);
    const list = pageOf(a, ROUTES.invitationList);
    // Waits for the second request for this list before counting rows. A count of zero taken
    // earlier could hold merely because nothing had been asked for yet.
    await expect
      .poll(async () => (await a.server.received('Client/GetInvitationListByClientId')).length)
      .toBe(2);
    await expect.poll(() => list.locator('.invitation-list__row--head').count()).toBe(1);
    expect(await list.locator('[data-test="invitee-row"]').count()).toBe(0);
  });
});

describe('package purchase records', () => {
  const PATH = 'openVipRecord/getOpenVipRecord';
  // The page numbers asked for so far, in order of arrival. Comparing the whole array shows a page
  // that was skipped, repeated or asked out of turn, and the numbers of a second visit are
  // appended to those of the first.
  const asked = async (a: AppHandle) =>
    (await a.server.received(PATH)).map((r) => (r.body as { currentPage: number }).currentPage);

  async function open(a: AppHandle) {
    // No cell of the tab leads here; a task's link opens the page by its address.
    await a.page.evaluate((u) => {
      // This function runs in the browser and cannot see the test's imports, so the route is
      // handed in as an argument.
      location.hash = `#/${u}`;
    }, ROUTES.moneyRecord);
    await shown(a, ROUTES.moneyRecord);
    return pageOf(a, ROUTES.moneyRecord);
  }

  const footerText = (page: ReturnType<typeof pageOf>) => page.locator('.list-footer').textContent();
  // The height is read at the moment of the call. Once more rows have lengthened the list, its end
  // has moved and the helper has to be called again.
  const scrollToEnd = (page: ReturnType<typeof pageOf>) =>
    page.locator('.virtual-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

  it('loads a page at a time as the list is scrolled, to "已到底部", and asks nothing after it', async () => {
    const a = await start(FIRST_USER_ID);
    const page = await open(a);
    await expect.poll(() => footerText(page)).toBe('玩命加载中...');
    const first = (await a.server.received(PATH))[0];
    expect(first.body).toEqual({
      pageSize: 20,
      currentPage: 1,
      userId: FIRST_USER_ID,
      roleId: expect.any(Number),
    });
    // `textContent` joins the parts of a row without separators, and the pattern is anchored at
    // both ends, so any extra text or missing field fails it.
    expect(await page.locator('[data-test="vip-row"]').first().textContent()).toMatch(
      /^(开通|充值)\d{4}-\d{2}-\d{2}发布次数：\d+热门次数：\d+轮播次数：\d+充值金额：\d+$/,
    );
    // Each pass scrolls once and expects one more page number. Page 3 is the last, which the
    // footer confirms after the loop.
    for (const want of [
      [1, 2],
      [1, 2, 3],
    ]) {
      await scrollToEnd(page);
      await expect.poll(() => asked(a)).toEqual(want);
    }
    await expect.poll(() => footerText(page)).toBe('已到底部');
    // Setting `scrollTop` to the value it already has fires no scroll event, so the list goes to
    // the top first and each return to the end is a real scroll.
    for (let i = 0; i < 3; i++) {
      await page.locator('.virtual-list').evaluate((el) => (el.scrollTop = 0));
      await a.page.waitForTimeout(100);
      await scrollToEnd(page);
    }
    // That nothing happens cannot be polled for, because the check would pass at once. The pause
    // gives an unwanted request time to arrive.
    await a.page.waitForTimeout(300);
    expect(await asked(a)).toEqual([1, 2, 3]);
  });

  it('keeps asking while the rows do not fill the screen, then only as the list is scrolled', async () => {
    const a = await start(FIRST_USER_ID);
    // Pages of two purchases: one page is far from a screenful.
    await a.server.setTable('vipRecordPaging', [{ pageSize: 2 }]);
    // Opened only after the page size is set, as the first page is asked for on opening.
    const page = await open(a);
    await expect
      .poll(async () => {
        const list = await page.locator('.virtual-list').evaluate((el) => [el.scrollHeight, el.clientHeight]);
        // The margin of 100 px means the rows have clearly outgrown the visible part, not just
        // reached its edge.
        return list[0] > list[1] + 100;
      })
      .toBe(true);
    await a.page.waitForTimeout(500);
    const filled = await asked(a);
    // More than two requests without any scrolling shows that the list went on by itself; fewer
    // than all 23 shows that it stopped once the screen was full.
    expect(filled.length).toBeGreaterThan(2);
    expect(filled.length).toBeLessThan(23);
    expect(await footerText(page)).toBe('玩命加载中...');
    // The limit of 30 rounds leaves room for the 23 pages and ends the loop if the footer never
    // changes, in which case the check after it fails.
    for (let i = 0; i < 30 && (await footerText(page)) !== '已到底部'; i++) {
      await scrollToEnd(page);
      await a.page.waitForTimeout(150);
    }
    expect(await footerText(page)).toBe('已到底部');
    // `Array.from` builds 1 to 23, so every page must have been asked for exactly once and in
    // order, those before the scrolling included.
    expect(await asked(a)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });

  it('shows a short list that does not fill the screen with "已到底部" after one request', async () => {
    const a = await start(COMPANY);
    const page = await open(a);
    await expect.poll(() => footerText(page)).toBe('已到底部');
    expect(await page.locator('[data-test="vip-row"]').count()).toBe(3);
    // Three rows are fewer than the 20 of a page, so the first answer is also the last. The pause
    // would let a needless second request show up.
    await a.page.waitForTimeout(500);
    expect(await asked(a)).toEqual([1]);
    // Shown again, it starts afresh at once.
    await showTab(a, ROUTES.mine);
    await shown(a, ROUTES.mine);
    await open(a);
    // The server's record still holds the first visit, so a fresh start reads as a second 1. Rows
    // merely kept from before would leave `[1]`, and paging on would give `[1, 2]`.
    await expect.poll(() => asked(a)).toEqual([1, 1]);
  });
});

// ---- Where every entry leads ----

type Hooks = Record<string, (u?: string) => Promise<void>> & {
  mine?: { login(v: number | string): void; jumpPage(v: number | string): void };
};

/** The route and query on top, read from the address. */
async function address(a: AppHandle): Promise<string> {
  // Strips the leading `#/` and decodes the rest, so that the address of the chat page compares
  // equal to `CHAT`, query included. An empty hash counts as the home tab.
  return decodeURIComponent(new URL(a.page.url()).hash.replace(/^#\/?/, '')) || ROUTES.index;
}

/** Where a tap is expected to lead: a route with its query, or null for "stays on the member centre". */
type Landing = string | null;

/**
 * Brings the app back to the member centre, whichever way it left. The home tab is left by a tab
 * switch, any other page by one step back. A rejected navigation is swallowed in the browser, and
 * the wait at the end decides whether the return worked.
 */
async function backToMine(a: AppHandle): Promise<void> {
  if ((await a.route()) === ROUTES.mine) return;
  const tab = (await a.route()) === ROUTES.index;
  await a.page.evaluate(
    ([t, r]) => {
      const h = (window as unknown as { __stavio: Hooks }).__stavio;
      return (t ? h.switchTab(r) : h.navigateBack()).catch(() => undefined);
    },
    [tab, ROUTES.mine] as const,
  );
  await shown(a, ROUTES.mine);
}

/**
 * Expects to start on the member centre and ends there again, which lets the tables below run
 * through one app, row after row. For null there is no change to wait for, so it pauses 400 ms and
 * then checks that the address is still the tab's. `what` names the entry in a failure.
 */
async function expectLanding(a: AppHandle, what: string, landing: Landing): Promise<void> {
  if (landing === null) {
    await a.page.waitForTimeout(400);
    expect(await address(a), what).toBe(ROUTES.mine);
    return;
  }
  await expect.poll(() => address(a), { timeout: 8000, message: what }).toBe(landing);
  await backToMine(a);
}

const CHAT = `${ROUTES.qvChat}?clientId=683`;

/** Every control of the logged-in tab and where it leads, as the tab's tables say. */
const CONTROLS: [string, Landing][] = [
  ['.mine-cell--applyCost', ROUTES.applyCost],
  ['.mine-cell--expenseClaim', ROUTES.expenseClaim],
  ['.mine-cell--applyForLoan', ROUTES.applyForLoan],
  ['.mine-cell--applyList', ROUTES.applyList],
  ['.mine-cell--subsidyList', ROUTES.subsidyList],
  ['.mine-cell--advancePayList', ROUTES.advancePayList],
  ['.mine-cell--salaryList', ROUTES.salaryList],
  ['.mine-cell--mainHour', ROUTES.mainHour],
  ['.mine-cell--complaints', ROUTES.complaintList],
  ['.mine-cell--zhaoren', ROUTES.memberCode],
  ['.mine-cell--entry', null],
  ['.mine-cell--invited', ROUTES.invitationList],
  ['.mine-cell--money', null],
  ['.mine-cell--hasSignedUp', ROUTES.hasSignedUp],
  ['.mine-cell--bank', ROUTES.bank],
  ['.mine-cell--bankCard', ROUTES.myBankCard],
  ['.mine-cell--service', CHAT],
  ['.mine-counter--balance', null],
  ['.mine-counter--points', ROUTES.integrals],
  ['.mine-avatar', ROUTES.userinfo],
  ['.mine-name', ROUTES.userinfo],
  ['.mine-header__setting', ROUTES.setting],
  ['.mine-banner', null],
];

/** Every code of the two dispatchers, and the Part's landing for a job seeker without a résumé. */
const CODES: ['login' | 'jumpPage', number | string, Landing][] = [
  ['login', 1, ROUTES.applyCost],
  ['login', 2, null],
  ['login', 3, ROUTES.subsidyList],
  ['login', 4, ROUTES.advancePayList],
  ['login', 5, ROUTES.expenseClaim],
  ['login', 6, ROUTES.applyForLoan],
  ['login', 7, ROUTES.applyList],
  ['login', 8, ROUTES.salaryList],
  ['login', 9, ROUTES.mainHour],
  ['login', 'complaints', ROUTES.complaintList],
  ['login', 'zhaoren', ROUTES.memberCode],
  ['login', ROUTES.integrals, ROUTES.integrals],
  ['login', CHAT, CHAT],
  ['jumpPage', 0, ROUTES.hasSignedUp],
  ['jumpPage', 1, ROUTES.index],
  ['jumpPage', 2, ROUTES.addRecruitmentInfo],
  ['jumpPage', 3, ROUTES.myResume],
  ['jumpPage', 4, ROUTES.collectionList],
  ['jumpPage', 5, ROUTES.bank],
  ['jumpPage', 6, ROUTES.moneyRecord],
  ['jumpPage', 7, `${ROUTES.applyCost}?applyId=-1`],
  ['jumpPage', 8, `${ROUTES.expenseClaim}?applyId=-1`],
  ['jumpPage', 2019, ROUTES.applyList],
  ['jumpPage', 2020, ROUTES.subsidyList],
  ['jumpPage', 'bankCard', ROUTES.myBankCard],
  ['jumpPage', 99, null],
];

/**
 * Calls a dispatcher directly, which also reaches codes that no control of the tab carries. It
 * does not wait for the navigation to finish; the caller does that with `expectLanding`.
 */
const dispatch = (a: AppHandle, via: 'login' | 'jumpPage', code: number | string) =>
  a.page.evaluate(([v, c]) => (window as unknown as { __stavio: Hooks }).__stavio.mine![v](c), [
    via,
    code,
  ] as const);

describe('every entry of the member centre', () => {
  it('each cell, counter, icon and the banner of the logged-in tab leads where the tab’s tables say', async () => {
    const a = await start(FIRST_USER_ID);
    const mine = pageOf(a, ROUTES.mine);
    // Waits until the groups are drawn before the first tap.
    await expect.poll(() => mine.locator('.mine-group').count()).toBe(4);
    for (const [selector, landing] of CONTROLS) {
      await mine.locator(selector).click();
      await expectLanding(a, selector, landing);
    }
    // The verified user has no red tag; the dialog of code 2 stayed closed.
    expect(await mine.locator('.mine-tag--unverified').count()).toBe(0);
  });

  it('each code of both dispatchers leads where the tables say', async () => {
    const a = await start(FIRST_USER_ID);
    for (const [via, code, landing] of CODES) {
      await dispatch(a, via, code);
      await expectLanding(a, `${via}(${code})`, landing);
      // Code 2 of `login` stays on the tab but opens a dialog there, which `expectLanding` cannot
      // see. It is checked here and closed again before the next code is sent.
      if (via === 'login' && code === 2) {
        const dialog = pageOf(a, ROUTES.mine).locator('.mine-dialog');
        await expect.poll(() => dialog.textContent()).toContain('请联系我们！联系电话：4008001234');
        await dialog.locator('.van-dialog__confirm').click();
        await expect.poll(() => dialog.isVisible()).toBe(false);
      }
    }
  });

  it('the red tag of an unverified user opens the identity card; customer service sees no "联系客服"', async () => {
    const a = await start(FIRST_USER_ID + 2);
    const mine = pageOf(a, ROUTES.mine);
    await mine.locator('.mine-tag--unverified').click();
    await expectLanding(a, 'the red tag', ROUTES.bank);
    expect(await mine.locator('.mine-cell--service').count()).toBe(1);
    await a.close();
    // One test needs two users, so the first app is closed and dropped from `apps` before the
    // second is started.
    apps.forget();

    // The same id that `CHAT` carries as its `clientId`: this user is the one the service cell
    // leads others to.
    const cs = await start(683);
    const page = pageOf(cs, ROUTES.mine);
    // Seeing the bank card cell first proves that the groups are drawn, so the zero below means
    // the service cell is left out and not just late.
    await expect.poll(() => page.locator('.mine-cell--bankCard').count()).toBe(1);
    expect(await page.locator('.mine-cell--service').count()).toBe(0);
  });

  it('logged out: no groups; the header, the points and every guarded code open the log-in page', async () => {
    const a = await apps.open();
    await showTab(a, ROUTES.mine);
    await shown(a, ROUTES.mine);
    const mine = pageOf(a, ROUTES.mine);
    expect(await mine.locator('.mine-group').count()).toBe(0);
    for (const selector of ['.mine-name', '.mine-avatar', '.mine-counter--points']) {
      await mine.locator(selector).click();
      await expectLanding(a, selector, ROUTES.accountNameLogin);
    }
    // Code 99 leads nowhere for a logged-in user, yet here it must open the log-in page: the guard
    // acts before the code is looked up.
    for (const [via, code] of [
      ['login', 1],
      ['login', ROUTES.integrals],
      ['jumpPage', 0],
      ['jumpPage', 99],
    ] as const) {
      await dispatch(a, via, code);
      await expectLanding(a, `${via}(${code})`, ROUTES.accountNameLogin);
    }
    // The settings open without the guard.
    await mine.locator('.mine-header__setting').click();
    await expectLanding(a, 'the gear', ROUTES.setting);
  });
});

describe('the home grid', () => {
  const CELLS: [string, string][] = [
    ['申请报销', `${ROUTES.applyCost}?applyId=-1`],
    ['申请补贴', `${ROUTES.expenseClaim}?applyId=-1`],
    ['申请预支', ROUTES.applyForLoan],
    ['工时查询', ROUTES.mainHour],
    ['发资明细', ROUTES.salaryList],
    ['申请离职', ROUTES.prompt],
    ['推荐用户', ROUTES.memberCode],
    ['兼职', ROUTES.prompt],
  ];

  async function home(a: AppHandle) {
    await showTab(a, ROUTES.index);
    await shown(a, ROUTES.index);
    return pageOf(a, ROUTES.index);
  }

  // Goes one step back, not by a tab switch, so it also checks that the home tab still lies
  // directly beneath the page the cell opened.
  async function back(a: AppHandle) {
    await a.page.evaluate(() =>
      (window as unknown as { __stavio: Hooks }).__stavio.navigateBack().catch(() => undefined),
    );
    await shown(a, ROUTES.index);
  }

  it('opens the employee pages with the queries of its cells', async () => {
    const a = await start(FIRST_USER_ID);
    const page = await home(a);
    for (const [text, landing] of CELLS) {
      // `hasText` matches any cell containing the text, so `first()` keeps the tap on a single
      // element.
      await page.locator('.grid .cell', { hasText: text }).first().click();
      await expect.poll(() => address(a), { timeout: 8000, message: text }).toBe(landing);
      await back(a);
    }
  });

  it('opens the log-in page from every cell while nobody is logged in', async () => {
    const a = await apps.open();
    const page = await home(a);
    for (const [text] of CELLS) {
      await page.locator('.grid .cell', { hasText: text }).first().click();
      // Compares the route alone, unlike the test above, so a query on the log-in page would not
      // matter.
      await expect.poll(() => a.route(), { message: text }).toBe(ROUTES.accountNameLogin);
      await back(a);
    }
  });
});
