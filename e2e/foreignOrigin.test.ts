// An API request redirected to another origin: the browser holds the token back there, and what that
// origin answers is no answer to the app (the network modal, the page shows none of it).
import { afterEach, expect, it } from 'vitest';
import { openApp, pageOf, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { ROUTES } from '../src/shell/routes';

const DETAIL = ROUTES.positionDetail;
const NETWORK_TEXT = '网络异常，请检查网络后重试！';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

type Hooks = Record<string, (u?: string) => unknown>;

const hook = (a: AppHandle, name: string, arg?: string) =>
  a.page.evaluate(([n, u]) => (window as unknown as { __stavio: Hooks }).__stavio[n](u) as unknown, [
    name,
    arg,
  ] as const);

it('takes a reply from another origin for none: the network modal, once, and none of its data', async () => {
  const a = (app = await openApp({ storage: loggedInStorage }));
  await hook(a, 'navigateTo', `${DETAIL}?id=3`);
  const title = pageOf(a, DETAIL).locator('.nav-title');
  await expect.poll(() => title.textContent()).not.toBe('');
  const name = (await title.textContent()) ?? '';
  expect(name).not.toBe('');
  await a.page.goBack();
  await expect.poll(() => a.route()).not.toBe(DETAIL);

  await a.server.fault('*', 'redirect');
  const before = (await a.server.received()).length;
  await hook(a, 'navigateTo', `${DETAIL}?id=3`);
  await expect.poll(() => a.page.getByText(NETWORK_TEXT).first().isVisible(), { timeout: 15_000 }).toBe(true);

  const seen = (await a.server.received()).slice(before);
  const relayed = seen.filter((r) => (r.notes as string[]).includes('relayed from the foreign origin'));
  // Redirected with the token; the foreign origin, when the page's policy lets the browser go there
  // at all, was asked without it.
  const redirected = seen.filter((r) => r.fault === 'redirect');
  expect(redirected.length).toBeGreaterThan(0);
  expect(redirected.every((r) => typeof r.authorization === 'string')).toBe(true);
  expect(relayed.every((r) => r.authorization === null)).toBe(true);

  await a.page.waitForTimeout(500);
  expect(await pageOf(a, DETAIL).locator('.nav-title').textContent()).not.toBe(name);
  const modals = (await hook(a, 'openModals')) as string[];
  expect(modals.filter((t) => t === NETWORK_TEXT)).toHaveLength(1);
});
