// Repeat starts through the app's service worker, on builds of this file's own (the shared test
// build has the worker off): two releases, A and B, told apart by the build name in index.html, and
// one phone (one browser context) started again and again while the server's folder changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { BUILD_META } from '../scripts/serviceWorker';
import { CHROMIUM_ARGS, chromiumPath } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'stavio-sw-'));
const served = join(work, 'served');

function buildInto(dir: string, phone: string): string {
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'pipe',
    // Built as a release is (the test runner's NODE_ENV would make a development build); the two
    // releases differ in one setting, so their code and file names differ.
    env: {
      ...process.env,
      NODE_ENV: 'production',
      VITE_API_BASE: '/api/',
      VITE_SOCKET_URL: '/',
      VITE_CONTACT_PHONE_NUMBER: phone,
    },
  });
  const id = new RegExp(`<meta name="${BUILD_META}" content="([0-9a-f]+)"`).exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!id) throw new Error(`no build name in ${dir}/index.html`);
  return id;
}

/** Deploys a release: the server's folder holds that build only (null: no files at all). */
function deploy(dir: string | null): void {
  rmSync(served, { recursive: true, force: true });
  mkdirSync(served);
  if (dir) cpSync(dir, served, { recursive: true });
}

let A = '';
let B = '';
let stand: Awaited<ReturnType<typeof createDevServer>> | null = null;
let browser: Browser | null = null;
let phone: BrowserContext | null = null;
const errors: string[] = [];

beforeAll(async () => {
  A = buildInto(join(work, 'a'), '4008001234');
  B = buildInto(join(work, 'b'), '4008005678');
  deploy(join(work, 'a'));
  stand = await createDevServer({ port: 0, staticDir: served });
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  phone = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await stand?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Opens the app in a new page of the phone, as a tap on its icon would; the build it runs. */
async function start(): Promise<{ page: Page; build: string }> {
  const page = await phone!.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(new URL('index.html', stand!.url).href);
  await page.waitForSelector('#splash.gone', { state: 'attached', timeout: 15_000 });
  await page.locator('[data-route][data-entry]').first().waitFor({ state: 'visible', timeout: 15_000 });
  const build = await page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '',
    BUILD_META,
  );
  return { page, build };
}

/** What the phone holds: the worker's states and the paths in each cache of the origin. */
async function held(
  page: Page,
): Promise<{ active: string; waiting: string; installing: boolean; caches: Record<string, string[]> }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    return {
      active: reg?.active?.state ?? '',
      waiting: reg?.waiting?.state ?? '',
      installing: !!reg?.installing,
      caches: out,
    };
  });
}

/** Polls `held` until `ok` holds (30 s at most). */
async function until(
  page: Page,
  ok: (h: Awaited<ReturnType<typeof held>>) => boolean,
): Promise<Awaited<ReturnType<typeof held>>> {
  const end = Date.now() + 30_000;
  for (;;) {
    const h = await held(page);
    if (ok(h)) return h;
    if (Date.now() > end)
      throw new Error(
        `the phone's worker never got there: ${JSON.stringify({ ...h, caches: Object.keys(h.caches) })}`,
      );
    await page.waitForTimeout(200);
  }
}

/** The worker of build `id` is installed (active or waiting) with its files stored. */
const installed = (id: string) => (h: Awaited<ReturnType<typeof held>>) =>
  !h.installing &&
  (h.active !== '' || h.waiting !== '') &&
  (h.caches[`stavio-${id}`]?.includes('/index.html') ?? false);

describe('the service worker', () => {
  it('keeps only index.html and the build files, and a new release runs from the second start after it', async () => {
    const first = await start();
    expect(first.build).toBe(A);
    const kept = Object.values((await until(first.page, installed(A))).caches).flat();
    // Nothing of the API, the socket or the server's pictures is kept: they are per user.
    expect(kept).toContain('/index.html');
    expect(kept.filter((p) => p !== '/index.html' && !/^\/assets\/[^/]+$/.test(p))).toEqual([]);
    await first.page.close();

    deploy(join(work, 'b'));
    // The first start after the release runs the copy on the phone, and fetches the new one meanwhile.
    const second = await start();
    expect(second.build).toBe(A);
    await until(second.page, installed(B));
    await second.page.close();

    const third = await start();
    expect(third.build).toBe(B);
    // Once the new worker took over, the old release's cache is gone.
    await until(third.page, (h) => Object.keys(h.caches).join() === `stavio-${B}`);
    await third.page.close();
    expect(errors).toEqual([]);
  });

  it('starts the app from the phone when the server has none of its files', async () => {
    deploy(null);
    const cut = await start();
    expect(cut.build).toBe(B);
    await cut.page.close();
    // A missing page on the server does not replace the kept one.
    const again = await start();
    expect(again.build).toBe(B);
    await again.page.close();
    expect(errors).toEqual([]);
  });
});
