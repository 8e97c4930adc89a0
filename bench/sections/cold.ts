// Entry and cold start: the home tab opened in a new phone, RUNS times, each followed by the empty
// page so both see the same load of the machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  CARD,
  HOME,
  built,
  distDir,
  fcp,
  ms,
  newPhone,
  pageOf,
  present,
  settledLcp,
  throttle,
  waitMarkQuietly,
  watchFor,
  type BenchContext,
  type Section,
} from '../harness';
import { median, type Figure } from '../report';

/**
 * One loaded file as the browser's timing entries report it: `raw` is the decoded body size,
 * `gzip` the encoded one, both in bytes, and `end` is when its response finished, in ms on the
 * page's own clock.
 */
interface Resource {
  name: string;
  raw: number;
  gzip: number;
  end: number;
}

/**
 * One start in one new phone. The three times are ms from the page's time origin, and null means
 * that moment was not seen, so readers drop nulls rather than count them as 0.
 */
interface ColdRun {
  fcp: number | null;
  card: number | null;
  lcp: number | null;
  /** What the largest paint was (a picture's path, or an element). */
  lcpOf: string | null;
  /**
   * What had finished by the card's mark: with the card at 1800, a file ending at 1750 is in and
   * one ending at 1900 is out. Without a card it holds everything loaded.
   */
  before: Resource[];
  /** Every request of the start, for reading the waterfall: path, start and end in ms. */
  timeline: [string, number, number][];
}

// The page itself (with the modules and sheets it carries) and every script and sheet file.
async function scriptsAndStyles(page: Page): Promise<Resource[]> {
  // The navigation entry stands for index.html itself, so its bytes count in the sums over this
  // list. Sizes and ends are read inside the page because timing entries live there.
  return page.evaluate(() =>
    [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
        /\.(js|css)(\?|$)/.test(new URL(r.name).pathname),
      ),
    ].map((r) => ({
      name: new URL(r.name).pathname,
      raw: r.decodedBodySize,
      gzip: r.encodedBodySize,
      end: r.responseEnd,
    })),
  );
}

/**
 * Order matters here: throttling and the card watch come before the navigation, the card wait
 * comes before any script Playwright evaluates in the page, and the byte and waterfall lists are
 * read last, once loading has gone quiet.
 */
async function coldStart(ctx: BenchContext): Promise<ColdRun> {
  const { context, page, cdp } = await newPhone(ctx.browser);
  try {
    await throttle(cdp, true);
    // An init script takes effect in documents loaded after it is added, so adding it after `goto`
    // would leave this start without a card mark.
    await watchFor(page, 'card', `${pageOf(HOME)} ${CARD}`);
    // Returns as soon as the response is committed, so polling for the card starts while the page
    // is still loading.
    await page.goto(`${ctx.base}/index.html`, { waitUntil: 'commit' });
    const card = await waitMarkQuietly(cdp, 'card');
    // Waits for 2.5 s without activity, or 30 s at most. This wait also lets late files into the
    // lists read below.
    const lcp = await settledLcp(page);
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
      lcp: lcp?.at ?? null,
      lcpOf: lcp?.what ?? null,
      before: card === null ? resources : resources.filter((r) => r.end <= card),
      timeline,
    };
  } finally {
    // Runs on failure too, so a broken start leaves no open page to load the machine during the
    // next one.
    await context.close();
  }
}

/**
 * KB of 1024 bytes to one decimal: 1536 bytes give 1.5.
 */
function kb(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

/** The code of the modules index.html carries in its own script elements. */
function carriedModules(): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script type="text\/x-stavio-module"[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => m[1],
  );
}

/** The entry's own code (the module `main.ts` became, carried or a file), gzip bytes; null if none. */
function entryOwnCode(): number | null {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The file name named in the page's JSON wins; otherwise the first matching module script's
  // `src` is used, with a leading `./` or `/` dropped, so `./assets/a.js` becomes `assets/a.js`.
  const entry =
    /"entry":"([^"]+\.js)"/.exec(html)?.[1] ??
    /<script type="module"[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) return null;
  // The name must equal `data-file` exactly to count as carried; otherwise the file is read from
  // the build, and a missing one throws.
  const carried = [
    ...html.matchAll(/<script type="text\/x-stavio-module" data-file="([^"]+)">([\s\S]*?)<\/script>/g),
  ].find((m) => m[1] === entry);
  return gzipSync(carried ? carried[2] : readFileSync(join(distDir, entry))).length;
}

/**
 * Names are returned as index.html writes them, without removing repeats: a file matched twice is
 * counted twice in the sizes.
 */
function entryFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The entry script and the chunks index.html fetches with it.
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  return { js, css };
}

