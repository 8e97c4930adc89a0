// The second-generation job pages in the browser against the stand-in server: the screening list with
// its panel, age range and province-wide fallback, the sign-up with the stored résumé, the keyword
// search with its recent searches, and the favourites with their paging.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';

const SCREEN = 'pages/menu/menuNvue';
const SEARCH = 'pages/searchData/searchData';
const FAVOURITES = 'pages/collectionList/collectionList';
const LOGIN = 'pages/accountNameLogin/accountNameLogin';
const EDIT_RESUME = 'pages/editResume/editResume';

/**
 * Holds the handle that the hook below checks and closes. A second start in the same test
 * overwrites it, so a test that opens several apps closes the earlier ones itself.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  // Fails a test whose page threw an uncaught error even when its own expectations held. Comparing
  // the messages with an empty list, instead of a length with 0, puts their text into the failure.
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  // Cleared so that a later test which fails before its app is open does not check and close this
  // handle again.
  app = null;
});

async function start(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHandle> {
  app = await openApp(opts);
  return app;
}

/** A logged-in seed user, with more stored members (a résumé, a city). */
const loggedIn =
  (more: Record<string, unknown> = {}, user: Record<string, unknown> = {}) =>
  async () => {
    // Runs when openApp calls the returned function, after the server reset. Logging in any
    // earlier would leave the page with a token the reset has dropped.
    const s = await loggedInStorage();
    // The user fields are merged into the stored userInfo and leave its other members alone. The
    // extra members are spread last, so a userInfo given among them would replace the merged one
    // whole.
    return { ...s, userInfo: { ...(s.userInfo as object), ...user }, ...more };
  };

/**
 * These three return locators, which look the element up again at each use. After a navigation the
 * same call therefore finds the page that is on top by then.
 */
const top = (a: AppHandle) => a.page.locator('[data-page-top="true"]');
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"] .shell-toast-text');
const cards = (a: AppHandle) => top(a).locator('.full-time-card');

/**
 * Navigation ends some time after the tap that starts it, so the route is polled. The handle's
 * route() drops the query, so callers pass the bare route.
 */
async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

/**
 * Tests read index 0 as the first request of a path and at(-1) as the latest one, so they depend
 * on the server's log keeping the order of arrival.
 */
const bodies = async (a: AppHandle, path: string) =>
  (await a.server.received(path)).map((r) => r.body as Record<string, unknown>);

/**
 * The browser clamps the value to the largest possible offset. A list that is already at its end
 * does not move and fires no scroll event, which is why the favourites test first goes back to the
 * top.
 */
