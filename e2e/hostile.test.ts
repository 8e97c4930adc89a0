// Hostile and oversized replies from the stand-in server's hostile reply table, page by page: a page
// may show less, but it stays quick, draws a window of a long list and never passes a failure off.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openAddress, openApp, pageOf, showTab, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * Resets the server itself and passes keepState, because the log-in runs before openApp is entered
 * and a reset inside openApp would void its token.
 */
async function start(opts: { loggedIn?: boolean } = {}): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ storage: opts.loggedIn ? await loggedInStorage() : undefined, keepState: true });
  return app;
}

/**
 * The route must be given without a query, since a.route() cuts the query off before the
 * comparison.
 */
async function goTo(a: AppHandle, route: string): Promise<void> {
  await openAddress(a, route);
  await expect.poll(() => a.route()).toBe(route);
}

describe('a list of 50,000 rows', () => {
  it('the sign-up records draw a window of cards, and the first ones are on screen', async () => {
    const a = await start({ loggedIn: true });
    // Set before the page is opened, so its first load already gets the oversized reply.
    await a.server.fault('Apply/GetApplyList', 'oversizedList');
    await goTo(a, ROUTES.hasSignedUp);
    const cards = pageOf(a, ROUTES.hasSignedUp).locator('[data-test="apply-record"]');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    // Over 3 shows that the list was drawn, under 40 that the document holds a window and not
    // 50,000 cards.
    expect(await cards.count()).toBeLessThan(40);
    const box = await cards.first().boundingBox();
    // 812 is the height of the harness's viewport. A missing box also fails here.
    expect(box && box.y >= 0 && box.y + box.height <= 812).toBe(true);
  });

  it('the city menu of the find-work tab draws a window of cities', async () => {
    const a = await start();
    await a.server.fault('City/GetAll', 'oversizedList');
    await showTab(a, ROUTES.menu);
    const menu = pageOf(a, ROUTES.menu);
    await menu.locator('.job-card').first().waitFor();
    await menu.locator('.menu-title').first().click();
    const rows = menu.locator('.city-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    expect(await rows.count()).toBeLessThan(40);
  });
});

describe('rows without an Id', () => {
  it('are kept: the find-work tab pages through them as through any rows', async () => {
    const a = await start();
    await a.server.fault('Company/GetPageData', 'noIds');
    await showTab(a, ROUTES.menu);
    const menu = pageOf(a, ROUTES.menu);
    await menu.locator('.job-card').first().waitFor();
    const list = menu.locator('.list-area');
    // Each poll scrolls another 4000 pixels and counts again, so paging continues until a third
    // request has gone out.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollBy(0, 4000));
        return (await a.server.received('Company/GetPageData')).length;
      })
      .toBeGreaterThan(2);
    // Every row of the pages asked for is in the list: the track holds a row's pitch for each.
    const asked = (await a.server.received('Company/GetPageData')).length;
    const pitch = await menu.locator('.list-area .probe').evaluate((el) => el.getBoundingClientRect().height);
    const track = await menu.locator('.list-area .track').evaluate((el) => el.getBoundingClientRect().height);
    // The last request may still be unanswered, so one page of 20 is left out: 3 requests require
    // a track of at least 40 rows.
    expect(Math.round(track / pitch)).toBeGreaterThanOrEqual((asked - 1) * 20);
    // Rows that all fall back to the same missing Id as their key would bring this warning.
    expect(a.consoleLines.filter((l) => /Duplicate keys/.test(l))).toEqual([]);
  });
});
