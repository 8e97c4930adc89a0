// The robustness sweep: every built route under one fault mode of the stand-in server. A page may
// show less, but it must not throw, it must still leave on back, and failures never stack network
// modals. Each mode is split into shard files (e2e/sweep/<mode>.<n>.test.ts), each sweeping every
// n-th route, so the files of a mode run side by side; a new route joins a shard by itself.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openApp, STORAGE_PREFIX, type AppHandle, type FaultMode } from './harness';
import { builtRoutes } from './routes';
import { loggedInStorage } from './fixtures';
import { routes } from '../src/shell/registry';
import { ROUTES } from '../src/shell/routes';
import { LINE_BREAK_TOKEN } from '../devserver/faults';
import { FIRST_USER_ID } from '../devserver/seed/users';

const gated = new Set(routes.filter((r) => r.needsLogin).map((r) => r.route));

// 'noticeFlood' spoils no reply: with each page open, the server floods the user's socket with notices.
type Mode = FaultMode | 'none' | 'noticeFlood';

export type SweptMode = Extract<
  Mode,
  | 'none'
  | 'status500'
  | 'notJson'
  | 'nullData'
  | 'wrongTypes'
  | 'missing'
  | 'slow'
  | 'drop'
  | 'oversizedList'
  | 'tokenLineBreak'
  | 'redirect'
  | 'longText'
  | 'noticeFlood'
>;

/**
 * Shard files per mode. A route costs about its settle time per variant (open and back add ~0.1 s):
 * ~1 s in most modes, ~3.9 s under 'slow'. The counts keep each file near 2 minutes at 81 routes
 * (~100 swept addresses); a count changed here needs its files added or removed (the first shard
 * checks).
 */
export const SWEEP_SHARDS: Record<SweptMode, number> = {
  none: 2,
  status500: 2,
  notJson: 2,
  nullData: 2,
  wrongTypes: 2,
  missing: 2,
  slow: 8,
  drop: 2,
  oversizedList: 2,
  tokenLineBreak: 2,
  redirect: 2,
  longText: 2,
  noticeFlood: 3,
};

/** The routes of one shard: every n-th of the built routes, so the costly ones spread out. */
export function shardRoutes(shard: number, of: number): typeof builtRoutes {
  return builtRoutes.filter((_, i) => i % of === shard - 1);
}

const NETWORK_TEXT = '网络异常，请检查网络后重试！';
const SWEEP_DIR = fileURLToPath(new URL('./sweep/', import.meta.url));

// With token replies that hold a line break, the stored token holds one too: the app must drop it at
// start and count as logged out.
async function storedUser(mode: Mode): Promise<Record<string, unknown>> {
  const stored = await loggedInStorage();
  return mode === 'tokenLineBreak' ? { ...stored, login_token: LINE_BREAK_TOKEN } : stored;
}

type Hooks = Record<string, (u?: string) => unknown>;

async function networkModals(app: AppHandle): Promise<number> {
  const texts = await app.page.evaluate(
    () => (window as unknown as { __stavio: Hooks }).__stavio.openModals() as string[],
  );
  return texts.filter((t) => t === NETWORK_TEXT).length;
}

/** A modal of ours or a popup of the kit is on screen: it takes a back step of its own. */
function overlayOpen(app: AppHandle): Promise<boolean> {
  return app.page.evaluate(
    () =>
      document.querySelector('[data-shell="modal"]') !== null ||
      document.body.classList.contains('van-overflow-hidden'),
  );
}

/** The open modal's buttons are on the screen, however long its text. */
async function modalInReach(app: AppHandle): Promise<boolean> {
  return app.page.evaluate(() => {
    const buttons = document.querySelector('[data-shell="modal"] .shell-modal-buttons');
    if (!buttons) return true;
    const r = buttons.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight;
  });
}

/** Goes back until `shown` is left: open overlays take the first back steps. */
async function leave(app: AppHandle, shown: string, url: string): Promise<void> {
  for (let i = 0; i < 5 && (await overlayOpen(app)); i++) {
    await app.page.goBack();
    await app.page.waitForTimeout(150);
  }
  let late = 0;
  await app.page.goBack();
  await expect
    .poll(
      async () => {
        const route = await app.route();
        // An overlay that opened after the check takes this back; one more leaves the page.
        if (route === shown && late < 3 && (await overlayOpen(app))) {
          late += 1;
          await app.page.goBack();
        }
        return route;
      },
      { message: `${url} leaves on back`, timeout: 5000 },
    )
    .not.toBe(shown);
}

/** Writes (or, with undefined, removes) device-store values as they lie in the browser's storage. */
async function setStored(app: AppHandle, values: Record<string, unknown>, remove = false): Promise<void> {
  await app.page.evaluate(
    ([entries, prefix, drop]) => {
      for (const [k, v] of entries) {
        if (drop) localStorage.removeItem(prefix + k);
        else localStorage.setItem(prefix + k, JSON.stringify(v));
      }
    },
    [Object.entries(values), STORAGE_PREFIX, remove] as const,
  );
}

async function shell(app: AppHandle, op: 'navigateTo' | 'switchTab', url: string): Promise<void> {
  try {
    await app.page.evaluate(
      ([o, u]) => (window as unknown as { __stavio: Hooks }).__stavio[o](u) as Promise<void>,
      [op, url] as const,
    );
  } catch (err) {
    throw new Error(`${op}(${url}) failed: ${String(err)}\n${app.consoleLines.join('\n')}`);
  }
}

