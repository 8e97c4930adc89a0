// The browser-test harness: one stand-in server (serving the test build) and one Chromium per test
// file, a fresh browser context for each opened app.
import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createDevServer } from '../devserver/server';
import { ROUTES } from '../src/shell/routes';

export const STORAGE_PREFIX = 'stavio:';

type DevServer = Awaited<ReturnType<typeof createDevServer>>;

export type { FaultMode } from '../devserver/faults';
import type { FaultMode } from '../devserver/faults';

export interface TestServer {
  url: string;
  dev: DevServer;
  reset(): Promise<void>;
  fault(path: string, mode: FaultMode, opts?: { count?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  sms(phone: string): Promise<string>;
  received(path?: string): Promise<ReceivedRequest[]>;
  socketLog(): Promise<unknown>;
  table<T = Record<string, unknown>>(name: string): Promise<T[]>;
  setTable(name: string, rows: unknown[]): Promise<void>;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  [k: string]: unknown;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  server: TestServer;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  /** The page's console lines of type error and warning, for failure messages. */
  consoleLines: string[];
  /** The stored values of the device store, decoded. */
  storage(): Promise<Record<string, unknown>>;
  /** The route of the page on top of the stack, read from the address. */
  route(): Promise<string>;
  close(): Promise<void>;
}

let browser: Browser | null = null;
let server: TestServer | null = null;
const contexts = new Set<BrowserContext>();

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let extraArgs: string[] = [];

/** Flags for this test file's browser besides the usual ones (call before the first openApp). */
export function addBrowserArgs(args: string[]): void {
  if (browser) throw new Error('addBrowserArgs: the browser is running already');
  extraArgs = [...extraArgs, ...args];
}

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  return browser;
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function getServer(): Promise<TestServer> {
  if (server) return server;
  const dist = inject('e2eDist');
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    throw new Error('test build missing: run through vitest.e2e.config.ts');
  }
  const dev = await createDevServer({ port: 0, staticDir: dist });
  const base = dev.url.replace(/\/$/, '');
  server = {
    url: base,
    dev,
    reset: async () => void (await call(base, 'POST', '/__test/reset', {})),
    fault: async (path, mode, opts = {}) =>
      void (await call(base, 'POST', '/__test/fault', { path, mode, ...opts })),
    clearFaults: async () => void (await call(base, 'DELETE', '/__test/fault')),
    sms: async (phone) => {
      const r = (await call(base, 'GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)) as {
        code?: string;
      };
      return String(r.code ?? '');
    },
    received: async (path) =>
      (await call(
        base,
        'GET',
        `/__test/received${path ? `?path=${encodeURIComponent(path)}` : ''}`,
      )) as ReceivedRequest[],
    socketLog: async () => call(base, 'GET', '/__test/socket'),
    table: async <T>(name: string) => (await call(base, 'GET', `/__test/db/${name}`)) as T[],
    setTable: async (name, rows) => void (await call(base, 'POST', `/__test/db/${name}`, rows)),
  };
  return server;
}

export interface OpenOptions {
  /** A route with its query, "pages/menu/menu?x=1"; the entry page when absent. */
  path?: string;
  /**
   * Values of the device store to set before the app starts (keys without the prefix), or a function
   * that makes them once the server has been reset (a log-in token must outlive the reset).
   */
  storage?: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  /** Keep the stand-in server's state from an earlier test instead of resetting it. */
  keepState?: boolean;
  /** Wait until the page on top is ready (the launch splash has gone). Default true. */
  waitReady?: boolean;
}

export async function openApp(opts: OpenOptions = {}): Promise<AppHandle> {
  const srv = await getServer();
  if (!opts.keepState) await srv.reset();
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  contexts.add(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') consoleLines.push(`${m.type()}: ${m.text()}`);
  });
  const stored = typeof opts.storage === 'function' ? await opts.storage() : opts.storage;
  if (stored) {
    // Any page of the origin will do to write the store before the app's first start.
    await page.goto(`${srv.url}/__test/blank`);
    await page.evaluate(
      ([entries, prefix]) => {
        localStorage.clear();
        for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
      },
      [Object.entries(stored), STORAGE_PREFIX] as const,
    );
  }
  const hash = opts.path ? `#/${opts.path.replace(/^\//, '')}` : '';
  await page.goto(`${srv.url}/index.html${hash}`);
  if (opts.waitReady !== false)
    await page.waitForSelector('#splash.gone', { state: 'attached', timeout: 15_000 });
  const handle: AppHandle = {
    page,
    context,
    server: srv,
    errors,
    consoleLines,
    storage: () =>
      page.evaluate((prefix) => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          if (!k.startsWith(prefix)) continue;
          try {
            out[k.slice(prefix.length)] = JSON.parse(localStorage.getItem(k)!);
          } catch {
            out[k.slice(prefix.length)] = localStorage.getItem(k);
          }
        }
        return out;
      }, STORAGE_PREFIX),
    route: async () => {
      const h = new URL(page.url()).hash.replace(/^#\/?/, '');
      return h.split('?')[0] || ROUTES.index;
    },
    close: async () => {
      contexts.delete(context);
      await context.close();
    },
  };
  return handle;
}

/** The top page's element: the shell marks each page with data-route, the top one with data-top. */
export function topPage(app: AppHandle) {
  return app.page.locator('[data-page-top="true"]');
}

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  contexts.clear();
  await browser?.close().catch(() => undefined);
  browser = null;
  await server?.dev.close().catch(() => undefined);
  server = null;
});

/** The element of the open page of a route (the shell marks each page's element with its route). */
export function pageOf(app: AppHandle, route: string) {
  return app.page.locator(`[data-route="${route}"][data-entry]`).last();
}

/** Opens a route (with its query) the way a typed address does: on top of the pages there are. */
export async function openAddress(app: AppHandle, url: string): Promise<void> {
  await app.page.evaluate((u) => {
    location.hash = `#/${u}`;
  }, url);
}

/** Shows a tab page through the test build's navigation hooks. */
export async function showTab(app: AppHandle, route: string): Promise<void> {
  await app.page.evaluate((r) => {
    const hooks = (window as unknown as { __stavio: Record<string, (u: string) => Promise<void>> }).__stavio;
    return hooks.switchTab(r);
  }, route);
}
