// Warm start: the same phone started again. The first start (open network, slowed CPU) leaves the
// app's service worker installed with the build's files; the page is closed, and the next start,
// on slow 4G, is timed to the first hot position card, as the cold start is.
import type { Page } from 'playwright-core';
import {
  CARD,
  HOME,
  built,
  fcp,
  ms,
  newPage,
  newPhone,
  pageOf,
  present,
  throttle,
  waitMarkQuietly,
  watchFor,
  type BenchContext,
  type Section,
} from '../harness';
import { median, type Figure } from '../report';

interface WarmRun {
  fcp: number | null;
  card: number | null;
  /** index.html came through the service worker (its navigation has a worker start). */
  fromWorker: boolean;
  /** When index.html was in, ms from navigation start. */
  page: number | null;
}

// The worker is active and has stored index.html (its install stores all the build's code). Asked
// in a loop of evaluations: a wait on a condition that returns a promise would not await it.
async function workerInstalled(page: Page, timeoutMs = 60_000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const done = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (!reg?.active || reg.installing) return false;
      const url = new URL('index.html', document.baseURI).href;
      for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return true;
      return false;
    });
    if (done) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

async function warmStart(ctx: BenchContext): Promise<WarmRun | null> {
  const { context, page, cdp } = await newPhone(ctx.browser);
  try {
    await throttle(cdp, false);
    await watchFor(page, 'card', `${pageOf(HOME)} ${CARD}`);
    await page.goto(`${ctx.base}/index.html`, { waitUntil: 'commit' });
    if ((await waitMarkQuietly(cdp, 'card')) === null || !(await workerInstalled(page))) {
      console.log('warm start: the first start left no service worker');
      return null;
    }
    await page.close();
    const next = await newPage(context);
    await throttle(next.cdp, true);
    await watchFor(next.page, 'card', `${pageOf(HOME)} ${CARD}`);
    await next.page.goto(`${ctx.base}/index.html`, { waitUntil: 'commit' });
    const card = await waitMarkQuietly(next.cdp, 'card');
    const nav = await next.page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return n ? { worker: n.workerStart > 0, end: n.responseEnd } : null;
    });
    return { fcp: await fcp(next.page), card, fromWorker: !!nav?.worker, page: nav?.end ?? null };
  } finally {
    await context.close();
  }
}

export const warmStartSection: Section = {
  name: 'warm start',
  async run(ctx) {
    const warm: WarmRun[] = [];
    if (built(HOME)) {
      for (let i = 0; i < ctx.runs; i++) {
        const w = await warmStart(ctx);
        if (!w) continue;
        warm.push(w);
        console.log(
          `warm start ${i + 1}/${ctx.runs}: index.html ${ms(w.page)}${w.fromWorker ? ' (worker)' : ''}, ` +
            `first paint ${ms(w.fcp)}, card ${ms(w.card)}`,
        );
      }
    }
    const med = (vs: (number | null)[]) => {
      const p = present(vs);
      return p.length ? median(p) : null;
    };
    const card = med(warm.map((w) => w.card));
    const figures: Figure[] = [
      {
        section: 'warm start',
        name: `index.html in, from the service worker (median of ${warm.length})`,
        value: `${ms(med(warm.map((w) => w.page)))}, ${warm.filter((w) => w.fromWorker).length} of ${warm.length}`,
      },
      {
        section: 'warm start',
        name: `first contentful paint, home (median of ${warm.length})`,
        value: ms(med(warm.map((w) => w.fcp))),
        ms: med(warm.map((w) => w.fcp)),
      },
      {
        section: 'warm start',
        name: `first hot position card painted (median of ${warm.length})`,
        value: ms(card),
        ms: card,
        aim: 'under 900 ms',
        ok: card === null ? undefined : card < 900,
      },
    ];
    return { figures, raw: { warm } };
  },
};
