// The job market's main road in the browser against the stand-in server: the home tab, the position
// detail with the sign-up and its name dialog, the return to the list, and the find-work tab's filters
// and paging.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle, type ReceivedRequest } from './harness';
import { loggedInStorage as seedLogin } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { pageData } from '../devserver/routes/jobs';
import { ROUTES } from '../src/shell/routes';

const HOME = ROUTES.index;
const MENU = ROUTES.menu;
const DETAIL = ROUTES.positionDetail;
const LOGIN = ROUTES.accountNameLogin;
/** Seed users: a named job seeker, and one without a name. */
const NAMED = FIRST_USER_ID;
const UNNAMED = FIRST_USER_ID + 1;

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

/** A fresh server and the device store of a logged-in seed user whose token that server accepts. */
async function loggedIn(userId: number): Promise<Record<string, unknown>> {
  await (await getServer()).reset();
  return seedLogin(userId);
}

async function start(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHandle> {
  app = await openApp({ keepState: opts.storage !== undefined, ...opts });
  return app;
}

const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"] .shell-toast-text');

async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

async function switchTab(a: AppHandle, route: string): Promise<void> {
  await a.page.evaluate(
    (u) => (window as unknown as { __stavio: { switchTab(u: string): Promise<void> } }).__stavio.switchTab(u),
    route,
  );
  await shown(a, route);
}

const pages = async (a: AppHandle): Promise<ReceivedRequest[]> => a.server.received('Company/GetPageData');

type Rows = ReturnType<AppHandle['page']['locator']>;

/**
 * What each drawn row of a windowed list shows: the position its place on the track stands for, its
 * top from the top of the list's visible part, whether it is in view, its name, and its picture's
 * address (`src`) or the address waiting to be set (`waiting`).
 */
function drawnRows(list: Rows) {
  return list.evaluate((el) => {
    const pitch = el.querySelector('.probe')!.getBoundingClientRect().height;
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.row:not(.off)')].map((row) => {
      const r = row.getBoundingClientRect();
      const img = row.querySelector('img')!;
      return {
        index: Math.round(Number(/translateY\(([\d.]+)px\)/.exec(row.style.transform)?.[1]) / pitch),
        top: r.top - box.top,
        inView: r.bottom > box.top && r.top < box.bottom,
        name: row.querySelector('.name')!.textContent,
        src: img.getAttribute('src'),
        waiting: img.dataset.src ?? null,
      };
    });
  });
}

/** The find-work tab with its pages up to `last` loaded by scrolling to the end of each (1: the first only). */
async function findWorkPaged(last: number) {
  const a = await start();
  await switchTab(a, MENU);
  const menu = pageOf(a, MENU);
  await menu.locator('.job-card').first().waitFor();
  const list = menu.locator('.virtual-list');
  for (let p = 2; p <= last; p++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => ((await pages(a)).at(-1)!.body as { Page: number }).Page).toBe(p);
    await a.page.waitForTimeout(150);
  }
  return { a, menu, list };
}

