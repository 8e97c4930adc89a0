// Steps the browser tests share: one app per test (closed after it, with no page errors), waiting for
// a route, answering the shell's modal, and a seed user's start on the member centre.
import { afterEach, expect } from 'vitest';
import { getServer, openApp, showTab, type AppHandle, type OpenOptions } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';

export interface AppPerTest {
  /** Opens the test's app; it is closed after the test, which fails on any uncaught page error. */
  open(opts?: OpenOptions): Promise<AppHandle>;
  /** Forgets the open app, for a test that closed it itself. */
  forget(): void;
}

export function appPerTest(): AppPerTest {
  let app: AppHandle | null = null;
  afterEach(async () => {
    if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
    await app?.close();
    app = null;
  });
  return {
    async open(opts) {
      app = await openApp(opts);
      return app;
    },
    forget() {
      app = null;
    },
  };
}

export async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

/** The modal on screen: its text, then a tap on its confirm button. */
export async function confirmModal(a: AppHandle): Promise<string> {
  const modal = a.page.locator('[data-shell="modal"]').first();
  await modal.waitFor({ state: 'visible' });
  const text = (await modal.locator('.shell-modal-content').textContent())?.trim() ?? '';
  await modal.locator('.shell-modal-confirm').click();
  await modal.waitFor({ state: 'detached' });
  return text;
}

/** The app logged in as a seed user on a freshly reset server, on the member centre. */
export async function startOnMine(apps: AppPerTest, userId: number): Promise<AppHandle> {
  await (await getServer()).reset();
  const a = await apps.open({ keepState: true, storage: await loggedInStorage(userId) });
  await showTab(a, ROUTES.mine);
  await shown(a, ROUTES.mine);
  return a;
}
