// The start in the browser: under the Content-Security-Policy the build writes (served with index.html
// by the stand-in server, as production should), and the order of the home tab's first requests.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getServer, openApp, pageOf, showTab, topPage, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { CUSTOMER_SERVICE_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

/** Notes every policy violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => void seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const note = (window as unknown as { __cspViolation(t: string): void }).__cspViolation;
      note(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  return seen;
}

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1) ?? [];

describe('the served Content-Security-Policy', () => {
  it('is strict for scripts and names no third-party host', async () => {
    const server = await getServer();
    for (const path of ['/', '/index.html']) {
      const res = await fetch(`${server.url}${path}`);
      const policy = res.headers.get('content-security-policy') ?? '';
      const scripts = directive(policy, 'script-src');
      expect(scripts).toContain("'strict-dynamic'");
      expect(scripts.filter((s) => s.startsWith("'sha256-")).length).toBeGreaterThanOrEqual(3);
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain('blob:');
      // The test build's bases are paths: pictures and fonts from the app's own origin only.
      expect(directive(policy, 'img-src').filter((s) => /^[a-z]+:\/\//.test(s))).toEqual([]);
      expect(directive(policy, 'font-src')).toEqual(["'self'", 'data:']);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    }
  });

  it('lets the app start and run its flows without one violation', async () => {
    app = await openApp({ storage: () => loggedInStorage() });
    const a = app;
    // A whole start again, watched from before the app's first script.
    const violations = await watchViolations(a.page);
    await a.page.reload();
    await a.page.waitForSelector('#splash.gone', { state: 'attached', timeout: 15_000 });
    const home = pageOf(a, ROUTES.index);
    await expect.poll(() => home.locator('.job-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(() =>
        home
          .locator('.carousel img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete),
      )
      .toBe(true);

    // The detail (a chunk fetched ahead, then its record), and back.
    await home.locator('.job-card').first().click();
    await expect.poll(() => a.route()).toBe(ROUTES.positionDetail);
    await expect.poll(() => topPage(a).locator('.nav-title').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.index);

    // The find-work tab, the member centre, the posting form (Vant controls, their sheets, the icon font).
    await showTab(a, ROUTES.menu);
    await expect
      .poll(() => pageOf(a, ROUTES.menu).locator('.job-card').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await showTab(a, ROUTES.mine);
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
    await a.page.evaluate((r) => (location.hash = `#/${r}`), ROUTES.addRecruitmentInfo);
    await expect.poll(() => topPage(a).locator('.van-icon').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(
        () =>
          a.page.evaluate(async () => {
            await document.fonts.ready;
            return [...document.fonts].some(
              (f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded',
            );
          }),
        { timeout: 10_000 },
      )
      .toBe(true);

    // The chat room: the event socket, the emoji pictures, the message pictures of the server.
    await a.page.evaluate(
      (r) => (location.hash = `#/${r}`),
      `${ROUTES.qvChat}?roomId=1&clientId=${CUSTOMER_SERVICE_ID}`,
    );
    await expect.poll(() => a.route()).toBe(ROUTES.qvChat);
    await expect
      .poll(() => topPage(a).locator('[data-msg-id]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await a.page.waitForTimeout(500);

    expect(violations).toEqual([]);
  });
});

describe('the first screen of the home tab', () => {
  it('is fetched before anything ahead: the detail module waits for the banner picture, and then opens at once', async () => {
    app = await openApp({ waitReady: false });
    const a = app;
    const fresh = a.page;
    const at = { bannerLoaded: 0, detailAsked: 0 };
    // The banner picture comes late, as on a slow network while the API replies are on their way.
    // (A routed page also uses no HTTP cache: the start below fetches everything again.)
    await fresh.route(/\/pictures\/banner-\d+\.png/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    fresh.on('requestfinished', (req) => {
      if (/\/pictures\/banner-\d+\.png/.test(req.url()) && !at.bannerLoaded) at.bannerLoaded = Date.now();
    });
    fresh.on('request', (req) => {
      if (/\/assets\/positionDetail-[^/]+\.js$/.test(req.url()) && !at.detailAsked)
        at.detailAsked = Date.now();
    });
    await fresh.reload();
    const home = pageOf(a, ROUTES.index);
    await expect.poll(() => home.locator('.job-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => at.bannerLoaded, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => at.detailAsked, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(at.detailAsked).toBeGreaterThanOrEqual(at.bannerLoaded);

    // Fetched ahead, the detail opens without waiting for the network.
    await fresh.waitForLoadState('networkidle');
    const card = home.locator('.job-card').first();
    const box = (await card.boundingBox())!;
    await fresh.evaluate((detail) => {
      const w = window as unknown as { __trip: { tap?: number; shown?: number } };
      w.__trip = {};
      addEventListener('click', () => (w.__trip.tap ??= performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!document.querySelector(detail)) return;
        seen.disconnect();
        requestAnimationFrame(() => (w.__trip.shown = performance.now()));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }, `[data-route="${ROUTES.positionDetail}"][data-entry]`);
    await fresh.touchscreen.tap(box.x + box.width / 3, box.y + 20);
    await expect
      .poll(() =>
        fresh.evaluate(() => (window as unknown as { __trip: { shown?: number } }).__trip.shown ?? 0),
      )
      .toBeGreaterThan(0);
    const trip = await fresh.evaluate(
      () => (window as unknown as { __trip: { tap: number; shown: number } }).__trip,
    );
    expect(trip.shown - trip.tap).toBeLessThan(500);
  });
});
