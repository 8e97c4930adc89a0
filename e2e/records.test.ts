// The sign-up records and the city picker, in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle, type FaultMode } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';

const RECORDS = ROUTES.hasSignedUp;
const DETAIL = ROUTES.positionDetail;
const CITY = ROUTES.changeCity;
const HOME = ROUTES.index;

/**
 * The columns of the 'applies' table that these tests read. ApplyDate is text with a 'T' between
 * date and time, so two values in that form compare correctly as plain strings.
 */
interface ApplyRow {
  ClientId: number;
  CompanyId: number;
  CompanyName: string;
  ApplyDate: string;
}

/**
 * Shared by the helpers and the clean-up below, so the app can be closed even when a test stops
 * halfway. It is null while no app is open.
 */
let app: AppHandle | null = null;

// The element of the open page of a route (the shell marks each page's element with its route).
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
// The errors are compared before the app is closed, so an unexpected page error fails a test that
// never looks at them itself.
afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

// The pages are opened the way a typed address opens them: on top of the entry page.
async function goTo(a: AppHandle, route: string): Promise<void> {
  // The callback runs inside the browser and cannot see this scope, so the route has to be handed
  // over as an argument.
  await a.page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, route);
  // The new hash is handled after evaluate returns, hence the poll. The comparison is exact, so
  // this helper takes a route without a query.
  await expect.poll(() => a.route()).toBe(route);
}

// A fresh server first: the test log-in's token must outlive the reset that openApp would do.
async function openLoggedIn(userId: number): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ storage: await loggedInStorage(userId), keepState: true });
  return app;
}

/**
 * Returns as soon as the route is open, which can be before the list has arrived. Callers poll for
 * the cards or for the request before they read anything.
 */
async function openRecords(userId = 1001): Promise<AppHandle> {
  app = await openLoggedIn(userId);
  await goTo(app, RECORDS);
  return app;
}

/**
 * Limited to the uppermost records page, so cards of a page lying beneath it are not counted. The
 * locator is looked up afresh on each use.
 */
const cards = (a: AppHandle) => pageOf(a, RECORDS).locator('[data-test="apply-record"]');

/**
 * Reads the cards in one pass without waiting, so the caller must first know that they are drawn.
 * A card lacking a name or date gives '' and then fails the comparison instead of throwing.
 */
async function shownRecords(a: AppHandle): Promise<{ name: string; date: string }[]> {
  return cards(a).evaluateAll((els) =>
    els.map((el) => ({
      name: el.querySelector('.name')?.textContent?.trim() ?? '',
      date: el.querySelector('[data-test="apply-date"]')?.textContent?.trim() ?? '',
    })),
  );
}

/**
 * Builds what the page should show from the server's rows: one user's sign-ups, newest first.
 * filter makes a new array, so the sort leaves the caller's rows in their order.
 * '2020-06-01T08:05:09' becomes '2020-06-01 08:05:09'.
 */
function expected(rows: ApplyRow[], clientId: number) {
  return rows
    .filter((r) => r.ClientId === clientId)
    .sort((a, b) => (a.ApplyDate < b.ApplyDate ? 1 : -1))
    .map((r) => ({ name: r.CompanyName, date: r.ApplyDate.replace('T', ' ') }));
}