describe('home tab and the position detail', () => {
  it('signs up from the detail through the name dialog, and marks the card on the way back without reloading', async () => {
    const a = await start({ storage: await loggedIn(UNNAMED) });
    await shown(a, HOME);
    const home = pageOf(a, HOME);
    const card = home.locator('.job-card').first();
    await card.waitFor();
    expect((await pages(a))[0].body).toEqual({ Page: 1, Filter: { SortType: 0, IsHot: 1 } });
    const name = (await card.locator('.name').textContent())!;
    const count = Number((await card.locator('.count').textContent())!.replace(/\D/g, ''));

    await card.locator('.title-line').click();
    await shown(a, DETAIL);
    const detail = pageOf(a, DETAIL);
    await expect.poll(() => detail.locator('.nav-title').textContent()).toBe(name);
    await expect.poll(() => detail.locator('.apply').textContent()).toBe(`立即报名(${count}人已报名)`);

    await detail.locator('.apply').click();
    const dialog = a.page.locator('.name-dialog');
    await dialog.waitFor();
    await dialog.locator('.confirm').click();
    await expect.poll(() => toast(a).textContent()).toBe('您还未填写姓名！');
    expect(await a.server.received('Apply/Apply')).toEqual([]);

    await detail.locator('.apply').click();
    await dialog.locator('.field').fill('陈小明');
    await dialog.locator('.confirm').click();
    await expect.poll(() => detail.locator('.apply').textContent()).toBe(`已报名(${count + 1}人已报名)`);
    const stored = await a.storage();
    expect((stored.userInfo as { ClientName: string }).ClientName).toBe('陈小明');
    expect((stored.free_enroll as { CompanyName: string }[]).map((r) => r.CompanyName)).toEqual([name]);
    const applied = (await a.server.received('Apply/Apply'))[0];
    expect(applied.authorization).toMatch(/^Bearer \S+/);
    expect(applied.body).toMatchObject({ ClientId: UNNAMED });

    const before = (await pages(a)).length;
    await a.page.goBack();
    await shown(a, HOME);
    await expect.poll(() => card.locator('.signed').count()).toBe(1);
    expect(await card.locator('.count').textContent()).toBe(`(已报名${count + 1})`);
    expect(await pages(a)).toHaveLength(before);
  });

  it('shows the server message for a position the user had signed up for, and keeps the count', async () => {
    const storage = await loggedIn(NAMED);
    const server = await getServer();
    // The first hot position as the home tab lists it; the server already holds this user's sign-up
    // for it, the device does not know of it.
    const hot = pageData(server.dev.db, { Page: 1, Filter: { SortType: 0, IsHot: 1 } })!.Data as {
      Id: number;
    }[];
    server.dev.db.table('applies').push({
      Id: 99,
      ClientId: NAMED,
      CompanyId: hot[0].Id,
      CompanyName: '',
      ApplyDate: '2020-01-01T00:00:00',
    });
    const a = await start({ storage });
    await shown(a, HOME);
    const card = pageOf(a, HOME).locator('.job-card').first();
    await card.waitFor();
    const count = (await card.locator('.count').textContent())!;
    await card.locator('.sign-up').click();
    await expect.poll(() => toast(a).textContent()).toBe('您已报名过该岗位，请勿重复报名！');
    await expect.poll(() => card.locator('.signed').count()).toBe(1);
    expect(await card.locator('.count').textContent()).toBe(count);
    expect(((await a.storage()).free_enroll as { Id: number }[]).map((r) => r.Id)).toEqual([hot[0].Id]);
  });

  it('sends a logged-out user to the SMS log-in page from a card and from the detail', async () => {
    const a = await start();
    await shown(a, HOME);
    const card = pageOf(a, HOME).locator('.job-card').first();
    await card.waitFor();
    await card.locator('.sign-up').click();
    await shown(a, LOGIN);
    await a.page.goBack();
    await shown(a, HOME);
    await card.locator('.picture').click();
    await shown(a, DETAIL);
    await pageOf(a, DETAIL).locator('.consult').click();
    await shown(a, LOGIN);
    expect(await a.server.received('Apply/Apply')).toEqual([]);
  });
});

