// npm run bench: builds the app, serves it gzip-compressed with the stand-in server on loopback and
// measures it in Debian's Chromium on a phone profile (4x CPU slowdown, slow 4G). Prints one table
// and writes the figures as JSON under bench/results/. Not a test: nothing here passes or fails.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the last bench build
//   npm run bench -- --runs 3     cold starts per page (default 5)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { EMPTY_PAGE_PATH, startGzipProxy } from './gzipProxy';
import { formatTable, median, percentile, type BenchResult, type Figure } from './report';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, '.cache', 'bench-dist');
const resultsDir = join(root, 'bench', 'results');

const argv = process.argv.slice(2);
const skipBuild = argv.includes('--no-build');
const runsArg = argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(argv[runsArg + 1]) || 5) : 5;

// Lighthouse's devtools throttling for slow 4G, and its mobile CPU slowdown.
export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downKbps: 1474.56,
  upKbps: 675,
};

const VIEWPORT = { width: 375, height: 812 };
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const HOME = 'pages/index/index';
const MENU = 'pages/menu/menu';
const DETAIL = 'pages/positionDetail/positionDetail';
// A position card on the job lists; the shell marks each page's element with its route.
const CARD = '.job-card';
const pageOf = (route: string) => `[data-route="${route}"][data-entry]`;

const TARGET_ROWS = 1000;
const VSYNC_MS = 1000 / 60;
const LONG_FRAME_MS = 20;
/** Time between two touch events of a swipe, in seconds. */
const SWIPE_STEP_S = 0.033;

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

function built(route: string): boolean {
  return existsSync(join(root, 'src', `${route}.vue`));
}

function build(): void {
  console.log('Building the app for the benchmark...');
  const r = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', distDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE: '/api/', VITE_SOCKET_URL: '/' },
    },
  );
  if (r.status !== 0) throw new Error('build failed');
}

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? PROFILE.latencyMs : 0,
    downloadThroughput: network ? (PROFILE.downKbps * 1024) / 8 : -1,
    uploadThroughput: network ? (PROFILE.upKbps * 1024) / 8 : -1,
  });
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  const page = await context.newPage();
  await page.addInitScript(installWatcher);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// Runs in the page before any of its scripts: `__bench.when(name, selector)` records the moment the
// first visible element matching the selector reaches the screen (the frame after it appears).
function installWatcher(): void {
  type Bench = { marks: Record<string, number>; when(name: string, selector: string, text?: boolean): void };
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
  const bench: Bench = {
    marks,
    when(name, selector, text = false) {
      delete marks[name];
      const test = () => Array.from(document.querySelectorAll(selector)).some((el) => visible(el, text));
      if (test()) return afterFrame(name);
      const mo = new MutationObserver(() => {
        if (!test()) return;
        mo.disconnect();
        afterFrame(name);
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    },
  };
  (window as unknown as { __bench: Bench }).__bench = bench;
}

async function waitMark(page: Page, name: string, timeout = 60_000): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      (n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n] ?? null,
      name,
      { timeout, polling: 50 },
    );
    return (await h.jsonValue()) as number;
  } catch {
    return null;
  }
}

async function fcp(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
    return e ? e.startTime : null;
  });
}

interface Resource {
  name: string;
  raw: number;
  gzip: number;
  end: number;
}

async function scriptsAndStyles(page: Page): Promise<Resource[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
      .map((r) => ({
        name: new URL(r.name).pathname,
        raw: r.decodedBodySize,
        gzip: r.encodedBodySize,
        end: r.responseEnd,
      })),
  );
}

// ---- Cold start -------------------------------------------------------------------------------

interface ColdRun {
  fcp: number | null;
  card: number | null;
  before: Resource[];
  /** Every request of the start, for reading the waterfall: path, start and end in ms. */
  timeline: [string, number, number][];
}