describe('sign-up records', () => {
  it("lists the user's sign-ups as the server sends them, dated, asked with the stored id and token", async () => {
    const a = await openRecords(1001);
    await expect.poll(() => cards(a).count()).toBe(3);
    expect(await shownRecords(a)).toEqual(expected(await a.server.table<ApplyRow>('applies'), 1001));
    // expected() rewrites dates by its own rule; this literal pins the visible format apart from
    // it, with leading zeros and seconds.
    expect((await shownRecords(a)).map((r) => r.date)).toContain('2020-06-01 08:05:09');
    await expect.poll(() => a.page.getByText('报名记录').first().isVisible()).toBe(true);
    const asked = await a.server.received('Apply/GetApplyList');
    // toEqual allows no further query parameter. The id is text here because it travelled in the
    // address.
    expect(asked.at(-1)?.query).toEqual({ clientid: '1001' });
    expect(asked.at(-1)?.headers?.authorization ?? asked.at(-1)?.authorization).toMatch(/^Bearer \S+/);
  });

  it('opens from the member-centre cell "已报名" and goes back to the tab', async () => {
    const a = await openLoggedIn(1001);
    await a.page.evaluate(() => {
      location.hash = '#/pages/mine/mine';
    });
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
    // exact keeps the locator from matching a longer text that merely contains these characters.
    await pageOf(a, ROUTES.mine).getByText('已报名', { exact: true }).click();
    await expect.poll(() => a.route()).toBe(RECORDS);
    await expect.poll(() => cards(a).count()).toBe(3);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
  });

  it('shows an empty page for a user without sign-ups', async () => {
    const a = await openRecords(1002);
    // An empty list also shows before the reply comes, so the test first waits for the request and
    // then gives the page time to draw.
    await expect.poll(async () => (await a.server.received('Apply/GetApplyList')).length).toBe(1);
    await a.page.waitForTimeout(300);
    expect(await cards(a).count()).toBe(0);
    expect((await pageOf(a, RECORDS).locator('.records').innerText()).trim()).toBe('');
  });

  it('a tap opens the detail of that position, and coming back loads the list again', async () => {
    const a = await openRecords(1001);
    await expect.poll(() => cards(a).count()).toBe(3);
    const rows = expected(await a.server.table<ApplyRow>('applies'), 1001);
    const all = await a.server.table<ApplyRow>('applies');
    // expected() drops the company id, so it is looked up again by name. This relies on a company
    // name standing for one CompanyId in the table.
    const second = all.find((r) => r.CompanyName === rows[1].name)!;
    // The second card is used because a page that opened the first record whatever was tapped
    // would otherwise pass.
    await cards(a).nth(1).locator('.title-line').click();
    await expect.poll(() => a.route()).toBe(DETAIL);
    expect(new URL(a.page.url()).hash).toContain(`id=${second.CompanyId}`);
    // Counted before going back: the three cards may still be on the page, so only one more
    // request proves that the list was loaded again.
    const before = (await a.server.received('Apply/GetApplyList')).length;
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(RECORDS);
    await expect.poll(async () => (await a.server.received('Apply/GetApplyList')).length).toBe(before + 1);
    await expect.poll(() => cards(a).count()).toBe(3);
  });

  it('a sign-up in a detail opened from here is listed on return', async () => {
    const a = await openRecords(1001);
    await expect.poll(() => cards(a).count()).toBe(3);
    // The server forgets one sign-up; the page still shows it, so the user can sign up again there.
    const all = await a.server.table<ApplyRow>('applies');
    // Index 0 is the user's newest sign-up, which is also the first card on the page.
    const gone = expected(all, 1001)[0];
    const goneRow = all.find((r) => r.CompanyName === gone.name && r.ClientId === 1001)!;
    // Any other sign-up of this user with the same company goes too, otherwise the detail would
    // still count as signed up and the lookup below could find an old row.
    await a.server.setTable(
      'applies',
      all.filter((r) => r !== goneRow && !(r.ClientId === 1001 && r.CompanyId === goneRow.CompanyId)),
    );
    await cards(a).first().locator('.title-line').click();
    await expect.poll(() => a.route()).toBe(DETAIL);
    await pageOf(a, DETAIL).getByText('立即报名').first().click();
    await expect.poll(() => a.page.getByText('报名成功').first().isVisible()).toBe(true);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(RECORDS);
    const fresh = (await a.server.table<ApplyRow>('applies')).find(
      (r) => r.ClientId === 1001 && r.CompanyId === goneRow.CompanyId,
    )!;
    // Company and user are the same as before, so the changed date is what tells the new sign-up
    // from the removed one.
    expect(fresh.ApplyDate).not.toBe(goneRow.ApplyDate);
    // The new sign-up is the latest, so it must return to the first place, with the new date.
    await expect
      .poll(async () => (await shownRecords(a))[0])
      .toEqual({ name: gone.name, date: fresh.ApplyDate.replace('T', ' ') });
  });

  it.each<[FaultMode, Record<string, unknown>]>([
    ['status500', {}],
    ['notJson', {}],
    ['nullData', {}],
    ['wrongTypes', {}],
    ['missing', {}],
    ['drop', {}],
    ['slow', { delayMs: 5000 }],
  ])('a %s reply leaves the page empty and usable; the next visit lists the records', async (mode, opts) => {
    const a = await openLoggedIn(1001);
    // Kept on until cleared: the browser may send a dropped request again by itself.
    await a.server.fault('Apply/GetApplyList', mode, opts);
    await goTo(a, RECORDS);
    // No exact count here, because a dropped request may be sent twice.
    await expect.poll(async () => (await a.server.received('Apply/GetApplyList')).length).toBeGreaterThan(0);
    // Only these two modes end in the network message, which has to be confirmed. The others have
    // no message to wait for, so a fixed pause lets the reply be handled.
    if (mode === 'drop' || mode === 'slow') {
      await expect
        .poll(() => a.page.getByText('网络异常，请检查网络后重试！').first().isVisible(), { timeout: 15_000 })
        .toBe(true);
      await a.page.getByText('确定').first().click();
    } else {
      await a.page.waitForTimeout(500);
    }
    expect(await cards(a).count()).toBe(0);
    expect(a.errors).toEqual([]);
    await a.server.clearFaults();
    // The address must leave the records first: setting the hash to the value it already has
    // triggers no navigation, and goTo would then load nothing.
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(HOME);
    await goTo(a, RECORDS);
    await expect.poll(() => cards(a).count()).toBe(3);
  });
});

