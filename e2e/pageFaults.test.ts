// Faults found by trying the built pages, each in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();

async function start(path?: string): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ path, keepState: true });
  return app;
}

describe('the log-in page', () => {
  it('a field message leaves "登录" where it was, so the first tap hits it', async () => {
    const a = await start(ROUTES.accountNameLogin);
    const login = pageOf(a, ROUTES.accountNameLogin);
    const button = login.locator('.login-button');
    const before = await button.boundingBox();
    await login.locator('input[name="checkCode"]').focus();
    await login.locator('.login-bar').click();
    await expect.poll(() => login.getByText('请输入验证码').count()).toBe(1);
    await login.locator('input[name="phone"]').focus();
    await login.locator('.login-bar').click();
    await expect.poll(() => login.getByText('请输入手机号').count()).toBe(1);
    expect(await button.boundingBox()).toEqual(before);
  });
});