async function coldStartApp(browser: Browser, base: string): Promise<ColdRun> {
  const { context, page, cdp } = await newPhone(browser);
  try {
    await throttle(cdp, true);
    await page.addInitScript(
      ([sel]) =>
        (window as unknown as { __bench: { when(n: string, s: string): void } }).__bench.when('card', sel),
      [`${pageOf(HOME)} ${CARD}`],
    );
    await page.goto(`${base}/index.html`, { waitUntil: 'commit' });
    const card = await waitMark(page, 'card');
    const paint = await fcp(page);
    const resources = await scriptsAndStyles(page);
    const timeline = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) =>
          [new URL(r.name).pathname, Math.round(r.startTime), Math.round(r.responseEnd)] as [
            string,
            number,
            number,
          ],
      ),
    );
    return {
      fcp: paint,
      card,
      before: card === null ? resources : resources.filter((r) => r.end <= card),
      timeline,
    };
  } finally {
    await context.close();
  }
}

async function coldStartEmpty(browser: Browser, base: string): Promise<number | null> {
  const { context, page, cdp } = await newPhone(browser);
  try {
    await throttle(cdp, true);
    await page.goto(`${base}${EMPTY_PAGE_PATH}`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 30_000,
    });
    return await fcp(page);
  } finally {
    await context.close();
  }
}

// ---- Find-work tab with many rows -----------------------------------------------------------------

// The element that scrolls the list: the visible scroller with the most content, the document included.
const SCROLLER = `(() => {
  let best = document.scrollingElement;
  for (const el of document.querySelectorAll('${pageOf(MENU)} *')) {
    const s = getComputedStyle(el);
    if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 4) continue;
    const r = el.getBoundingClientRect();
    if (r.height < 200 || r.width <= 0) continue;
    if (!best || el.scrollHeight > best.scrollHeight || best.scrollHeight <= best.clientHeight + 4) best = el;
  }
  return best;
})()`;

async function metrics(cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics: m } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (n: string) => m.find((x) => x.name === n)?.value ?? 0;
  return { nodes: get('Nodes'), heapMb: get('JSHeapUsedSize') / 1024 / 1024 };
}

async function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

interface ListRun {
  rows: number;
  firstPage: { nodes: number; elements: number; heapMb: number };
  loaded: { nodes: number; elements: number; heapMb: number };
  frames: number[];
  /** How far the fling carried the list, in px. */
  distance: number;
}