describe('city picker', () => {
  const cells = (a: AppHandle) => pageOf(a, CITY).locator('[data-test="city-cell"]');

  async function openPicker(): Promise<AppHandle> {
    app = await openApp();
    await goTo(app, CITY);
    // Waiting for all twenty cells lets the tests read or tap at once. The "!" is needed because
    // the null check does not carry into the callback.
    await expect.poll(() => cells(app!).count()).toBe(20);
    return app;
  }

  it('shows the twenty hot cities under their three titles', async () => {
    const a = await openPicker();
    // One snapshot of the text serves all comparisons. They check that a title stands before the
    // first city of its group and that the group's last city stands before the next title.
    const text = await pageOf(a, CITY).innerText();
    const at = (s: string) => text.indexOf(s);
    expect(at('直辖市')).toBeLessThan(at('北京市'));
    expect(at('天津市')).toBeLessThan(at('广东省'));
    expect(at('广东省')).toBeLessThan(at('广州市'));
    expect(at('揭阳市')).toBeLessThan(at('其它'));
    expect(at('其它')).toBeLessThan(at('厦门市'));
    await expect.poll(() => a.page.getByText('选择城市').first().isVisible()).toBe(true);
  });

  it.each([
    ['天津市', { city: '天津市', cityId: 610, typed: 0 }],
    ['深圳市', { city: '深圳市', cityId: 4403, typed: 1 }],
  ])(
    'a tap on %s stores that hot-city entry under address and returns to the page below',
    async (name, entry) => {
      const a = await openPicker();
      // Taken before the tap to show that choosing a city changes address and leaves
      // currentAddress alone.
      const before = await a.storage();
      await cells(a).filter({ hasText: name }).click();
      await expect.poll(() => a.route()).toBe(HOME);
      const after = await a.storage();
      expect(after.address).toEqual(entry);
      expect(after.currentAddress).toEqual(before.currentAddress);
    },
  );

  it('going back without a tap keeps the chosen city', async () => {
    const a = await openPicker();
    const before = (await a.storage()).address;
    expect(before).toEqual({ city: '广州市' });
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(HOME);
    expect((await a.storage()).address).toEqual(before);
  });

  it('a city other than the current one makes the next start offer the current city', async () => {
    const a = await openPicker();
    await cells(a).filter({ hasText: '天津市' }).click();
    await expect.poll(() => a.route()).toBe(HOME);
    // A full page load is a new start of the app, while the browser's storage survives it. Only
    // then are the chosen and the current city compared.
    await a.page.goto(`${a.server.url}/index.html`);
    const offer = a.page.getByText(
      '系统检测到您当前所在的城市为【广州市】和您选择的城市不相同，是否替换为您所在的城市？',
    );
    await expect.poll(() => offer.isVisible(), { timeout: 15_000 }).toBe(true);
    await a.page.getByText('确定').last().click();
    // The whole entry is replaced: cityId and typed of the tapped city are gone, not just the name
    // changed.
    await expect.poll(async () => (await a.storage()).address).toEqual({ city: '广州市' });
  });
});