/** A burst of notices as a busy server sends them: for the room the sweep opens, and the chat tab's list. */
const FLOOD = { count: 300, roomId: 1 };
/** How long a burst is given to settle: the room waits 400 ms before it reloads, and one more follows. */
const FLOOD_SETTLE_MS = 1500;
/** The requests one burst may cause, however many notices it holds: each list reloads once and once more. */
const FLOOD_REQUESTS = 6;

/** Waits until the app's socket is announced for the user, so notices reach it. */
async function announced(app: AppHandle, userId: number): Promise<void> {
  const users = async () =>
    ((await app.server.socketLog()) as { users: Record<string, string[]> }).users[String(userId)] ?? [];
  await expect
    .poll(async () => (await users()).length, { message: 'the socket announces the user', timeout: 10_000 })
    .toBeGreaterThan(0);
}

/** Floods the user's socket with `message` notices; yields the API paths asked for while it settles. */
async function flood(app: AppHandle, userId: number): Promise<string[]> {
  const received = app.server.dev.ctx.received;
  const before = received.length;
  const res = await fetch(`${app.server.url}/__test/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userId,
      event: 'message',
      payload: { reason: { roomId: FLOOD.roomId }, roomId: FLOOD.roomId },
      count: FLOOD.count,
    }),
  });
  const delivered = ((await res.json()) as { delivered?: number }).delivered ?? 0;
  expect(delivered, 'the notices reach the app').toBeGreaterThan(0);
  await app.page.waitForTimeout(FLOOD_SETTLE_MS);
  return received.slice(before).map((r) => `${r.method} ${r.path}`);
}

/** Requests by path with their counts, for a failure message. */
function tally(asked: string[]): string {
  const counts = new Map<string, number>();
  for (const a of asked) counts.set(a, (counts.get(a) ?? 0) + 1);
  return [...counts].map(([a, n]) => `${a} ×${n}`).join(', ');
}

/** How long a page is given to load before it is checked. */
const settleTime = (mode: Mode): number => (mode === 'slow' ? 3800 : 900);

// Each route takes its settle time, an open and a back: a shard grows with the built pages.
function sweepTimeout(mode: Mode, count: number): number {
  const perRoute = settleTime(mode) + 3000 + (mode === 'noticeFlood' ? FLOOD_SETTLE_MS + 500 : 0);
  return 30_000 + count * perRoute;
}

/** Sweeps shard `shard` (from 1) of the mode's SWEEP_SHARDS[mode] shards. */
export function sweep(mode: SweptMode, shard: number): void {
  const of = SWEEP_SHARDS[mode];
  const mine = shardRoutes(shard, of);
  describe(`built routes, shard ${shard} of ${of}, server fault: ${mode}`, () => {
    if (shard === 1) {
      it('the files of this mode are its shards, so every route is swept', () => {
        const files = readdirSync(SWEEP_DIR).filter((f) => f.startsWith(`${mode}.`));
        const want = Array.from({ length: of }, (_, i) => `${mode}.${i + 1}.test.ts`);
        expect(files.sort()).toEqual(want.sort());
      });
    }
    // Notices go to a logged-in user's socket only: a flood has no one to reach logged out.
    const variants =
      mode === 'noticeFlood' ? (['logged in'] as const) : (['logged in', 'logged out'] as const);
    for (const variant of variants) {
      it(
        `${variant}: no page throws, and every page still goes back`,
        { timeout: sweepTimeout(mode, mine.length) },
        async () => {
          const app = await openApp({
            storage: variant === 'logged in' ? () => storedUser(mode) : undefined,
          });
          try {
            if (mode === 'noticeFlood') await announced(app, FIRST_USER_ID);
            else if (mode !== 'none')
              await app.server.fault('*', mode, mode === 'slow' ? { delayMs: 3500 } : {});
            const settle = settleTime(mode);
            for (const r of mine) {
              const url =
                (r.query ? `${r.route}?${r.query}` : r.route) +
                (r.stored ? ` with ${JSON.stringify(r.stored)}` : '');
              if (r.stored) await setStored(app, r.stored);
              await shell(
                app,
                r.tab ? 'switchTab' : 'navigateTo',
                r.query ? `${r.route}?${r.query}` : r.route,
              );
              await app.page.waitForTimeout(settle);
              // Logged out, a page that needs a user opens the log-in page in its place.
              const loggedOut = variant === 'logged out' || mode === 'tokenLineBreak';
              const opened = loggedOut && gated.has(r.route) ? ROUTES.accountNameLogin : r.route;
              const shown = r.onTop ?? opened;
              expect(await app.route(), `${url} is on screen`).toBe(shown);
              if (mode === 'noticeFlood') {
                const asked = await flood(app, FIRST_USER_ID);
                expect(asked.length, `requests of a flood on ${url}: ${tally(asked)}`).toBeLessThanOrEqual(
                  FLOOD_REQUESTS,
                );
                expect(await app.route(), `${url} is on screen after the flood`).toBe(shown);
              }
              expect(await networkModals(app), `network modals open after ${url}`).toBeLessThanOrEqual(1);
              expect(await modalInReach(app), `the modal's buttons on screen after ${url}`).toBe(true);
              if (r.tab) continue;
              await leave(app, shown, url);
              // Back from the page it opened, the page itself is on screen again and goes back too.
              if (r.onTop) {
                expect(await app.route(), `${url} is under ${r.onTop}`).toBe(opened);
                await leave(app, opened, url);
              }
              if (r.stored) await setStored(app, r.stored, true);
            }
            expect(app.errors.map((e) => e.message)).toEqual([]);
          } finally {
            await app.close();
          }
        },
      );
    }
  });
}