describe('find-work tab', () => {
  it('pages through the list as it is scrolled, filters by city, and keeps the drawn cards few', async () => {
    const a = await start();
    await switchTab(a, MENU);
    const menu = pageOf(a, MENU);
    await menu.locator('.job-card').first().waitFor();
    const first = (await pages(a)).at(-1)!;
    expect(first.body).toEqual({ Page: 1, Filter: { SortType: 0 } });

    const list = menu.locator('.virtual-list');
    let drawnAt3 = 0;
    for (let p = 2; p <= 6; p++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect
        .poll(async () => (await pages(a)).at(-1)!.body)
        .toEqual({
          Page: p,
          Filter: { SortType: 0, CityId: 0, KindType: 0, SortMethod: 0 },
        });
      await expect
        .poll(() => list.evaluate((el) => el.querySelector('.track')!.getBoundingClientRect().height))
        .toBeGreaterThan(0);
      await a.page.waitForTimeout(150);
      if (p === 3) drawnAt3 = await menu.locator('.job-card').count();
    }
    // The cards drawn are the screen's and those ahead of it, as many with 120 rows as with 60.
    const drawn = await menu.locator('.job-card').count();
    expect(drawn).toBe(drawnAt3);
    expect(drawn).toBeLessThan(45);

    await menu.locator('.menu-title').first().click();
    // The city menu draws the rows of its window: scrolled down, the later cities come in.
    const rows = menu.locator('.city-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.count()).toBeLessThan(30);
    const city = menu.locator('.city-row', { hasText: '东莞市' });
    const panel = menu.locator('.city-panel');
    await expect
      .poll(async () => {
        await panel.evaluate((el) => el.scrollBy(0, 200));
        return city.count();
      })
      .toBe(1);
    await city.click();
    await expect
      .poll(async () => ((await pages(a)).at(-1)!.body as { Filter: { CityId: number } }).Filter.CityId)
      .toBe(3);
    await expect
      .poll(async () => new Set(await menu.locator('.job-card .city').allTextContents()))
      .toEqual(new Set(['东莞市']));
    expect(await menu.locator('.menu-title').first().textContent()).toBe('东莞市');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    await menu.locator('.menu-title').nth(1).click();
    await menu.locator('.option', { hasText: '高工价' }).click();
    await expect
      .poll(async () => ((await pages(a)).at(-1)!.body as { Filter: unknown }).Filter)
      .toEqual({
        SortType: 4,
        CityId: 3,
        KindType: 0,
        SortMethod: 1,
      });
  });

  it('shows in every reused row, during and after a fling, the name and picture of the position at its place', async () => {
    const { a, list } = await findWorkPaged(3);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const db = (await getServer()).dev.db;
    const records = [1, 2, 3].flatMap(
      (Page) =>
        pageData(db, { Page, Filter: { SortType: 0 } })!.Data as { CompanyName: string; Icon: string }[],
    );
    const drawn = () => drawnRows(list);
    // A quick run down the list, 90 px a frame, looked at every few frames, then at rest.
    for (let step = 0; step < 40; step++) {
      await list.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r((el.scrollTop += 90)))));
      if (step % 5 !== 4 && step !== 39) continue;
      for (const row of await drawn()) {
        if (!row.inView) continue;
        const record = records[row.index];
        expect(row.name, `row ${row.index}`).toBe(record.CompanyName);
        const src = row.src ?? row.waiting ?? '';
        if (record.Icon !== '') expect(src.endsWith(record.Icon), `picture of row ${row.index}`).toBe(true);
        else expect(src, `picture of row ${row.index}`).not.toContain('pictures/');
      }
    }
    await a.page.waitForTimeout(500);
    const rest = await drawn();
    expect(rest.filter((r) => r.inView).length).toBeGreaterThan(3);
    // At rest every row of the pool, in view or ahead of it, shows its own position.
    for (const row of rest) expect(row.name, `row ${row.index} at rest`).toBe(records[row.index].CompanyName);
  });

  it('draws the cards ahead while the list rests, in the direction it last moved, and none far ahead while it moves', async () => {
    const { a, list } = await findWorkPaged(4);
    const db = (await getServer()).dev.db;
    const names = [1, 2, 3, 4].flatMap((Page) =>
      (pageData(db, { Page, Filter: { SortType: 0 } })!.Data as { CompanyName: string }[]).map(
        (r) => r.CompanyName,
      ),
    );
    const drawn = () => drawnRows(list);
    const pitch = await list.evaluate((el) => el.querySelector('.probe')!.getBoundingClientRect().height);
    const screen = await list.evaluate((el) => el.clientHeight);
    /** Once at rest, every drawn row shows its own position; gives the first and last drawn. */
    const rested = async () => {
      await a.page.waitForTimeout(700);
      const rows = await drawn();
      for (const r of rows) expect(r.name, `row ${r.index}`).toBe(names[r.index]);
      const at = rows.map((r) => r.index);
      return { first: Math.min(...at), last: Math.max(...at) };
    };
    /** Scrolls by `px` a frame for `frames` frames; gives the last drawn position in the last frame. */
    const move = (px: number, frames: number) =>
      list.evaluate(
        (el, [px, frames]) =>
          new Promise<number>((done) => {
            const pitch = el.querySelector('.probe')!.getBoundingClientRect().height;
            let n = 0;
            const step = () => {
              el.scrollTop += px;
              if (++n < frames) return requestAnimationFrame(step);
              const at = [...el.querySelectorAll<HTMLElement>('.row:not(.off)')].map((row) =>
                Math.round(Number(/translateY\(([\d.]+)px\)/.exec(row.style.transform)?.[1]) / pitch),
              );
              done(Math.max(...at));
            };
            requestAnimationFrame(step);
          }),
        [px, frames] as const,
      );

    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const top = await rested();
    // More than four screens ahead of the first one.
    expect(top.last * pitch).toBeGreaterThan(5 * screen);
    // The pictures of the cards just below the list's visible part are on their way already.
    const belowShown = (await drawn())
      .filter((r) => r.top >= screen && r.top < screen + 150)
      .map((r) => r.src);
    expect(belowShown.length).toBeGreaterThan(0);
    for (const src of belowShown) expect(src).not.toBeNull();

    // Down some ten rows: the rows further ahead wait until the list rests.
    const lastWhileMoving = await move(80, 20);
    expect(lastWhileMoving).toBe(top.last);
    const down = await rested();
    const firstInView = Math.floor((await list.evaluate((el) => el.scrollTop)) / pitch);
    expect(down.last).toBeGreaterThan(top.last);
    expect(firstInView - down.first).toBeLessThan(8);

    // Further down, then back up a few rows: once at rest the rows above are the ones drawn ahead.
    await move(80, 50);
    await rested();
    await move(-80, 6);
    const up = await rested();
    const firstNow = Math.floor((await list.evaluate((el) => el.scrollTop)) / pitch);
    expect(firstNow - up.first).toBeGreaterThan(15);
    expect(up.last - firstNow).toBeLessThan(15);
  });

  it('ends at its footer after a pull-down brings the list back to its first page', async () => {
    const { a, menu, list } = await findWorkPaged(5);
    // Back at the top by a fling that draws rows on the way, then a pull-down.
    for (let i = 0; i < 30; i++)
      await list.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r((el.scrollTop -= 500)))));
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await a.page.waitForTimeout(300);
    const before = (await pages(a)).length;
    await list.evaluate((el) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(260), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    await expect.poll(async () => (await pages(a)).length).toBe(before + 1);
    expect((await pages(a)).at(-1)!.body).toMatchObject({ Page: 1 });
    await expect.poll(() => menu.locator('.pull-head').count(), { timeout: 4000 }).toBe(0);
    // Twenty rows: the list scrolls no further than its footer, which stays in reach.
    const sizes = await list.evaluate((el) => {
      const footer = el.querySelector('.list-footer')!;
      el.scrollTo({ top: el.scrollHeight });
      const box = el.getBoundingClientRect();
      const f = footer.getBoundingClientRect();
      return {
        track: el.querySelector('.track')!.getBoundingClientRect().height,
        height: el.scrollHeight,
        footerInView: f.top < box.bottom && f.bottom > box.top,
      };
    });
    expect(sizes.height).toBeLessThan(sizes.track + 400);
    expect(sizes.footerInView).toBe(true);
  });

  it('turns the footer spinner only while the footer is on screen', async () => {
    const { a, menu, list } = await findWorkPaged(1);
    const spinning = () =>
      a.page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((x) => (x.effect as KeyframeEffect | null)?.target?.classList.contains('spinner')).length,
      );
    // Below the first page: nothing animates while the list is read.
    await a.page.waitForTimeout(300);
    expect(await spinning()).toBe(0);
    // At the end, with the next page on its way, the spinner turns.
    await a.server.fault('Company/GetPageData', 'slow', { count: 1, delayMs: 3000 });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(spinning).toBe(1);
    expect(await menu.locator('.list-footer').textContent()).toContain('为您努力加载中...');
    // Back at the top it stops.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(spinning).toBe(0);
  });

  it('keeps the filters and the place in the list on return from a detail, and resets them on a tab switch', async () => {
    const a = await start();
    await switchTab(a, MENU);
    const menu = pageOf(a, MENU);
    await menu.locator('.job-card').first().waitFor();
    await menu.locator('.menu-title').nth(2).click();
    await menu.locator('.option', { hasText: '小时工' }).click();
    await expect
      .poll(async () => ((await pages(a)).at(-1)!.body as { Filter: { KindType: number } }).Filter.KindType)
      .toBe(2);
    await expect.poll(() => menu.locator('.job-card .part-time').count()).toBeGreaterThan(5);
    const list = menu.locator('.virtual-list');
    await list.evaluate((el) => el.scrollTo({ top: 900 }));
    await a.page.waitForTimeout(200);
    // A card wholly in view, so the tap does not scroll the list.
    const inView = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cards = [...el.querySelectorAll('.job-card')];
      // Reused rows are not in screen order in the DOM: look at each one's place.
      return cards.findIndex((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      });
    });
    const card = menu.locator('.job-card').nth(inView);
    const name = await card.locator('.name').textContent();
    await card.locator('.info').click();
    await shown(a, DETAIL);
    const sent = (await pages(a)).length;
    await a.page.goBack();
    await shown(a, MENU);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900);
    expect(await menu.locator('.menu-title').nth(2).textContent()).toBe('小时工');
    expect(await menu.locator('.job-card', { hasText: name! }).count()).toBe(1);
    expect(await pages(a)).toHaveLength(sent);

    await switchTab(a, HOME);
    await switchTab(a, MENU);
    await expect
      .poll(() => menu.locator('.menu-title').allTextContents())
      .toEqual(['全部城市', '默认筛选', '全部工种']);
    expect((await pages(a)).at(-1)!.body).toEqual({ Page: 1, Filter: { SortType: 0 } });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
