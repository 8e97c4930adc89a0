// npm run bench: builds the app, serves it gzip-compressed with the stand-in server on loopback and
// measures it in Debian's Chromium on a phone profile (4x CPU slowdown, slow 4G). Prints one table
// and writes the figures as JSON under bench/results/. Not a test: nothing here passes or fails.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the last bench build
//   npm run bench -- --runs 3     cold starts per measure (default 7)
//   npm run bench -- --only detail,cold start   only these sections
//
// Each section is a module of bench/sections/ listed in SECTIONS below; it gets the browser, the
// served app and the empty-page reference (BenchContext) and returns its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { EMPTY_PAGE_PATH, startGzipProxy } from './gzipProxy';
import {
  CHROMIUM_ARGS,
  PROFILE,
  chromiumPath,
  distDir,
  fcp,
  newPhone,
  root,
  throttle,
  type BenchContext,
  type Section,
} from './harness';
import { formatTable, median, type BenchResult } from './report';
import { coldStartSection } from './sections/cold';
import { warmStartSection } from './sections/warm';
import { findWorkSection } from './sections/findWork';
import { detailSection } from './sections/detail';
import { listsSection } from './sections/lists';
import { chatSection } from './sections/chat';

const SECTIONS: Section[] = [
  coldStartSection,
  warmStartSection,
  findWorkSection,
  detailSection,
  listsSection,
  chatSection,
];

const resultsDir = join(root, 'bench', 'results');

const argv = process.argv.slice(2);
const skipBuild = argv.includes('--no-build');
const option = (name: string) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('--runs')) || 7);
const ONLY = option('--only')
  ?.split(',')
  .map((s) => s.trim())
  .filter(Boolean);

function build(): void {
  console.log('Building the app for the benchmark...');
  const r = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', distDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE: '/api/',
        VITE_SOCKET_URL: '/',
        VITE_MAP_SERVICE_BASE: '/',
        VITE_MAP_SERVICE_KEY: 'bench-map-key',
        VITE_POSITION_PICTURE_BASE: '/parttimejob-backend/',
      },
    },
  );
  if (r.status !== 0) throw new Error('build failed');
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
  const empties: number[] = [];
  const emptyPage = async (): Promise<number | null> => {
    const { context, page, cdp } = await newPhone(browser);
    try {
      await throttle(cdp, true);
      await page.goto(`${proxy.url}${EMPTY_PAGE_PATH}`, { waitUntil: 'load' });
      await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
        timeout: 30_000,
      });
      const v = await fcp(page);
      if (v !== null) empties.push(v);
      return v;
    } finally {
      await context.close();
    }
  };
  const ctx: BenchContext = { browser, base: proxy.url, runs: RUNS, argv, emptyPage };
  const result: BenchResult = {
    at: new Date().toISOString(),
    profile: PROFILE,
    runs: RUNS,
    reference: null,
    figures: [],
    raw: {},
  };
  try {
    for (const section of SECTIONS) {
      if (ONLY && !ONLY.includes(section.name)) continue;
      const { figures, raw } = await section.run(ctx);
      result.figures.push(...figures);
      result.raw[section.name] = raw ?? null;
    }
    // Sections that do not measure the empty page themselves still get a reference of the same run.
    while (empties.length < RUNS) if ((await emptyPage()) === null) break;
  } finally {
    await browser.close();
    await proxy.close();
    await dev.close();
  }
  result.reference = empties.length ? median(empties) : null;
  result.raw.empty = empties;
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
