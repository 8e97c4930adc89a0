// The page shell in a real browser: start on the home tab, tabs, the bar's back arrow and the
// browser's back, routes that do not exist, a reload in the middle of the stack.
import { describe, expect, it } from 'vitest';
import { openApp, topPage, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';

/**
 * The part of the page's `window.__stavio` object that these tests call; the casts below rely on
 * it, as the browser global has no type here.
 */
interface Nav {
  navigateTo(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  switchTab(url: string): Promise<void>;
}

const HOME = ROUTES.index;
const MINE = ROUTES.mine;
const RECORDS = ROUTES.agreement;
const CITY = ROUTES.changeCity;
const SETTING = ROUTES.setting;

/**
 * Resolves when the shell's `navigateTo` does, since `evaluate` waits for the promise returned in
 * the page. A refused navigation rejects here and fails the calling test.
 */
function open(app: AppHandle, url: string): Promise<void> {
  return app.page.evaluate((u) => (window as unknown as { __stavio: Nav }).__stavio.navigateTo(u), url);
}

/** The routes of all mounted pages, in stack order, and which one is on top. */
async function pages(app: AppHandle): Promise<{ live: string[]; top: string }> {
  // Reads the stack from the DOM: one `section[data-entry]` for each mounted page. With no section
  // marked as top, `top` is an empty string, so a poll on it goes on waiting instead of throwing.
  return app.page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('section[data-entry]'));
    const top = all.find((s) => s.dataset.pageTop === 'true');
    return { live: all.map((s) => s.dataset.route ?? ''), top: top?.dataset.route ?? '' };
  });
}

/** The page on screen and the address both name `route` (the address follows the browser's traversal). */
async function expectTop(app: AppHandle, route: string): Promise<void> {
  // Both values are polled as one pair because the DOM and the address can change at different
  // moments during a back; a match needs both in the same reading.
  await expect
    .poll(async () => [(await pages(app)).top, await app.route()], { timeout: 5000 })
    .toEqual([route, route]);
}

