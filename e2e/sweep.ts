// The robustness sweep: every built route under one fault mode of the stand-in server. A page may
// show less, but it must not throw and it must still leave on back.
import { describe, expect, it } from 'vitest';
import { openApp, type AppHandle, type FaultMode } from './harness';
import { builtRoutes } from './routes';
import { loggedInStorage } from './fixtures';
import { routes } from '../src/shell/registry';
import { ROUTES } from '../src/shell/routes';
import { LINE_BREAK_TOKEN } from '../devserver/faults';

const gated = new Set(routes.filter((r) => r.needsLogin).map((r) => r.route));

type Mode = FaultMode | 'none';

// With token replies that hold a line break, the stored token holds one too: the app must drop it at
// start and count as logged out.
async function storedUser(mode: Mode): Promise<Record<string, unknown>> {
  const stored = await loggedInStorage();
  return mode === 'tokenLineBreak' ? { ...stored, login_token: LINE_BREAK_TOKEN } : stored;
}

async function shell(app: AppHandle, op: 'navigateTo' | 'switchTab', url: string): Promise<void> {
  try {
    await app.page.evaluate(
      ([o, u]) =>
        (window as unknown as { __stavio: Record<string, (u: string) => Promise<void>> }).__stavio[o](u),
      [op, url] as const,
    );
  } catch (err) {
    throw new Error(`${op}(${url}) failed: ${String(err)}\n${app.consoleLines.join('\n')}`);
  }
}

/** How long a page is given to load before it is checked. */
const settleTime = (mode: Mode): number => (mode === 'slow' ? 3800 : 900);

// Each route takes its settle time, an open and a back: the whole sweep grows with the built pages.
function sweepTimeout(mode: Mode): number {
  const perRoute = settleTime(mode) + 3000;
  return 30_000 + builtRoutes.length * perRoute;
}

export function sweep(mode: Mode): void {
  describe(`every built route, server fault: ${mode}`, () => {
    for (const variant of ['logged in', 'logged out'] as const) {
      it(
        `${variant}: no page throws, and every page still goes back`,
        { timeout: sweepTimeout(mode) },
        async () => {
          const app = await openApp({
            storage: variant === 'logged in' ? () => storedUser(mode) : undefined,
          });
          try {
            if (mode !== 'none') await app.server.fault('*', mode, mode === 'slow' ? { delayMs: 3500 } : {});
            const settle = settleTime(mode);
            for (const r of builtRoutes) {
              const url = r.query ? `${r.route}?${r.query}` : r.route;
              await shell(app, r.tab ? 'switchTab' : 'navigateTo', url);
              await app.page.waitForTimeout(settle);
              // Logged out, a page that needs a user opens the log-in page in its place.
              const loggedOut = variant === 'logged out' || mode === 'tokenLineBreak';
              const shown = loggedOut && gated.has(r.route) ? ROUTES.accountNameLogin : r.route;
              expect(await app.route(), `${url} is on screen`).toBe(shown);
              if (r.tab) continue;
              await app.page.goBack();
              await expect
                .poll(() => app.route(), { message: `${url} leaves on back`, timeout: 5000 })
                .not.toBe(shown);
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
