// The second-generation lists: the screening list and the favourites, each with 1,000 rows loaded,
// measured as the find-work tab is (elements before and after, fling frame times). The stand-in
// server gets 1,000 rows, a page size of 100 and a token through its test interface first; the
// pages' own load throttles (500 ms and 2 s) still set how fast the pages come.
import { built, newPhone, pageOf, present, throttle, type Section } from '../harness';
import { median, percentile, type Figure } from '../report';
import { domElements, fling, metrics, scrollerOf } from './findWork';

/**
 * Both the number of rows seeded and the count at which the load loop stops, so the two cannot
 * drift apart.
 */
const ROWS = 1000;
const VSYNC_MS = 1000 / 60;
/**
 * The favourites, the token's record and the stored log-in all carry this id; they have to agree
 * for the favourites to belong to the logged-in user.
 */
const USER_ID = 1001;
const TOKEN = 'bench-lists-token';

interface ListCase {
  section: string;
  route: string;
  api: string;
  /** Between two load-mores: the page kind's throttle. */
  gapMs: number;
}

/**
 * Each gap is a little longer than its page's throttle (550 over 500 ms, 2100 over 2000 ms), so a
 * new scroll to the end does not fall inside it. At 100 rows a page, the nine favourites pages
 * after the first take about 9 × 2.2 s, or 20 s. `section` is also the key in the raw results, so
 * it must be unique.
 */
const CASES: ListCase[] = [
  { section: 'screening', route: 'pages/menu/menuNvue', api: 'fullTime/getListByWhere', gapMs: 550 },
  {
    section: 'favourites',
    route: 'pages/collectionList/collectionList',
    api: 'collect/getCollectListByPage',
    gapMs: 2100,
  },
];

type Row = Record<string, unknown>;

/**
 * Throws on any status outside 200 to 299, so a failed seeding step stops the section. The reply
 * is parsed as JSON even where the caller ignores it.
 */
async function testCall(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${base}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${path}: ${res.status}`);
  return res.json();
}

/** A thousand positions in the stored city, each a favourite of the bench user; returns that user. */
async function seedThousand(base: string): Promise<Row> {
  // The reset comes before the read, so the rows copied below are the seed's and not those of an
  // earlier run.
  await testCall(base, 'POST', 'reset', {});
  const seed = (await testCall(base, 'GET', 'db/fullTimes')) as Row[];
  // The seed rows are repeated in turn: with 30 of them, position 31 copies the first again. The
  // fields after the spread override the copied ones, which keeps the ids unique from 1 to 1000
  // and puts every row in one city.
  const positions: Row[] = Array.from({ length: ROWS }, (_, i) => ({
    ...seed[i % seed.length],
    id: i + 1,
    companyId: i + 1,
    cityName: '广州市',
    provinceName: '广东',
  }));
  // Each favourite points at its position through `fullOrPartId` and repeats some of its fields. A
  // missing or empty `packagePay` falls back to a fixed range.
  const favourites = positions.map((p, i) => ({
    id: i + 1,
    accountId: USER_ID,
    accountName: '张伟',
    ownerId: p.accountId,
    fullOrPartId: p.id,
    fullOrPartName: p.factoryName,
    createdTime: '2021-05-01 10:00:00',
    cityName: p.cityName,
    areaName: p.areaName,
    salaryRange: typeof p.packagePay === 'string' && p.packagePay !== '' ? p.packagePay : '4000-6000',
    enable: 1,
  }));
  await testCall(base, 'POST', 'db/fullTimeSettings', [{ pageSize: 100 }]);
  await testCall(base, 'POST', 'db/fullTimes', positions);
  await testCall(base, 'POST', 'db/collects', favourites);
  await testCall(base, 'POST', 'db/tokens', [
    { token: TOKEN, userId: USER_ID, issuedAt: new Date().toISOString() },
  ]);
  const users = (await testCall(base, 'GET', 'db/users')) as Row[];
  return users.find((u) => u.Id === USER_ID) ?? { Id: USER_ID };
}

/**
 * `first` and `loaded` count DOM elements with the first page shown and after the load loop;
 * `heapMb` holds the heap at the same two moments, in that order.
 */
interface ListRun {
  rows: number;
  first: number;
  loaded: number;
  heapMb: [number, number];
  flings: { frames: number[]; distance: number }[];
}

async function measure(base: string, ctx: Parameters<Section['run']>[0], c: ListCase, user: Row) {
  const { context, page, cdp } = await newPhone(ctx.browser);
  try {
    let rows = 0;
    // Attached before the navigation so that the first page is counted too. The count grows only
    // once a body is parsed, and a reply that is not JSON or has no list adds nothing.
    page.on('response', (res) => {
      if (!res.url().includes(`/api/${c.api}`)) return;
      void res
        .json()
        .then((body: { data?: { list?: unknown } }) => {
          if (Array.isArray(body?.data?.list)) rows += body.data.list.length;
        })
        .catch(() => undefined);
    });
    const stored = {
      isLogin: true,
      login_token: TOKEN,
      user_id: USER_ID,
      userInfo: user,
      address: { city: '广州市' },
      currentAddress: { city: '广州市' },
    };
    // An init script runs again on each document load. The session flag limits the writing to the
    // first one, so a reload keeps whatever the app has stored since.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-stored')) return;
      sessionStorage.setItem('bench-stored', '1');
      for (const [k, v] of entries) localStorage.setItem(`stavio:${k}`, JSON.stringify(v));
    }, Object.entries(stored));
    // As on the find-work tab: the rows come in over an open network, the CPU stays slowed.
    await throttle(cdp, false);
    // This is source text, not an element: each script it is pasted into looks the scroller up
    // afresh.
    const scroller = scrollerOf(c.route);
    await page.goto(`${base}/index.html#/${c.route}`, { waitUntil: 'commit' });
    await page
      .locator(`${pageOf(c.route)} .virtual-list .row`)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const first = await domElements(page);
    const heapFirst = (await metrics(cdp)).heapMb;
    let last = rows;
    let stalledSince = Date.now();
    // The 15 seconds count from the last new rows, not from the start. If the rows stop at 900,
    // the loop gives up 15 s later and 900 is reported.
    while (rows < ROWS && Date.now() - stalledSince < 15_000) {
      // Away from the end and back, so the list reports reaching its end again.
      await page.evaluate(
        `(() => { const el = ${scroller}; el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 3000); })()`,
      );
      await page.waitForTimeout(100);
      await page.evaluate(`(() => { const el = ${scroller}; el.scrollTop = el.scrollHeight; })()`);
      await page.waitForTimeout(c.gapMs);
      if (rows > last) {
        last = rows;
        stalledSince = Date.now();
      }
    }
    await page.waitForTimeout(500);
    const loaded = await domElements(page);
    const heapLoaded = (await metrics(cdp)).heapMb;
    const flings = [];
    // One after another, since each fling scrolls the same list back to the top and records into
    // the same window variables.
    for (let i = 0; i < 3; i++) flings.push(await fling(page, cdp, scroller));
    // `satisfies` makes `heapMb` a pair; otherwise it would be inferred as `number[]`, which
    // `ListRun` does not accept.
    return { rows, first, loaded, heapMb: [heapFirst, heapLoaded], flings } satisfies ListRun;
  } finally {
    await context.close();
  }
}