describe('the shell in the browser', () => {
  it('starts on the home tab with the tab bar and screen units of the phone width', async () => {
    const app = await openApp();
    try {
      await expectTop(app, HOME);
      const bar = app.page.locator('[data-shell="tabbar"]');
      await expect
        .poll(() => bar.locator('.shell-tab-text').allTextContents())
        .toEqual(['首页', '找工作', '沟通', '我的']);
      expect(await bar.locator('.shell-tab--on').textContent()).toBe('首页');
      const look = await bar.evaluate((el) => {
        const s = getComputedStyle(el);
        const tab = el.querySelector('.shell-tab') as HTMLElement;
        return {
          border: s.borderTopColor,
          background: s.backgroundColor,
          height: tab.getBoundingClientRect().height,
        };
      });
      expect(look).toEqual({ border: 'rgba(0, 0, 0, 0.4)', background: 'rgb(255, 255, 255)', height: 50 });
      // `complete && naturalWidth` gives false for an image still loading and 0 for one that
      // failed, so the expected 81 also proves that each of the four icons was loaded.
      const icons = await bar
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
        );
      expect(icons).toEqual([81, 81, 81, 81]);
      const rpx = await app.page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--rpx'),
      );
      // One unit is a 750th of the app's width, so 0.5px means a width of 750 × 0.5 = 375px.
      expect(rpx.trim()).toBe('0.5px');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('switches tabs from the tab bar and keeps each tab page mounted', async () => {
    const app = await openApp();
    try {
      // A tall page, scrolled down: the offset must survive the tab being hidden.
      const homeBody = app.page.locator(`section[data-route="${HOME}"] .shell-body`);
      await homeBody.evaluate((el) => {
        const tall = document.createElement('div');
        tall.style.height = '3000px';
        el.appendChild(tall);
        el.scrollTop = 700;
      });
      await app.page.locator('.shell-tab', { hasText: '我的' }).tap();
      await expectTop(app, MINE);
      await app.page.locator('.shell-tab', { hasText: '首页' }).tap();
      await expectTop(app, HOME);
      await expect.poll(() => homeBody.evaluate((el) => el.scrollTop)).toBe(700);
      // Both lists are sorted because this check is about which pages stay mounted, not their
      // order in the document.
      expect((await pages(app)).live.sort()).toEqual([HOME, MINE].sort());
      expect(await app.page.locator('[data-shell="tabbar"] .shell-tab--on').textContent()).toBe('首页');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('goes back by the bar arrow and by the browser, and leaves the app from the tab page', async () => {
    const app = await openApp();
    try {
      await open(app, RECORDS);
      await open(app, SETTING);
      await expectTop(app, SETTING);
      await expect.poll(() => topPage(app).locator('.shell-navbar-title').textContent()).toBe('设置');

      // The stack is home, records, setting. The bar's arrow takes off setting and the browser's
      // back takes off records, so both ways must shorten the same stack and leave home alone in
      // it.
      await topPage(app).locator('.shell-navbar-back').tap();
      await expectTop(app, RECORDS);
      await app.page.goBack();
      await expectTop(app, HOME);
      expect((await pages(app)).live).toEqual([HOME]);

      // Home is the first entry of the app, so one more back leaves its address altogether. This
      // would fail if an earlier step had left a spare history entry behind.
      await app.page.goBack();
      await expect.poll(() => app.page.url()).not.toContain('/index.html');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('keeps stack and history in step when backs come quickly one after another', async () => {
    const app = await openApp();
    try {
      await open(app, RECORDS);
      await open(app, SETTING);
      await open(app, CITY);
      await expectTop(app, CITY);
      // Both calls run in one `evaluate`, so the second back is asked for before the first has
      // finished. From home, records, setting, city, two steps back must leave home and records.
      await app.page.evaluate(() => {
        history.back();
        history.back();
      });
      await expectTop(app, RECORDS);
      expect((await pages(app)).live).toEqual([HOME, RECORDS]);
      // The three calls are started without waiting for one another, so the shell has to put them
      // in order itself. From home and records, one page is added and two are taken off, which
      // leaves home.
      await app.page.evaluate((setting) => {
        const nav = (window as unknown as { __stavio: Nav }).__stavio;
        void nav.navigateTo(setting);
        void nav.navigateBack();
        void nav.navigateBack();
      }, SETTING);
      await expectTop(app, HOME);
      // One open and one back from here show that the quick calls left stack and history at the
      // same depth.
      await open(app, CITY);
      await app.page.goBack();
      await expectTop(app, HOME);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('refuses an unregistered route and a tab route opened on top, leaving the page on screen', async () => {
    const app = await openApp();
    const warnings: string[] = [];
    // Listening starts before the first navigation, so that the warnings of the refused calls are
    // caught.
    app.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    try {
      await open(app, RECORDS);
      // Two different reasons to refuse: the first route is not registered, the second exists but
      // is a tab and so cannot be pushed on top of another page.
      for (const url of ['pages/nowhere/nowhere', MINE]) {
        // The outcome is turned into a string in the page, because a rejected promise would make
        // `evaluate` throw and end the test before the second url is tried.
        const outcome = await app.page.evaluate(
          (u) =>
            (window as unknown as { __stavio: Nav }).__stavio.navigateTo(u).then(
              () => 'opened',
              (e: Error) => `refused: ${e.message}`,
            ),
          url,
        );
        expect(outcome).toMatch(/^refused/);
      }
      await expectTop(app, RECORDS);
      expect(warnings.length).toBeGreaterThan(0);
      // A single back reaches home only if neither refused call added a history entry above
      // records.
      await app.page.goBack();
      await expectTop(app, HOME);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('after a reload in the middle of the stack shows the same page, and back walks the earlier ones', async () => {
    const app = await openApp();
    try {
      await open(app, RECORDS);
      await open(app, `${SETTING}?from=reload`);
      await expectTop(app, SETTING);
      await app.page.reload();
      // The splash counts as gone by its class. The wait asks for `attached` because the default
      // waits for a visible element, which a hidden splash would not be.
      await app.page.waitForSelector('#splash.gone', { state: 'attached' });
      await expectTop(app, SETTING);
      expect(new URL(app.page.url()).hash).toBe(`#/${SETTING}?from=reload`);
      // The reload mounts just the page named in the address. Records and home exist only as
      // history entries now, and are mounted again when back reaches them.
      expect((await pages(app)).live).toEqual([SETTING]);
      // Its bar's back arrow leads home; the browser's back walks the pages of the earlier load.
      expect(await topPage(app).locator('.shell-navbar-back').count()).toBe(1);

      await app.page.goBack();
      await expectTop(app, RECORDS);
      await app.page.goBack();
      await expectTop(app, HOME);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("after a reload on a pushed page, the bar's back arrow goes to the home tab", async () => {
    const app = await openApp();
    try {
      await open(app, `${SETTING}?from=reload`);
      await app.page.reload();
      await app.page.waitForSelector('#splash.gone', { state: 'attached' });
      await expectTop(app, SETTING);
      // Nothing is mounted below the reloaded page, so the arrow has no page to return to and goes
      // to the home tab; the tab bar must then be there too.
      await topPage(app).locator('.shell-navbar-back').click();
      await expectTop(app, HOME);
      expect((await pages(app)).live).toEqual([HOME]);
      await app.page.locator('[data-shell="tabbar"]').waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens the entry page when the address names no page', async () => {
    // Neither the unknown route nor its query may stop the start: the shell falls back to home.
    const app = await openApp({ path: 'pages/nowhere/nowhere?x=1' });
    try {
      await expectTop(app, HOME);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('starts from the modules the page carries, and later pages fetch only their own files', async () => {
    const app = await openApp();
    try {
      await expectTop(app, HOME);
      // Reads the browser's resource timing anew on each call, so the second call also lists what
      // opening a page fetched. Taking the pathname drops origin and query before the `.js` test.
      const scripts = () =>
        app.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((r) => new URL(r.name).pathname)
            .filter((p) => p.endsWith('.js')),
        );
      // The import map names each carried module twice: by its bare name and by its file's address.
      const carried = await app.page.evaluate(() => {
        const map = JSON.parse(document.querySelector('script[type="importmap"]')?.textContent ?? '{}');
        // Keeps the entries that point to `blob:` addresses and cuts each key down to its last
        // part: `/a/b/x.js` becomes `x.js`, while a name without a slash stays as it is.
        return Object.entries((map.imports ?? {}) as Record<string, string>)
          .filter(([, to]) => to.startsWith('blob:'))
          .map(([from]) => from.replace(/^.*\//, ''));
      });
      // Guards the checks below: with an empty list `ownFile` would match nothing, and they would
      // pass without testing anything.
      expect(carried.length).toBeGreaterThanOrEqual(4);
      const ownFile = (p: string) => carried.includes(p.replace(/^.*\//, ''));
      // The home tab's list fetches the detail's module while idle; none of the carried ones.
      expect((await scripts()).filter(ownFile)).toEqual([]);
      await open(app, SETTING);
      await expectTop(app, SETTING);
      const fetched = await scripts();
      // Shows that the page's own script did come over the network, so the empty result on the
      // next line is not due to nothing having been fetched.
      expect(fetched.some((p) => p.includes('/setting-'))).toBe(true);
      expect(fetched.filter(ownFile)).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