async function fling(page: Page, cdp: CDPSession): Promise<{ frames: number[]; distance: number }> {
  await page.evaluate(`(${SCROLLER}).scrollTop = 0`);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Three quick upward swipes, each let go at speed so the list flings on. Raw touch events: the
  // synthesized touch gesture of the protocol does not scroll an element's own scroller here. The
  // finger goes down on the cards' picture column, where no control holds the touch.
  // Each event carries its own time stamp, 33 ms (two frames) after the one before: the speed of
  // the finger, and so the distance of the fling, no longer hangs on how fast the protocol delivers.
  const x = Math.round(VIEWPORT.width / 6);
  for (let swipe = 0; swipe < 3; swipe++) {
    const y0 = Math.round(VIEWPORT.height * 0.8);
    let at = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
    await touch('touchStart', [{ x, y: y0 }]);
    for (let i = 1; i <= 12; i++) {
      at += SWIPE_STEP_S;
      await touch('touchMove', [{ x, y: y0 - i * 40 }]);
    }
    at += SWIPE_STEP_S;
    await touch('touchEnd', []);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(2500);
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  const distance = (await page.evaluate(`(${SCROLLER}).scrollTop`)) as number;
  const deltas: number[] = [];
  for (let i = 1; i < stamps.length; i++) deltas.push(stamps[i] - stamps[i - 1]);
  return { frames: deltas, distance };
}

async function findWork(
  browser: Browser,
  base: string,
): Promise<{ run: ListRun; page: Page; cdp: CDPSession; context: BrowserContext } | null> {
  const { context, page, cdp } = await newPhone(browser);
  let rows = 0;
  page.on('response', (res) => {
    if (!res.url().includes('/api/Company/GetPageData')) return;
    void res
      .json()
      .then((body: { Data?: unknown }) => {
        if (Array.isArray(body?.Data)) rows += body.Data.length;
      })
      .catch(() => undefined);
  });
  // Loading a thousand rows over slow 4G takes a minute of waiting that measures nothing: the rows
  // come in over an open network, the CPU stays slowed for everything measured.
  await throttle(cdp, false);
  await page.addInitScript(
    ([sel]) =>
      (window as unknown as { __bench: { when(n: string, s: string): void } }).__bench.when('card', sel),
    [`${pageOf(MENU)} ${CARD}`],
  );
  await page.goto(`${base}/index.html#/${MENU}`, { waitUntil: 'commit' });
  if ((await waitMark(page, 'card', 30_000)) === null) {
    await context.close();
    return null;
  }
  await page.waitForTimeout(500);
  const firstPage = { ...(await metrics(cdp)), elements: await domElements(page) };
  let last = rows;
  let stalledSince = Date.now();
  while (rows < TARGET_ROWS && Date.now() - stalledSince < 15_000) {
    await page.evaluate(`(() => { const el = ${SCROLLER}; el.scrollTop = el.scrollHeight; })()`);
    await page.waitForTimeout(150);
    if (rows > last) {
      last = rows;
      stalledSince = Date.now();
    }
  }
  await page.waitForTimeout(500);
  const loaded = { ...(await metrics(cdp)), elements: await domElements(page) };
  const { frames, distance } = await fling(page, cdp);
  return { run: { rows, firstPage, loaded, frames, distance }, page, cdp, context };
}

// ---- Detail and back ---------------------------------------------------------------------------

async function detailRoundTrip(
  page: Page,
  cdp: CDPSession,
  listRoute: string,
): Promise<{ open: number | null; record: number | null; back: number | null }> {
  await throttle(cdp, true);
  // A fling may still be running: wait until the list rests, then put it at its top.
  await page.evaluate(`new Promise((done) => {
    const el = ${SCROLLER};
    let last = -1;
    const check = () => (el.scrollTop === last ? done() : ((last = el.scrollTop), setTimeout(check, 300)));
    check();
  })`);
  await page.evaluate(`(${SCROLLER}).scrollTop = 0`);
  // The slowed CPU takes a while to redraw the rows for the new offset.
  await page.waitForTimeout(1000);
  // The first card wholly on screen.
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (const card of await page.locator(`${pageOf(listRoute)} ${CARD}`).all()) {
    const b = await card.boundingBox();
    if (b && b.y >= 0 && b.y + b.height <= VIEWPORT.height) {
      box = b;
      break;
    }
  }
  if (!box) {
    console.warn('detail: not measured (no card wholly on screen)');
    return { open: null, record: null, back: null };
  }
  await page.evaluate(
    ([detail]) => {
      const b = (
        window as unknown as {
          __bench: { marks: Record<string, number>; when(n: string, s: string, t?: boolean): void };
        }
      ).__bench;
      addEventListener('click', () => (b.marks.tap ??= performance.now()), { capture: true, once: true });
      b.when('detail', detail);
      b.when('record', `${detail} .nav-title`, true);
    },
    [pageOf(DETAIL)],
  );
  // The card's title line opens the detail.
  const at = { x: box.x + box.width / 3, y: box.y + 20 };
  const target = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    return el ? `${el.tagName}.${el.className}` : 'nothing';
  }, at);
  await page.touchscreen.tap(at.x, at.y);
  const detail = await waitMark(page, 'detail', 30_000);
  const record = await waitMark(page, 'record', 30_000);
  const tap = await page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks.tap ?? null,
  );
  if (detail === null || tap === null) {
    console.warn(
      `detail: not measured (tap ${tap === null ? 'not seen' : 'seen'}, detail ${detail === null ? 'not painted' : 'painted'}, at ${new URL(page.url()).hash}, box ${JSON.stringify(box)}, target ${target})`,
    );
    return { open: null, record: null, back: null };
  }
  await page.waitForTimeout(1000);
  const backAt = await page.evaluate(
    ([list, card]) => {
      const b = (window as unknown as { __bench: { when(n: string, s: string): void } }).__bench;
      b.when('back', `${list} ${card}`);
      const t = performance.now();
      history.back();
      return t;
    },
    [pageOf(listRoute), CARD],
  );
  const back = await waitMark(page, 'back', 30_000);
  return {
    open: detail - tap,
    record: record === null ? null : record - tap,
    back: back === null ? null : back - backAt,
  };
}