// Sizes of built files as the gzip front sends them.
function fileSizes(names: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const n of names) {
    // A leading `./` or `/` is cut so that the name resolves inside the build folder.
    const body = readFileSync(join(distDir, n.replace(/^\.?\//, '')));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

/**
 * Times come from live starts, sizes from the built files on disk. The size rows therefore appear
 * even when the home page is not built and no start was run.
 */
export const coldStartSection: Section = {
  name: 'cold start',
  async run(ctx) {
    const cold: ColdRun[] = [];
    const empty: (number | null)[] = [];
    if (built(HOME)) {
      for (let i = 0; i < ctx.runs; i++) {
        cold.push(await coldStart(ctx));
        // Kept at the same index as its cold start. The call also adds its paint to the reference
        // that run.ts takes the median of for the table's last column.
        empty.push(await ctx.emptyPage());
        const c = cold[i];
        console.log(
          `cold start ${i + 1}/${ctx.runs}: first paint ${ms(c.fcp)}, card ${ms(c.card)}, ` +
            `largest paint ${ms(c.lcp)} (${c.lcpOf ?? 'none'}), empty page ${ms(empty[i])}`,
        );
      }
    }
    // The loaded-bytes rows describe this single run, not a median; if no run showed a card they
    // read n/a.
    const first = cold.find((c) => c.card !== null);
    const before = first?.before ?? [];
    // index.html ends in neither suffix, so it stays out of both file counts though its bytes are
    // in `before`.
    const beforeJs = before.filter((r) => r.name.endsWith('.js'));
    const beforeCss = before.filter((r) => r.name.endsWith('.css'));
    const carried = carriedModules();
    const sum = (rs: Resource[], k: 'raw' | 'gzip') => rs.reduce((s, r) => s + r[k], 0);
    const entry = entryFiles();
    const files = fileSizes(entry.js);
    // Carried modules are compressed one by one and added to the linked files. Their code also
    // sits inside index.html, so this row and the index.html rows overlap and must not be added
    // together.
    const js = {
      raw: files.raw + carried.reduce((n, code) => n + Buffer.byteLength(code), 0),
      gzip: files.gzip + carried.reduce((n, code) => n + gzipSync(code).length, 0),
    };
    const css = fileSizes(entry.css);
    const html = readFileSync(join(distDir, 'index.html'));
    const entryOwn = entryOwnCode();
    const inlineCss = [...html.toString().matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
    const figures: Figure[] = [
      {
        section: 'entry',
        name: 'entry JS with the chunks index.html preloads or carries (raw / gzip)',
        value: `${kb(js.raw)} / ${kb(js.gzip)} KB${carried.length ? `, ${carried.length} carried` : ''}`,
      },
      {
        section: 'entry',
        name: 'entry CSS linked (raw / gzip)',
        value: `${kb(css.raw)} / ${kb(css.gzip)} KB`,
      },
      {
        section: 'entry',
        name: 'index.html (raw / gzip), with inline styles of',
        value: `${kb(html.length)} / ${kb(gzipSync(html).length)} KB, ${kb(Buffer.byteLength(inlineCss))} KB raw`,
      },
      {
        section: 'entry',
        name: 'index.html, gzip',
        value: `${kb(gzipSync(html).length)} KB`,
        aim: 'under 85 KB',
        ok: gzipSync(html).length < 85 * 1024,
      },
      {
        section: 'entry',
        name: "the entry's own code, gzip",
        value: entryOwn === null ? 'n/a' : `${kb(entryOwn)} KB`,
        aim: 'under 8 KB',
        ok: entryOwn === null ? undefined : entryOwn < 8 * 1024,
      },
      {
        section: 'entry',
        name: 'index.html, JS and CSS loaded before the home tab is ready (raw / gzip)',
        value: first ? `${kb(sum(before, 'raw'))} / ${kb(sum(before, 'gzip'))} KB` : 'n/a',
        aim: 'under 100 KB gzip',
        ok: first ? sum(before, 'gzip') < 100 * 1024 : undefined,
      },
      {
        section: 'entry',
        name: 'files loaded before the home tab is ready (JS + CSS, besides index.html)',
        value: first ? `${beforeJs.length} + ${beforeCss.length}` : 'n/a',
      },
    ];
    // Null runs are left out: 900, null and 1100 give 1000. With nothing measured it returns null,
    // since `median` throws on an empty list.
    const med = (vs: (number | null)[]) => {
      const p = present(vs);
      return p.length ? median(p) : null;
    };
    // The comparison uses the unrounded time: 899.6 prints as 900 ms yet meets an aim of 900. A
    // missing time leaves `ok` undefined, so the table's Met cell stays blank instead of saying
    // no.
    const timed = (name: string, v: number | null, aimMs?: number): Figure => ({
      section: 'cold start',
      name: `${name} (median of ${ctx.runs})`,
      value: ms(v),
      ms: v,
      ...(aimMs === undefined ? {} : { aim: `under ${aimMs} ms`, ok: v === null ? undefined : v < aimMs }),
    });
    const lcps = present(cold.map((c) => c.lcp));
    // The length check is needed because `Math.max` of nothing is -Infinity.
    const worst = lcps.length ? Math.max(...lcps) : null;
    figures.push(
      timed('first contentful paint, home', med(cold.map((c) => c.fcp)), 900),
      timed('first hot position card painted', med(cold.map((c) => c.card)), 2000),
      timed('largest contentful paint, home', med(cold.map((c) => c.lcp)), 2000),
      {
        section: 'cold start',
        name: `largest contentful paint, home (worst of ${ctx.runs})`,
        value: ms(worst),
        ms: worst,
        aim: 'under 2400 ms',
        ok: worst === null ? undefined : worst < 2400,
      },
      timed('empty page painted, same serving', med(empty)),
    );
    return { figures, raw: { cold, empty } };
  },
};
