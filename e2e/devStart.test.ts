// The newcomer's first start: the app's dev server on an empty dependency cache. Walking home → a card
// → 立即报名 → the log-in page must not make Vite optimise a new dependency and reload the page.
import { afterAll, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, chromiumPath } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A new, empty directory for each run, so Vite finds no dependencies optimised earlier, neither by
 * another run nor by daily work.
 */
const cacheDir = mkdtempSync(join(tmpdir(), 'stavio-vite-'));
/**
 * Filled step by step in the test. Whatever was not reached stays null and is skipped in the
 * clean-up.
 */
let vite: ViteDevServer | null = null;
let stand: Awaited<ReturnType<typeof createDevServer>> | null = null;
let browser: Browser | null = null;

// Vite is closed before its cache directory is removed, so it cannot write there during the
// removal.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await stand?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

it('a fresh dev start walks to the log-in page without a reload', async () => {
  // Port 0 lets the system pick a free port, so a server already running does not collide.
  stand = await createDevServer({ port: 0, socketPort: 0 });
  process.env.VITE_API_BASE = `${stand.url.replace(/\/$/, '')}/api/`;
  process.env.VITE_SOCKET_URL = stand.socketUrl;
  const logged: string[] = [];
  vite = await createServer({
    root,
    cacheDir,
    logLevel: 'info',
    clearScreen: false,
    server: { port: 0, host: '127.0.0.1' },
    customLogger: {
      // Messages are collected instead of printed: the last check searches them for reloads, and a
      // failed walk quotes them.
      info: (m) => logged.push(m),
      warn: (m) => logged.push(m),
      warnOnce: (m) => logged.push(m),
      error: (m) => logged.push(m),
      clearScreen: () => undefined,
      hasErrorLogged: () => false,
      hasWarned: false,
    },
  });
  await vite.listen();
  // Known only after listen, because the port is chosen then.
  const url = vite.resolvedUrls!.local[0];
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  // Counts page loads. Moving between routes adds none, whereas a reload by Vite raises it to 2.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto(`${url}index.html`);
  // Asks for the splash to be attached, not visible, as it may be hidden once it is gone.
  await page.waitForSelector('#splash.gone', { state: 'attached', timeout: 60_000 });
  const home = page.locator('[data-route="pages/index/index"][data-entry]').last();
  await home.locator('.job-card .title-line').first().click({ timeout: 30_000 });
  const detail = page.locator('[data-route="pages/positionDetail/positionDetail"][data-entry]').last();
  await expect.poll(() => detail.locator('.apply').textContent(), { timeout: 30_000 }).toMatch(/立即报名/);
  await detail.locator('.apply').click();
  await page
    .locator('[data-route="pages/accountNameLogin/accountNameLogin"][data-entry]')
    .waitFor({ timeout: 30_000 })
    .catch((err: unknown) => {
      // A bare timeout would not tell a reload from a broken page, so the load count, address and
      // logs are added.
      throw new Error(
        `${String(err)}\nloads: ${loads}, at ${page.url()}\n${logged.join('\n')}\n${consoleLines.join('\n')}`,
      );
    });
  // Give a late optimisation the time to land its reload.
  await page.waitForTimeout(1500);
  // Compared as one object, so a failure shows the count together with the log lines that explain
  // it.
  expect({ loads, reloads: logged.filter((m) => /reload|optimized dependencies changed/i.test(m)) }).toEqual({
    loads: 1,
    reloads: [],
  });
}, 120_000);