// ---- Main ---------------------------------------------------------------------------------------

function kb(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

function entryFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  return { js, css };
}

// Sizes of built files as the gzip front sends them.
function fileSizes(names: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const n of names) {
    const body = readFileSync(join(distDir, n.replace(/^\.?\//, '')));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

async function main(): Promise<void> {
  if (!skipBuild) build();
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('no bench build: run without --no-build');
  const dev = await createDevServer({ port: 0, host: '127.0.0.1', staticDir: distDir });
  const proxy = await startGzipProxy(dev.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const figures: Figure[] = [];
  const result: BenchResult = {
    at: new Date().toISOString(),
    profile: PROFILE,
    runs: RUNS,
    figures,
    raw: {},
  };
  try {
    // Entry chunk sizes, from the build and as the browser received them.
    const entry = entryFiles();
    const cold: ColdRun[] = [];
    const empty: (number | null)[] = [];
    if (built(HOME)) {
      for (let i = 0; i < RUNS; i++) {
        cold.push(await coldStartApp(browser, proxy.url));
        empty.push(await coldStartEmpty(browser, proxy.url));
        console.log(
          `cold start ${i + 1}/${RUNS}: card ${cold[i].card?.toFixed(0) ?? 'n/a'} ms, empty page ${empty[i]?.toFixed(0) ?? 'n/a'} ms`,
        );
      }
    }
    result.raw.cold = cold;
    result.raw.empty = empty;
    const first = cold.find((c) => c.card !== null);
    const before = first?.before ?? [];
    const beforeJs = before.filter((r) => r.name.endsWith('.js'));
    const beforeCss = before.filter((r) => r.name.endsWith('.css'));
    const sum = (rs: Resource[], k: 'raw' | 'gzip') => rs.reduce((s, r) => s + r[k], 0);
    const js = fileSizes(entry.js);
    const css = fileSizes(entry.css);
    figures.push(
      { section: 'entry', name: 'entry JS (raw / gzip)', value: `${kb(js.raw)} / ${kb(js.gzip)} KB` },
      { section: 'entry', name: 'entry CSS (raw / gzip)', value: `${kb(css.raw)} / ${kb(css.gzip)} KB` },
      {
        section: 'entry',
        name: 'JS+CSS loaded before the home tab is ready (raw / gzip)',
        value: first ? `${kb(sum(before, 'raw'))} / ${kb(sum(before, 'gzip'))} KB` : 'n/a',
        aim: 'under 100 KB gzip',
        ok: first ? sum(before, 'gzip') < 100 * 1024 : undefined,
      },
      {
        section: 'entry',
        name: 'chunks loaded before the home tab is ready (JS + CSS)',
        value: first ? `${beforeJs.length} + ${beforeCss.length}` : 'n/a',
      },
    );
    const cards = cold.map((c) => c.card).filter((v): v is number => v !== null);
    const fcps = cold.map((c) => c.fcp).filter((v): v is number => v !== null);
    const empties = empty.filter((v): v is number => v !== null);
    const mCard = cards.length ? median(cards) : null;
    const mFcp = fcps.length ? median(fcps) : null;
    const mEmpty = empties.length ? median(empties) : null;
    const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
    figures.push(
      {
        section: 'cold start',
        name: `first contentful paint, home (median of ${RUNS})`,
        value: ms(mFcp),
        aim: 'under 1800 ms',
        ok: mFcp === null ? undefined : mFcp < 1800,
      },
      {
        section: 'cold start',
        name: `first hot position card painted (median of ${RUNS})`,
        value: ms(mCard),
        aim: 'under 2500 ms',
        ok: mCard === null ? undefined : mCard < 2500,
      },
      {
        section: 'cold start',
        name: `empty page painted, same serving (median of ${RUNS})`,
        value: ms(mEmpty),
      },
      {
        section: 'cold start',
        name: 'first card / empty page',
        value: mCard !== null && mEmpty ? `${(mCard / mEmpty).toFixed(2)}x` : 'n/a',
      },
    );

    // Find-work tab, then a detail opened from it and back.
    const list = built(MENU) ? await findWork(browser, proxy.url) : null;
    result.raw.list = list?.run ?? null;
    const lr = list?.run;
    const frames = lr?.frames ?? [];
    const p95 = frames.length ? percentile(frames, 95) : null;
    figures.push(
      { section: 'find-work', name: 'rows loaded', value: lr ? String(lr.rows) : 'n/a' },
      {
        section: 'find-work',
        name: 'DOM nodes: first page → all rows loaded',
        value: lr
          ? `${lr.firstPage.nodes} → ${lr.loaded.nodes} (elements ${lr.firstPage.elements} → ${lr.loaded.elements})`
          : 'n/a',
        aim: 'no growth with rows',
        ok: lr ? lr.loaded.elements <= lr.firstPage.elements * 1.5 : undefined,
      },
      {
        section: 'find-work',
        name: 'JS heap used: first page → all rows loaded',
        value: lr ? `${lr.firstPage.heapMb.toFixed(1)} → ${lr.loaded.heapMb.toFixed(1)} MB` : 'n/a',
      },
      {
        section: 'find-work',
        name: 'fling scroll frame time, median',
        value: frames.length ? `${median(frames).toFixed(1)} ms` : 'n/a',
      },
      {
        section: 'find-work',
        name: 'fling scroll frame time, 95th percentile',
        value: p95 === null ? 'n/a' : `${p95.toFixed(1)} ms`,
        aim: 'under 16.7 ms (one frame at 60 Hz)',
        // rAF stamps jitter by a fraction of a millisecond around the 16.7 ms vsync.
        ok: p95 === null ? undefined : p95 < VSYNC_MS + 1,
      },
      {
        section: 'find-work',
        name: `frames longer than ${LONG_FRAME_MS} ms (a missed vsync) / fling distance`,
        value: lr
          ? `${frames.filter((f) => f > LONG_FRAME_MS).length} of ${frames.length} / ${Math.round(lr.distance)} px`
          : 'n/a',
      },
      {
        section: 'find-work',
        name: `frames longer than ${LONG_FRAME_MS} ms per 1,000 px of fling`,
        value:
          lr && lr.distance > 0
            ? ((frames.filter((f) => f > LONG_FRAME_MS).length / lr.distance) * 1000).toFixed(1)
            : 'n/a',
      },
    );
    const trip = list && built(DETAIL) ? await detailRoundTrip(list.page, list.cdp, MENU) : null;
    result.raw.detail = trip;
    figures.push(
      { section: 'detail', name: 'tap → detail painted', value: ms(trip?.open ?? null) },
      { section: 'detail', name: 'tap → position record painted', value: ms(trip?.record ?? null) },
      { section: 'detail', name: 'back → list painted', value: ms(trip?.back ?? null) },
    );
    await list?.context.close();
  } finally {
    await browser.close();
    await proxy.close();
    await dev.close();
  }
  const table = formatTable(result);
  console.log(`\n${table}`);
  mkdirSync(resultsDir, { recursive: true });
  const stamp = result.at.replace(/[:.]/g, '-');
  writeFileSync(join(resultsDir, `${stamp}.json`), `${JSON.stringify(result, null, 2)}\n`);
  writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  writeFileSync(join(resultsDir, 'latest.md'), `${table}\n`);
  console.log(`\nwritten: bench/results/${stamp}.json (and latest.json, latest.md)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
