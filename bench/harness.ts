// What every section of the benchmark shares: the phone profile, a new phone (browser context) per
// cold start, the paint watcher installed before the page's scripts, and the readers of its marks.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Figure } from './report';
import { ROUTES } from '../src/shell/routes';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, '.cache', 'bench-dist');

// Lighthouse's devtools throttling for slow 4G, and its mobile CPU slowdown.
export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downKbps: 1474.56,
  upKbps: 675,
};

export const VIEWPORT = { width: 375, height: 812 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const HOME = ROUTES.index;
export const MENU = ROUTES.menu;
export const DETAIL = ROUTES.positionDetail;
// A position card on the job lists; the shell marks each page's element with its route.
export const CARD = '.job-card';
export const pageOf = (route: string) => `[data-route="${route}"][data-entry]`;

/** What a section gets: the browser, the served app, the runs asked for, the options given. */
export interface BenchContext {
  browser: Browser;
  /** Address of the gzip front serving the build and the stand-in server. */
  base: string;
  runs: number;
  argv: readonly string[];
  /** First paint of the empty page served the same way, one cold start; null when it did not paint. */
  emptyPage(): Promise<number | null>;
}

export interface SectionResult {
  figures: Figure[];
  raw?: unknown;
}

/** One section of the table; sections are listed in run.ts and run in that order. */
export interface Section {
  name: string;
  run(ctx: BenchContext): Promise<SectionResult>;
}

/** Whether a page of the app is built (its file exists); a section of an unbuilt page reports n/a. */
export function built(route: string): boolean {
  return existsSync(join(root, 'src', `${route}.vue`));
}

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? PROFILE.latencyMs : 0,
    downloadThroughput: network ? (PROFILE.downKbps * 1024) / 8 : -1,
    uploadThroughput: network ? (PROFILE.upKbps * 1024) / 8 : -1,
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A new browser context (empty cache, empty device store) on the phone profile's screen. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // tsx names inner functions through a helper of its own; functions sent to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, ...(await newPage(context)) };
}

/** Another page of the same phone (its cache, store and service worker kept), with the watcher. */
export async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(installWatcher);
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

export interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    when(name: string, selector: string, text?: boolean): void;
    /** The largest contentful paint so far: its time and what it was. */
    lcp: { at: number; what: string } | null;
    /** When the last picture or script finished or the largest paint last moved, ms. */
    lastActivity(): number;
  };
}

// Runs in the page before any of its scripts: `__bench.when(name, selector)` records the moment the
// first visible element matching the selector reaches the screen (the frame after it appears); the
// largest contentful paint is followed as the browser reports it.
function installWatcher(): void {
  type Bench = BenchWindow['__bench'];
  const marks: Record<string, number> = {};
  const visible = (el: Element, text: boolean) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return !text || (el.textContent ?? '').trim() !== '';
  };
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        marks[name] ??= performance.now();
      };
      ch.port2.postMessage(0);
    });
  let lcpMoved = 0;
  const bench: Bench = {
    marks,
    lcp: null,
    when(name, selector, text = false) {
      delete marks[name];
      const test = () => Array.from(document.querySelectorAll(selector)).some((el) => visible(el, text));
      if (test()) return afterFrame(name);
      // The page is looked at once per frame, in the frame's animation callback, not at every
      // change: a look measures layout, and measuring at every change cost the start itself tens
      // of milliseconds on the slowed CPU.
      let looking = false;
      const mo = new MutationObserver(() => {
        if (looking) return;
        looking = true;
        requestAnimationFrame(() => {
          looking = false;
          if (!test()) return;
          mo.disconnect();
          // This very frame paints it: the mark is taken right after.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            marks[name] ??= performance.now();
          };
          ch.port2.postMessage(0);
        });
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    },
    lastActivity() {
      const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => r.responseEnd,
      );
      return Math.max(lcpMoved, ...ends, 0);
    },
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        url?: string;
      })[]) {
        const el = e.element;
        const what = e.url
          ? `img ${new URL(e.url, location.href).pathname}`
          : el
            ? `${el.tagName.toLowerCase()}.${String(el.className)}`
            : 'text';
        bench.lcp = { at: e.startTime, what };
        lcpMoved = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No largest-paint entries in this browser: the figure is n/a.
  }
  (window as unknown as BenchWindow).__bench = bench;
}

export async function waitMark(page: Page, name: string, timeout = 60_000): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      (n) => (window as unknown as BenchWindow).__bench.marks[n] ?? null,
      name,
      { timeout, polling: 50 },
    );
    return (await h.jsonValue()) as number;
  } catch {
    return null;
  }
}

/**
 * `waitMark` for a cold start: asks through the DevTools protocol itself, in a one-line expression.
 * Playwright's own wait first puts its helper script into the page, about 50 ms of the slowed CPU
 * that then ran between the page's first bytes and its first paint.
 */
export async function waitMarkQuietly(
  cdp: CDPSession,
  name: string,
  timeout = 60_000,
): Promise<number | null> {
  const until = Date.now() + timeout;
  const expression = `(window.__bench && window.__bench.marks[${JSON.stringify(name)}]) ?? null`;
  while (Date.now() < until) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: unknown };
    };
    if (typeof result.value === 'number') return result.value;
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

/** Asks the watcher to mark `name` when `selector` is painted (set up before navigation). */
export async function watchFor(page: Page, name: string, selector: string): Promise<void> {
  await page.addInitScript(
    ([n, sel]) => (window as unknown as BenchWindow).__bench.when(n, sel),
    [name, selector],
  );
}

/**
 * The largest contentful paint once the page has settled: no picture or script came in and the
 * largest paint did not move for `quietMs`.
 */
export async function settledLcp(
  page: Page,
  quietMs = 2500,
  timeout = 30_000,
): Promise<{ at: number; what: string } | null> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const quiet = await page.evaluate(
      (q) => performance.now() - (window as unknown as BenchWindow).__bench.lastActivity() >= q,
      quietMs,
    );
    if (quiet) break;
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.lcp);
}

export async function fcp(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
    return e ? e.startTime : null;
  });
}

export const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);

export function present(values: (number | null | undefined)[]): number[] {
  return values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}
