// The robustness sweep: every built route under one fault mode of the stand-in server. A page may
// show less, but it must not throw and it must still leave on back.
import { describe, expect, it } from 'vitest';
import { openApp, type FaultMode } from './harness';
import { builtRoutes } from './routes';
import { loggedInStorage } from './fixtures';

type Mode = FaultMode | 'none';

interface TestHooks {
  navigateTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
}

export function sweep(mode: Mode): void {
  describe(`every built route, server fault: ${mode}`, () => {
    for (const variant of ['logged in', 'logged out'] as const) {
      it(`${variant}: no page throws, and every page still goes back`, async () => {
        const storage = variant === 'logged in' ? await loggedInStorage() : undefined;
        const app = await openApp({ storage });
        const { page, server } = app;
        try {
          if (mode !== 'none') await server.fault('*', mode, mode === 'slow' ? { delayMs: 3500 } : {});
          const settle = mode === 'slow' ? 3800 : 900;
          for (const r of builtRoutes) {
            const url = r.query ? `${r.route}?${r.query}` : r.route;
            if (r.tab) {
              await page.evaluate(
                (u) => (window as unknown as { __stavio: TestHooks }).__stavio.switchTab(u),
                url,
              );
              await page.waitForTimeout(settle);
              expect(await app.route(), `${url} is shown`).toBe(r.route);
              continue;
            }
            await page.evaluate(
              (u) => (window as unknown as { __stavio: TestHooks }).__stavio.navigateTo(u),
              url,
            );
            await page.waitForTimeout(settle);
            expect(await app.route(), `${url} is opened`).toBe(r.route);
            await page.goBack();
            await expect
              .poll(() => app.route(), { message: `${url} leaves on back`, timeout: 5000 })
              .not.toBe(r.route);
          }
          expect(app.errors.map((e) => e.message)).toEqual([]);
        } finally {
          await app.close();
        }
      });
    }
  });
}