async function scrollToEnd(a: AppHandle): Promise<void> {
  await top(a)
    .locator('.virtual-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * A fixed pause for things with no visible sign to poll for: a load gap running out, or proof that
 * no further request follows.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('screening list', () => {
  it('screens by panel chips and age bounds, capping the age at 120 and ordering the bounds', async () => {
    const a = await start({ path: SCREEN, storage: loggedIn() });
    // The first card can only be there once the first list reply has come in, so the request read
    // next is certain to be logged.
    await cards(a).first().waitFor();
    const first = (await bodies(a, 'fullTime/getListByWhere'))[0];
    // A fresh page filters by nothing: empty arrays for the chips and 0 for both age bounds, the
    // same values that "重置" has to bring back further down.
    expect(first).toMatchObject({
      cityName: '广州市',
      jobName: '',
      currentPage: 1,
      accountId: FIRST_USER_ID,
      workType: [],
      interview: [],
      maxAge: 0,
      minAge: 0,
    });
    expect(typeof first.cityLong).toBe('number');
    const [place] = await a.server.received('ws/place/v1/suggestion');
    // The user's log-in token belongs to the app's API and must not travel to the map provider.
    expect(place.headers.authorization).toBeUndefined();
    expect(place.query).toMatchObject({ region: '广州市', keyword: '市政府', key: 'e2e-map-key' });
    // The handle collects console errors and warnings, so this covers the key turning up in those
    // two kinds of line.
    expect(a.consoleLines.join('\n')).not.toContain('e2e-map-key');

    await wait(600);
    await top(a).locator('[data-tag="screen"]').click();
    const panel = top(a).locator('.panel');
    await panel.locator('.chip[data-section="welfareIds"]').first().waitFor();
    const daily = panel.locator('.chip[data-section="closePayType"]', { hasText: '日结' });
    await daily.click();
    // Chips toggle and a section can hold several. 大专 goes on, 本科 joins it, then 大专 goes off
    // again, which leaves one entry and the education: [3] expected below.
    await panel.locator('.chip[data-section="education"]', { hasText: '大专' }).click();
    await panel.locator('.chip[data-section="education"]', { hasText: '本科' }).click();
    await panel.locator('.chip[data-section="education"]', { hasText: '大专' }).click();
    await expect.poll(() => daily.getAttribute('class')).toContain('selected');
    await panel.locator('.confirm').click();
    // The request leaves some time after the tap, so the latest body is polled until it carries
    // the chosen chips.
    await expect
      .poll(async () => (await bodies(a, 'fullTime/getListByWhere')).at(-1))
      .toMatchObject({ closePayType: [0], education: [3], currentPage: 1 });
    await cards(a).first().waitFor();

    await wait(600);
    await top(a).locator('[data-tag="age"]').click();
    // The age and the sex filter both show up under this class, so the heading is checked before
    // anything is typed.
    const range = top(a).locator('.range');
    await expect.poll(() => range.locator('.range-head').textContent()).toBe('年龄筛选');
    const [min, max] = [range.locator('.range-field').first(), range.locator('.range-field').last()];
    await min.fill('30');
    // 150 lies above the limit: the toast appears and the field itself is rewritten to 120, so
    // what the user sees is what would be sent.
    await max.fill('150');
    await expect.poll(() => toast(a).textContent()).toBe('年龄最大可填120岁');
    expect(await max.inputValue()).toBe('120');
    // The upper bound is now 9 and the lower one still 30. Confirming swaps them, giving "9--30"
    // on the tab and minAge 9, maxAge 30 in the request.
    await max.fill('9');
    await range.locator('.confirm').click();
    await expect.poll(() => top(a).locator('[data-tag="age"]').textContent()).toContain('9--30');
    // closePayType is still [0] here: confirming the age must keep the chips chosen in the panel,
    // and paging starts again at 1.
    await expect
      .poll(async () => (await bodies(a, 'fullTime/getListByWhere')).at(-1))
      .toMatchObject({ minAge: 9, maxAge: 30, closePayType: [0], currentPage: 1 });

    // "重置" clears every chip and the age range and loads at once; the panel stays open.
    await wait(600);
    // The first load of the page also had both ages at 0. Counting the requests here lets the
    // check below look just at those sent after the reset.
    const before = (await bodies(a, 'fullTime/getListByWhere')).length;
    await top(a).locator('[data-tag="screen"]').click();
    await panel.locator('.reset').click();
    await expect
      .poll(async () => (await bodies(a, 'fullTime/getListByWhere')).slice(before))
      .toContainEqual(expect.objectContaining({ closePayType: [], education: [], minAge: 0, maxAge: 0 }));
    expect(await panel.locator('.chip.selected').count()).toBe(0);
    expect(await top(a).locator('[data-tag="age"]').textContent()).toContain('年龄');
    expect(await panel.isVisible()).toBe(true);
  });

  // The first column completes the test's title. The second is how long the reset's reply is held
  // back, with null for no delay.
  it.each([
    ['has landed', null],
    ['is still on its way', 800],
  ])('"重置" then "确认" at once lists the reset filters when the first reply %s', async (_n, delayMs) => {
    const a = await start({ path: SCREEN, storage: loggedIn() });
    await cards(a).first().waitFor();
    await wait(600);
    await top(a).locator('[data-tag="screen"]').click();
    const panel = top(a).locator('.panel');
    await panel.locator('.reset').waitFor();
    const before = (await bodies(a, 'fullTime/getListByWhere')).length;
    // Set right before the tap and for one request, so it holds the reply to the reset and neither
    // the first load nor a request that "确认" may send.
    if (delayMs !== null) await a.server.fault('fullTime/getListByWhere', 'slow', { count: 1, delayMs });
    await panel.locator('.reset').click();
    // Without a delay the reset's request and its rows are awaited first. With one, "确认" is tapped
    // while that reply is still held back.
    if (delayMs === null) {
      await expect.poll(async () => (await bodies(a, 'fullTime/getListByWhere')).length).toBe(before + 1);
      await expect.poll(() => cards(a).count()).toBeGreaterThan(0);
    }
    await panel.locator('.confirm').click();
    // The limit of 4 s leaves room for the 800 ms delay. Cards must come back in both cases; a
    // confirm that emptied the list and then dropped the late reply would fail here.
    await expect.poll(() => cards(a).count(), { timeout: 4000 }).toBeGreaterThan(0);
    // Holds whether or not "确认" sends a request of its own, since the reset's request carries the
    // same cleared filters.
    expect((await bodies(a, 'fullTime/getListByWhere')).at(-1)).toMatchObject({
      closePayType: [],
      minAge: 0,
      currentPage: 1,
    });
  });

  it('falls back to the whole province when the city has no more rows, with its toast', async () => {
    const a = await start({
      path: SCREEN,
      storage: loggedIn({ address: { city: '韶关市' }, currentAddress: { city: '韶关市' } }),
    });
    // The stored city has no rows of its own, so one request goes out and the list stays empty.
    // The fallback starts from this state.
    await expect.poll(async () => (await bodies(a, 'fullTime/getListByWhere')).length).toBe(1);
    expect(await cards(a).count()).toBe(0);

    // Opens the dialog through the hooks of the test build. Code 1 brings up the sex filter, as
    // the heading below confirms.
    await a.page.evaluate(() =>
      (window as unknown as { __stavio: { screeningDialog(code: number): void } }).__stavio.screeningDialog(
        1,
      ),
    );
    const range = top(a).locator('.range');
    await expect.poll(() => range.locator('.range-head').textContent()).toBe('性别筛选');
    await range.locator('.sex-row', { hasText: '男' }).click();
    await range.locator('.confirm').click();

    // The toast is awaited before the log is read, because it goes with the second request and
    // both must be there for the exact comparison.
    await expect.poll(() => toast(a).textContent()).toBe('默认为您推荐附近城市的相关数据！');
    const where = await bodies(a, 'fullTime/listByWhere');
    // Exactly two requests in this order: the city with an empty provinceName, then, as that
    // brought no rows, the same city name with 广东 filled in. The chosen sex has to survive into
    // the second.
    expect(where).toEqual([
      expect.objectContaining({ cityName: '韶关市', provinceName: '', sex: 1, currentPage: 1, areas: [] }),
      expect.objectContaining({ cityName: '韶关市', provinceName: '广东', sex: 1, currentPage: 1 }),
    ]);
    // The city gave nothing, so these rows come from the province-wide request.
    await cards(a).first().waitFor();
    const names = await cards(a).locator('.place').allTextContents();
    expect(names.length).toBeGreaterThan(0);
  });

  it('signs up only with a stored résumé, and sends the résumé with the stored user id', async () => {
    const a = await start({ path: SCREEN, storage: loggedIn() });
    // Narrows to cards that offer the sign-up button, since a card the user has signed up for
    // shows a mark instead.
    const card = cards(a)
      .filter({ has: a.page.locator('.sign-up') })
      .first();
    await card.waitFor();
    await card.locator('.sign-up').click();
    const modal = a.page.locator('[data-shell="modal"]');
    await expect
      .poll(() => modal.textContent())
      .toContain('您当前简历信息并未完善，不能进行投递！是否跳转简历编辑？');
    await modal.locator('.shell-modal-cancel').click();
    // Cancelling the question must not send the sign-up after all.
    expect(await a.server.received('signRecord/saveSignRecord')).toEqual([]);
    // Closed by hand because the next start replaces the handle that the hook would close.
    await a.close();

    // Covers the three shapes of an id: set (eaOneId 3), null (eaTwoId) and absent (eaThreeId).
    // The request must carry 3, 0 and 0, so neither null nor a gap reaches the server.
    const vitae = { id: 7, eaOneId: 3, eaTwoId: null, jobAgeOneId: 5 };
    const b = await start({ path: SCREEN, storage: loggedIn({}, { myVitae: vitae }) });
    const row = cards(b)
      .filter({ has: b.page.locator('.sign-up') })
      .first();
    await row.waitFor();
    // Name and count are read before the tap, because the sign-up changes the card.
    const name = await row.locator('.name').textContent();
    // Dropping everything but digits turns "(已报名12)" into 12. A text without digits would give 0.
    const count = Number((await row.locator('.count').textContent())!.replace(/\D/g, ''));
    await row.locator('.sign-up').click();
    await expect.poll(() => toast(b).textContent()).toBe('报名成功');
    const [sent] = await bodies(b, 'signRecord/saveSignRecord');
    expect(sent).toMatchObject({
      accountId: FIRST_USER_ID,
      CREATED_BY: FIRST_USER_ID,
      jobType: 0,
      myVitaeId: 7,
      eaOneId: 3,
      eaTwoId: 0,
      eaThreeId: 0,
      jobAgeOneId: 5,
      jobAgeTwoId: 0,
      jobAgeThreeId: 0,
    });
    // The card is looked up by name from here on. The earlier locator asks for a sign-up button,
    // so once this card has lost its own it would move on to another card.
    const marked = cards(b).filter({ hasText: name! }).first();
    await expect.poll(() => marked.locator('.signed').textContent()).toBe('已报名');
    // The number rises by one on the card itself, for example from 12 to 13.
    expect(await marked.locator('.count').textContent()).toBe(`(已报名${count + 1})`);
    await b.close();

    // Logged out: the short toast and the log-in page.
    const c = await start({ path: SCREEN });
    await cards(c).first().waitFor();
    await cards(c).first().locator('.sign-up').click();
    await expect
      .poll(() => c.page.locator('[data-shell="native-toast"]').textContent())
      .toContain('自动为您跳转登录！');
    await shown(c, LOGIN);
  });

  it('offers the résumé editor from the résumé question', async () => {
    // A résumé with id 0 counts as none, so the question comes up just as it does without a stored
    // résumé.
    const a = await start({ path: SCREEN, storage: loggedIn({}, { myVitae: { id: 0 } }) });
    const card = cards(a)
      .filter({ has: a.page.locator('.sign-up') })
      .first();
    await card.waitFor();
    await card.locator('.sign-up').click();
    await a.page.locator('[data-shell="modal"] .shell-modal-confirm').click();
    await shown(a, EDIT_RESUME);
    expect(await a.server.received('signRecord/saveSignRecord')).toEqual([]);
  });
});

describe('keyword search', () => {
  it('keeps recent searches across a reload, at most 20, trimmed, newest first, with delete mode', async () => {
    // Fills the history to its limit of 20, so that the next search has to push one entry out.
    const old = Array.from({ length: 20 }, (_, i) => `旧${i}`);
    const a = await start({ path: SEARCH, storage: { rearchRecard: old } });
    const box = top(a).locator('.field');
    await box.fill('  普工 ');
    await top(a).locator('.go').click();
    await cards(a).first().waitFor();
    // Nobody is logged in here, and the search still goes out, with accountId 0 and without a
    // city. The spaces typed around the word are gone.
    expect((await bodies(a, 'fullTime/getListByWhere'))[0]).toMatchObject({
      jobName: '普工',
      cityName: '',
      accountId: 0,
      cityLong: 0,
      currentPage: 1,
    });
    // The new word goes in front and 旧19 falls off the end, which keeps the length at 20.
    await expect.poll(async () => (await a.storage()).rearchRecard).toEqual(['普工', ...old.slice(0, 19)]);

    // The harness writes the store once, before the first start. What shows after this reload is
    // therefore what the app saved itself.
    await a.page.reload();
    // The reload starts the app anew, so the launch splash has to be waited for again, as openApp
    // does.
    await a.page.waitForSelector('#splash.gone', { state: 'attached' });
    const tags = top(a).locator('.tag');
    await expect.poll(() => tags.first().textContent()).toBe('普工');
    expect(await tags.count()).toBe(20);

    // An empty box searches "java"; delete mode removes single entries, "删除全部" all of them.
    await wait(2100);
    await top(a).locator('.go').click();
    await expect.poll(() => top(a).locator('.field').inputValue()).toBe('java');
    await expect.poll(async () => ((await a.storage()).rearchRecard as string[])[0]).toBe('java');
    await top(a).locator('.field').fill('');
    await top(a).locator('.trash').click();
    // In delete mode a tap on the entry itself removes it; the small mark need not be hit.
    await tags.filter({ hasText: '普工' }).click();
    await expect.poll(async () => (await a.storage()).rearchRecard as string[]).not.toContain('普工');
    await top(a).locator('.all').click();
    await expect.poll(async () => (await a.storage()).rearchRecard).toEqual([]);
  });

  it('cuts a long recent search inside the screen, its delete mark still in view', async () => {
    // 240 characters without a space, so there is no ordinary place for the line to break.
    const long = 'java'.repeat(60);
    const a = await start({ path: SEARCH, storage: { rearchRecard: [long, '普工'] } });
    const tag = top(a).locator('.tag').first();
    await tag.waitFor();
    // Delete mode comes first because the mark measured below belongs to it.
    await top(a).locator('.trash').click();
    const width = a.page.viewportSize()!.width;
    const box = (await tag.boundingBox())!;
    const mark = (await tag.locator('.close').boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(mark.x + mark.width).toBeLessThanOrEqual(width);
    // The tag could fit while something else stretches the page, so the whole document is checked
    // for sideways scrolling too.
    expect(await a.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // The cut is a matter of display: deleting the shortened tag must still remove the full stored
    // text.
    await tag.click();
    await expect.poll(async () => (await a.storage()).rearchRecard).toEqual(['普工']);
  });
});

describe('favourites', () => {
  it('cancels a favourite at once and pages to "已到底部"', async () => {
    const a = await start({ path: FAVOURITES, storage: loggedIn() });
    const cardsOf = top(a).locator('.card');
    await cardsOf.first().waitFor();
    // These values travel in the address, so they arrive as text: '1' and the id as a string,
    // unlike the JSON bodies of the screening list.
    expect((await a.server.received('collect/getCollectListByPage'))[0].query).toMatchObject({
      accountId: String(FIRST_USER_ID),
      currentPage: '1',
      fullName: '',
    });
    const title = await cardsOf.first().locator('.title').textContent();
    await cardsOf.first().locator('.cancel').click();
    // The first title changes as soon as the cancelled card leaves and the next one moves up, with
    // no reload of the list.
    await expect.poll(() => cardsOf.first().locator('.title').textContent()).not.toBe(title);
    expect((await a.server.received('collect/updateCollectEnable'))[0].query.accountId).toBe(
      String(FIRST_USER_ID),
    );

    const footer = top(a).locator('.list-footer');
    expect(await footer.textContent()).toContain('玩命加载中...');
    // At most four rounds. Each lets the load gap pass, goes to the top and then to the end,
    // because a list that is already at its end would fire no scroll event and ask for no further
    // page.
    for (let i = 0; i < 4 && !(await footer.textContent())?.includes('已到底部'); i++) {
      await wait(2100);
      await top(a)
        .locator('.virtual-list')
        .evaluate((el) => (el.scrollTop = 0));
      await wait(150);
      await scrollToEnd(a);
      await wait(300);
    }
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toContain('已到底部');
    const pages = (await a.server.received('collect/getCollectListByPage')).map((r) => r.query.currentPage);
    // Each page was asked for once and in order, so the repeated scrolling neither doubled a page
    // nor went past the last one.
    expect(pages).toEqual(['1', '2', '3']);
    // getServer hands back the one server of this test file, so its database is the one the page
    // has been talking to.
    const server = await getServer();
    const left = server.dev.db
      .table<{ accountId: number; enable: number }>('collects')
      .filter((c) => c.accountId === FIRST_USER_ID && c.enable === 1).length;
    await expect.poll(() => top(a).locator('.card').count()).toBeGreaterThan(0);
    expect(left).toBe(44);
  });
});

describe('page views and the factory’s favourites', () => {
  it('pages the views to "已到底部", and a pull-down within the load gap sends nothing but still finishes', async () => {
    const a = await start({
      path: 'pages/pageViews/pageViews',
      storage: async () => {
        // Set inside the storage function because openApp calls it between the server reset and
        // the app's start. Set before openApp, the row would be wiped by that reset.
        await (await getServer()).setTable('fullTimeSettings', [{ pageSize: 100 }]);
        return loggedInStorage();
      },
    });
    const rows = top(a).locator('.virtual-list .row');
    await rows.first().waitFor();
    const footer = top(a).locator('.list-footer');
    expect(await footer.textContent()).toContain('玩命加载中...');

    // A pull-down at once: the reload is inside the 2 s gap, the cell still closes after 2 s.
    await top(a)
      .locator('.virtual-list')
      .evaluate((el) => {
        // Touch objects need a target element, so the gesture is built inside the page: one finger
        // going down from y 100 to y 220, then a touchend with no finger left.
        const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
        el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(220), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      });
    await expect.poll(() => top(a).locator('.pull-head').textContent()).toBe('刷新中...');
    // The head must go away although no reply will come to close it. The limit of 4 s leaves room
    // for its 2 s.
    await expect.poll(() => top(a).locator('.pull-head').count(), { timeout: 4000 }).toBe(0);
    expect((await a.server.received('fullTime/getPageViews')).map((r) => r.query.currentPage)).toEqual(['1']);

    await scrollToEnd(a);
    await expect.poll(() => footer.textContent(), { timeout: 5000 }).toContain('已到底部');
    const asked = await a.server.received('fullTime/getPageViews');
    // The pull-down that sent nothing must not disturb the page number either: the next request
    // after page 1 is page 2.
    expect(asked.map((r) => r.query)).toEqual([
      expect.objectContaining({ accountId: String(FIRST_USER_ID), currentPage: '1' }),
      expect.objectContaining({ accountId: String(FIRST_USER_ID), currentPage: '2' }),
    ]);
  });

  it('lists who marked the account’s positions, narrowed by the user’s name', async () => {
    const a = await start({ path: 'pages/companyCollection/companyCollection', storage: loggedIn() });
    const cardsOf = top(a).locator('.card');
    await cardsOf.first().waitFor();
    const asked = () => bodies(a, 'collect/getCollectListPageByWhere');
    // Compared as a whole, so a field beyond these four would fail too. With no date chosen, time
    // goes out as null.
    expect((await asked())[0]).toEqual({
      accountId: FIRST_USER_ID,
      userName: '',
      time: null,
      currentPage: 1,
    });
    const name = (await cardsOf.first().locator('.grow').first().textContent())!.replace('用户名：', '');

    // Lets the load gap of the first request pass, or the search could be dropped by it.
    await wait(2100);
    await top(a).locator('.search-icon').click();
    await top(a).locator('.field').fill(name);
    await top(a).locator('.go').click();
    await expect
      .poll(async () => (await asked()).at(-1))
      .toMatchObject({ userName: name, time: null, currentPage: 1 });
    await expect
      .poll(async () =>
        (await cardsOf.locator('.grow').allTextContents()).filter((t) => t.startsWith('用户名')),
      )
      .toEqual(expect.arrayContaining([`用户名：${name}`]));
    const shownNames = (await cardsOf.locator('.grow').allTextContents()).filter((t) =>
      t.startsWith('用户名'),
    );
    // One user may have marked several positions. The set folds those repeats, so this fails just
    // when a card of another user is left in the list.
    expect(new Set(shownNames)).toEqual(new Set([`用户名：${name}`]));
  });
});

describe('screening list and the position detail', () => {
  it('keeps its rows on the way back from a detail, without a reload', async () => {
    const a = await start({ path: SCREEN, storage: loggedIn() });
    await cards(a).first().waitFor();
    const before = await cards(a).locator('.name').allTextContents();
    // Taken before leaving the page and compared after the return: an equal count shows that
    // coming back sent no list request.
    const loads = (await a.server.received('fullTime/getListByWhere')).length;
    await cards(a).first().locator('.name').click();
    await shown(a, 'pages/positionDetail/positionDetail');
    await a.page.goBack();
    await shown(a, SCREEN);
    // Gives a reload started by the return time to show itself. Checking at once would pass even
    // if one were about to go out.
    await wait(700);
    expect(await cards(a).locator('.name').allTextContents()).toEqual(before);
    expect((await a.server.received('fullTime/getListByWhere')).length).toBe(loads);
    // The lookup of the place is not repeated on the way back either.
    expect(await a.server.received('ws/place/v1/suggestion')).toHaveLength(1);
  });
});
