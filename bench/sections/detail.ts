// Detail: a tap on the first card of the find-work tab in a new phone (the detail's page module not
// loaded yet), over slow 4G; then back to the list.
import type { Page } from 'playwright-core';
import {
  CARD,
  DETAIL,
  MENU,
  VIEWPORT,
  built,
  ms,
  newPhone,
  pageOf,
  present,
  throttle,
  waitMark,
  watchFor,
  type BenchContext,
  type BenchWindow,
  type Section,
} from '../harness';
import { median, type Figure } from '../report';

/**
 * Times in milliseconds. `open` and `record` count from the click, `back` from just before
 * `history.back()`. A null leg was not measured and must stay null, since a 0 would enter the
 * medians as a real time.
 */
interface Trip {
  open: number | null;
  record: number | null;
  back: number | null;
}

const NONE: Trip = { open: null, record: null, back: null };

async function tapFirstCard(page: Page, listRoute: string): Promise<Trip> {
  // The first card wholly on screen.
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (const card of await page.locator(`${pageOf(listRoute)} ${CARD}`).all()) {
    const b = await card.boundingBox();
    // With a viewport 800 px high, a card at y 700 and 150 px high ends at 850 and is passed over,
    // so the tap point lies on screen.
    if (b && b.y >= 0 && b.y + b.height <= VIEWPORT.height) {
      box = b;
      break;
    }
  }
  if (!box) {
    console.warn('detail: not measured (no card wholly on screen)');
    return NONE;
  }
  // The watchers are armed before the tap, or a detail that paints quickly could be there before
  // anything looks for it. The click listener sits on the window in the capture phase, so the tap
  // is stamped before handlers further down do their work.
  await page.evaluate(
    ([detail]) => {
      const b = (window as unknown as BenchWindow).__bench;
      addEventListener('click', () => (b.marks.tap ??= performance.now()), { capture: true, once: true });
      b.when('detail', detail);
      b.when('record', `${detail} .nav-title`, true);
    },
    [pageOf(DETAIL)],
  );
  // The card's title line opens the detail.
  const at = { x: box.x + box.width / 3, y: box.y + 20 };
  // Read before the tap, while the list is still on top; it serves only the warning below.
  const target = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    return el ? `${el.tagName}.${el.className}` : 'nothing';
  }, at);
  await page.touchscreen.tap(at.x, at.y);
  const detail = await waitMark(page, 'detail', 30_000);
  const record = await waitMark(page, 'record', 30_000);
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).__bench.marks.tap ?? null);
  // A missing tap or detail voids the whole trip; a missing record blanks only its own figure. Tap
  // at 1200, detail at 1550 and record at 2000 give `open` 350 and `record` 800.
  if (detail === null || tap === null) {
    console.warn(
      `detail: not measured (tap ${tap === null ? 'not seen' : 'seen'}, detail ${detail === null ? 'not painted' : 'painted'}, at ${new URL(page.url()).hash}, box ${JSON.stringify(box)}, target ${target})`,
    );
    return NONE;
  }
  await page.waitForTimeout(1000);
  // Arming the watcher, reading the clock and going back share one call, so no protocol round trip
  // is counted in the back time.
  const backAt = await page.evaluate(
    ([list, card]) => {
      (window as unknown as BenchWindow).__bench.when('back', `${list} ${card}`);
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

async function trip(ctx: BenchContext): Promise<Trip> {
  const { context, page, cdp } = await newPhone(ctx.browser);
  try {
    // The list comes in over an open network; the tap and the detail run on slow 4G.
    await throttle(cdp, false);
    // Must come before `goto`, which with 'commit' returns before the document has finished
    // loading.
    await watchFor(page, 'card', `${pageOf(MENU)} ${CARD}`);
    await page.goto(`${ctx.base}/index.html#/${MENU}`, { waitUntil: 'commit' });
    if ((await waitMark(page, 'card', 30_000)) === null) return NONE;
    // Let the list's pictures and first render settle.
    await page.waitForTimeout(1500);
    await throttle(cdp, true);
    // The `await` matters: without it the `finally` would close the context while the tap is still
    // being measured.
    return await tapFirstCard(page, MENU);
  } finally {
    await context.close();
  }
}

export const detailSection: Section = {
  name: 'detail',
  async run(ctx) {
    const trips: Trip[] = [];
    // When either page is not built, `trips` stays empty and the medians below come out null.
    if (built(MENU) && built(DETAIL)) {
      for (let i = 0; i < ctx.runs; i++) {
        trips.push(await trip(ctx));
        const t = trips[i];
        console.log(
          `detail ${i + 1}/${ctx.runs}: tap → detail ${ms(t.open)}, → record ${ms(t.record)}, back ${ms(t.back)}`,
        );
      }
    }
    const med = (vs: (number | null)[]) => {
      const p = present(vs);
      return p.length ? median(p) : null;
    };
    // A null value leaves `ok` undefined, neither passed nor failed. The aim is strict: exactly
    // 500 ms fails "under 500 ms".
    const timed = (name: string, v: number | null, aimMs?: number): Figure => ({
      section: 'detail',
      name: `${name} (median of ${ctx.runs})`,
      value: ms(v),
      ms: v,
      ...(aimMs === undefined ? {} : { aim: `under ${aimMs} ms`, ok: v === null ? undefined : v < aimMs }),
    });
    return {
      figures: [
        timed('tap → detail painted', med(trips.map((t) => t.open)), 500),
        timed('tap → position record painted', med(trips.map((t) => t.record)), 1000),
        timed('back → list painted', med(trips.map((t) => t.back))),
      ],
      raw: trips,
    };
  },
};