export const listsSection: Section = {
  name: 'lists',
  async run(ctx) {
    const figures: Figure[] = [];
    const raw: Record<string, ListRun | null> = {};
    const user = await seedThousand(ctx.base);
    for (const c of CASES) {
      let run: ListRun | null = null;
      if (built(c.route)) {
        // Caught for each case, so a list that never shows its rows gives 'n/a' figures and the
        // next one is still measured.
        try {
          run = await measure(ctx.base, ctx, c, user);
        } catch (err) {
          console.warn(`${c.section}: not measured (${err instanceof Error ? err.message : String(err)})`);
        }
      }
      raw[c.section] = run;
      const flings = run?.flings.filter((f) => f.frames.length > 0) ?? [];
      const p95s = present(flings.map((f) => percentile(f.frames, 95)));
      const p95 = p95s.length ? median(p95s) : null;
      const of = flings.length > 1 ? ` (median of ${flings.length} flings)` : '';
      // With 400 elements at first, up to 600 after loading still pass. The frame time passes
      // below 16.7 + 1, about 17.7 ms.
      figures.push(
        { section: c.section, name: 'rows loaded', value: run ? String(run.rows) : 'n/a' },
        {
          section: c.section,
          name: 'DOM elements: first page → all rows loaded',
          value: run ? `${run.first} → ${run.loaded}` : 'n/a',
          aim: 'no growth with rows',
          ok: run ? run.loaded <= run.first * 1.5 : undefined,
        },
        {
          section: c.section,
          name: 'JS heap used: first page → all rows loaded',
          value: run ? `${run.heapMb[0].toFixed(1)} → ${run.heapMb[1].toFixed(1)} MB` : 'n/a',
        },
        {
          section: c.section,
          name: `fling scroll frame time, 95th percentile${of}`,
          value: p95 === null ? 'n/a' : `${p95.toFixed(1)} ms`,
          aim: 'at most 16.7 ms (one frame at 60 Hz)',
          ok: p95 === null ? undefined : p95 < VSYNC_MS + 1,
        },
      );
    }
    // Takes the thousand rows out again, so whatever uses the server next starts from its reset
    // state.
    await testCall(ctx.base, 'POST', 'reset', {});
    return { figures, raw };
  },
};
