// Find-work tab: a thousand rows loaded, then flung; DOM size, heap and frame times.
import type { CDPSession, Page } from 'playwright-core';
import {
  CARD,
  MENU,
  VIEWPORT,
  built,
  newPhone,
  pageOf,
  present,
  throttle,
  waitMark,
  watchFor,
  type Section,
} from '../harness';
import { median, percentile, type Figure } from '../report';

const TARGET_ROWS = 1000;
const VSYNC_MS = 1000 / 60;
const LONG_FRAME_MS = 20;
/** Time between two touch events of a swipe, in seconds. */
const SWIPE_STEP_S = 0.033;
/** Flings of the loaded list; the figures are their medians. */
const FLINGS = 3;

// The element that scrolls a page's list: the visible scroller with the most content, the document included.
export const scrollerOf = (route: string) => `(() => {
  let best = document.scrollingElement;
  for (const el of document.querySelectorAll('${pageOf(route)} *')) {
    const s = getComputedStyle(el);
    if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 4) continue;
    const r = el.getBoundingClientRect();
    if (r.height < 200 || r.width <= 0) continue;
    if (!best || el.scrollHeight > best.scrollHeight || best.scrollHeight <= best.clientHeight + 4) best = el;
  }
  return best;
})()`;

export const SCROLLER = scrollerOf(MENU);

export async function metrics(cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics: m } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (n: string) => m.find((x) => x.name === n)?.value ?? 0;
  return { nodes: get('Nodes'), heapMb: get('JSHeapUsedSize') / 1024 / 1024 };
}

export async function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

interface Fling {
  frames: number[];
  /** How far the fling carried the list, in px. */
  distance: number;
}

interface ListRun {
  rows: number;
  firstPage: { nodes: number; elements: number; heapMb: number };
  loaded: { nodes: number; elements: number; heapMb: number };
  flings: Fling[];
}

export async function fling(page: Page, cdp: CDPSession, scroller = SCROLLER): Promise<Fling> {
  await page.evaluate(`(${scroller}).scrollTop = 0`);
  // The slowed CPU takes a while to redraw the rows for the new offset.
  await page.waitForTimeout(1000);
  // Each frame notes its time and the list's offset, so the frames after the list has come to rest
  // can be left out: what the list does at rest is not part of its fling.
  await page.evaluate(`(() => {
    const el = ${scroller};
    window.__frames = [];
    window.__tops = [];
    window.__framesOn = true;
    const tick = (t) => {
      window.__frames.push(t);
      window.__tops.push(el.scrollTop);
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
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
  const { stamps, tops } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tops: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return { stamps: w.__frames, tops: w.__tops };
  });
  const distance = (await page.evaluate(`(${scroller}).scrollTop`)) as number;
  // The list rests from the first frame after its offset last changed.
  let last = tops.length - 1;
  while (last > 0 && tops[last - 1] === tops[last]) last--;
  const deltas: number[] = [];
  for (let i = 1; i <= Math.min(last + 1, stamps.length - 1); i++) deltas.push(stamps[i] - stamps[i - 1]);
  return { frames: deltas, distance };
}

async function loadAndFling(ctx: Parameters<Section['run']>[0]): Promise<ListRun | null> {
  const { context, page, cdp } = await newPhone(ctx.browser);
  try {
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
    await watchFor(page, 'card', `${pageOf(MENU)} ${CARD}`);
    await page.goto(`${ctx.base}/index.html#/${MENU}`, { waitUntil: 'commit' });
    if ((await waitMark(page, 'card', 30_000)) === null) return null;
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
    const flings: Fling[] = [];
    for (let i = 0; i < FLINGS; i++) flings.push(await fling(page, cdp));
    return { rows, firstPage, loaded, flings };
  } finally {
    await context.close();
  }
}

const longFrames = (f: Fling) => f.frames.filter((d) => d > LONG_FRAME_MS).length;

export const findWorkSection: Section = {
  name: 'find-work',
  async run(ctx) {
    const lr = built(MENU) ? await loadAndFling(ctx) : null;
    const flings = lr?.flings.filter((f) => f.frames.length > 0) ?? [];
    for (const [i, f] of flings.entries())
      console.log(
        `fling ${i + 1}/${flings.length}: p95 ${percentile(f.frames, 95).toFixed(1)} ms, ` +
          `${longFrames(f)} long frames of ${f.frames.length}, ${Math.round(f.distance)} px`,
      );
    const med = (vs: (number | null)[]) => {
      const p = present(vs);
      return p.length ? median(p) : null;
    };
    const p95 = med(flings.map((f) => percentile(f.frames, 95)));
    const perKpx = med(flings.map((f) => (f.distance > 0 ? (longFrames(f) / f.distance) * 1000 : null)));
    const of = flings.length > 1 ? ` (median of ${flings.length} flings)` : '';
    const figures: Figure[] = [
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
        name: `fling scroll frame time, median${of}`,
        value: flings.length ? `${med(flings.map((f) => median(f.frames)))!.toFixed(1)} ms` : 'n/a',
      },
      {
        section: 'find-work',
        name: `fling scroll frame time, 95th percentile${of}`,
        value: p95 === null ? 'n/a' : `${p95.toFixed(1)} ms`,
        aim: 'at most 16.7 ms (one frame at 60 Hz)',
        // rAF stamps jitter by a fraction of a millisecond around the 16.7 ms vsync.
        ok: p95 === null ? undefined : p95 < VSYNC_MS + 1,
      },
      {
        section: 'find-work',
        name: `frames longer than ${LONG_FRAME_MS} ms (a missed vsync) / fling distance, each fling`,
        value: flings.length
          ? flings
              .map((f) => `${longFrames(f)} of ${f.frames.length} / ${Math.round(f.distance)} px`)
              .join('; ')
          : 'n/a',
      },
      {
        section: 'find-work',
        name: `frames longer than ${LONG_FRAME_MS} ms per 1,000 px of fling${of}`,
        value: perKpx === null ? 'n/a' : perKpx.toFixed(1),
        aim: 'fewer than 2',
        ok: perKpx === null ? undefined : perKpx < 2,
      },
    ];
    return { figures, raw: lr };
  },
};
