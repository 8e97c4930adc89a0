// Registration, password reset, phone binding with the role choice, the short log-in page and the
// loading demo, in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

const SENT = '验证码发送成功，请在5分钟之内操作注册，否则将注册失败！';
const NEW_PHONE = '12912345678';

/**
 * In these tests isCompany is 2 for the recruiting account, which is led to the role choice, and 0
 * for the one that goes straight to the member centre.
 */
interface AccountRow {
  id: number;
  phone: string;
  isCompany: number;
  Phone?: string;
}

/**
 * Shared with afterEach, which checks and closes whatever app the test opened. A test that opens
 * one without start has to assign it here itself.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  // Cleared so that a later test which fails before opening its app does not check and close this
  // one again.
  app = null;
});

async function start(path: string, storage?: Record<string, unknown>): Promise<AppHandle> {
  await (await getServer()).reset();
  // The handle is stored before the wait for the route, so afterEach still gets hold of the app
  // when that wait times out.
  app = await openApp({ keepState: true, path, storage });
  await shown(app, path);
  return app;
}

/**
 * A route can have more than one entry in the page at a time; last() takes the one latest in the
 * document.
 */
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
const modal = (a: AppHandle) => a.page.locator('[data-shell="modal"]');
const toastText = (a: AppHandle) => a.page.locator('[data-shell="toast"]').textContent();

async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

async function confirmModal(a: AppHandle, content: string): Promise<void> {
  // The whole text is compared, so a modal with another message fails here instead of being
  // confirmed by mistake.
  await expect.poll(() => modal(a).locator('.shell-modal-content').textContent()).toBe(content);
  await modal(a).locator('.shell-modal-confirm').click();
  // Waiting until the modal is gone keeps it from covering the next click, and keeps a following
  // call with the same text from matching the old message.
  await expect.poll(() => modal(a).count()).toBe(0);
}

/**
 * The table is read anew on each call, so the function can be polled. It gives undefined while no
 * account has the number.
 */
async function account(a: AppHandle, phone: string): Promise<AccountRow | undefined> {
  return (await a.server.table<AccountRow>('accounts')).find((r) => r.phone === phone);
}

describe('registration', () => {
  it('checks the form, sends only number, code and token, and a wrong code registers nobody', async () => {
    const a = await start(ROUTES.registerAccount);
    const page = pageOf(a, ROUTES.registerAccount);
    await page.locator('input[name="phone"]').fill(NEW_PHONE);
    await page.locator('.code-link').click();
    await confirmModal(a, SENT);
    await expect.poll(() => page.locator('.code-link').textContent()).toMatch(/\d+秒后重新获取/);
    // The token is in the device store once the code has been sent. It is kept here because the
    // registration must send this same token back.
    const token = (await a.storage()).token;
    expect(token).toMatch(/^reg-/);

    // The password fields hide what is typed; the badge follows the length.
    expect(await page.locator('input[name="password"]').getAttribute('type')).toBe('password');
    expect(await page.locator('input[name="rePassword"]').getAttribute('type')).toBe('password');
    // The four passwords walk through the badge by length: 7 characters are rated 低, 8 are rated
    // 弱, 13 are rated 强, and with 5 there is no badge at all.
    await page.locator('input[name="password"]').fill('abc1234');
    await expect.poll(() => page.locator('.strength').textContent()).toContain('低');
    await page.locator('input[name="password"]').fill('abc12345');
    await expect.poll(() => page.locator('.strength').textContent()).toContain('弱');
    await page.locator('input[name="password"]').fill('abc1234567890');
    await expect.poll(() => page.locator('.strength').textContent()).toContain('强');
    await page.locator('input[name="password"]').fill('abc12');
    await expect.poll(() => page.locator('.strength').count()).toBe(0);

    // A rule that fails stops the registration.
    const secret = 'Secret-2024x';
    // Both passwords match and a code is filled in, so the empty account name is what stops this
    // attempt; filling it in below lets the next one go out.
    await page.locator('input[name="password"]').fill(secret);
    await page.locator('input[name="rePassword"]').fill(secret);
    await page.locator('input[name="checkCode"]').fill('000000');
    await page.locator('.register-button').click();
    await expect.poll(() => toastText(a)).toContain('请根据提示，填写完整信息！');
    // Read after the message has appeared, when the click has been handled; before that, an empty
    // log would prove nothing.
    expect(await a.server.received('token/register')).toEqual([]);

    // A wrong code goes out and the server refuses it: nobody is registered, the page stays.
    await page.locator('input[name="accountName"]').fill('小王');
    await page.locator('.register-button').click();
    await expect.poll(async () => (await a.server.received('token/register')).length).toBe(1);
    const [sent] = await a.server.received('token/register');
    // toEqual allows no further keys, so the name and the password typed into the form must not be
    // in the body.
    expect(sent.body).toEqual({ phone: NEW_PHONE, checkCode: '000000', token, type: 0 });
    expect(await account(a, NEW_PHONE)).toBeUndefined();
    expect(await a.route()).toBe(ROUTES.registerAccount);

    // The right code registers the number.
    await page.locator('input[name="checkCode"]').fill(await a.server.sms(NEW_PHONE));
    await page.locator('.register-button').click();
    // Polled because the click returns before the server has written the account.
    await expect.poll(() => account(a, NEW_PHONE)).toBeDefined();
    // A second registration of the number is refused by the server and changes nothing here.
    await page.locator('.register-button').click();
    // The third request follows the wrong code and the right one. The accounts are counted after
    // it has arrived, so a duplicate would show.
    await expect.poll(async () => (await a.server.received('token/register')).length).toBe(3);
    expect((await a.server.table<AccountRow>('accounts')).filter((r) => r.phone === NEW_PHONE)).toHaveLength(
      1,
    );

    // The password is nowhere on the device.
    expect(JSON.stringify(await a.storage())).not.toContain(secret);
  });

  it('the reset form sends nothing', async () => {
    const a = await start(ROUTES.resetPwd);
    const page = pageOf(a, ROUTES.resetPwd);
    expect(await page.locator('.reset-field--password input').getAttribute('type')).toBe('password');
    await page.locator('.reset-field--phone input').fill(NEW_PHONE);
    await page.locator('.reset-code').click();
    await page.locator('.reset-button').click();
    // With no request expected there is nothing to wait for, so a fixed pause gives a stray one
    // time to arrive. The log is then read without a name, which covers the code button as well as
    // the reset button.
    await a.page.waitForTimeout(300);
    expect(await a.server.received()).toEqual([]);
  });
});

describe('phone binding and role choice', () => {
  it('refuses a binding without code and a wrong code, then binds a recruiting account and leads to the role choice', async () => {
    const users = await (await getServer()).table<{ Id: number; Mobile: string }>('users');
    const recruiter = users.find((u) => u.Id === FIRST_USER_ID + 1)!;
    // An earlier user of the phone is logged in: its token and id must go.
    await (await getServer()).reset();
    app = await openApp({
      keepState: true,
      path: ROUTES.bindPhone,
      storage: await loggedInStorage(FIRST_USER_ID),
    });
    const a = app;
    await shown(a, ROUTES.bindPhone);
    // The rest of the test rests on this seeded value: a recruiting account is what leads to the
    // role choice after the binding.
    expect((await account(a, recruiter.Mobile))?.isCompany).toBe(2);
    const page = pageOf(a, ROUTES.bindPhone);
    await page.locator('input[name="phone"]').fill(recruiter.Mobile);

    // The code field is still empty here, and the answer is the same message as for a wrong code.
    await page.locator('.bind-button').click();
    await confirmModal(a, '验证码错误或已失效');
    expect(await a.route()).toBe(ROUTES.bindPhone);

    // The sending message's confirm does nothing further.
    await page.locator('.code-link').click();
    await confirmModal(a, SENT);
    expect(await a.route()).toBe(ROUTES.bindPhone);
    await page.locator('input[name="checkCode"]').fill('000000');
    await page.locator('.bind-button').click();
    await confirmModal(a, '验证码错误或已失效');
    // A refused binding leaves the earlier user's log-in in place; it goes once a binding
    // succeeds, as checked further down.
    expect((await a.storage()).login_token).toBeTruthy();

    // The code sent before the failed try is used now, so a wrong entry must not use it up.
    const code = await a.server.sms(recruiter.Mobile);
    await page.locator('input[name="checkCode"]').fill(code);
    await page.locator('.bind-button').click();
    await confirmModal(a, '登录成功！');
    await shown(a, ROUTES.changeRole);
    const stored = await a.storage();
    expect(stored.isLogin).toBe(true);
    // The account's own id, not the client's.
    const bound = await account(a, recruiter.Mobile);
    // If the two ids were equal, the check of the stored id below could not show which of them was
    // saved.
    expect(bound?.id).not.toBe(recruiter.Id);
    expect(stored.userInfo).toMatchObject({ id: bound?.id, phone: recruiter.Mobile, isCompany: 2 });
    expect(stored.login_token).toBeUndefined();
    expect(stored.user_id).toBeUndefined();
    // The code travels in the body only, never in an address.
    const [bind] = (await a.server.received('token/login')).slice(-1);
    // The latest request is taken, because refused tries came before it. Type is 1 for a binding,
    // where the registration form sends 0.
    expect(bind.body).toEqual({ phone: recruiter.Mobile, checkCode: code, type: 1 });
    expect(a.page.url()).not.toContain(code);
    // The binding page was replaced: the role choice sits on the tab page.
    expect(await a.page.locator(`[data-route="${ROUTES.bindPhone}"][data-entry]`).count()).toBe(0);

    await pageOf(a, ROUTES.changeRole).locator('.role-card--work .role-card__button').click();
    await shown(a, ROUTES.index);
  });

  it('binds an account that only finds work and switches to the member centre', async () => {
    const a = await start(ROUTES.bindPhone);
    const page = pageOf(a, ROUTES.bindPhone);
    await page.locator('input[name="phone"]').fill(NEW_PHONE);
    await page.locator('.code-link').click();
    await confirmModal(a, SENT);
    await page.locator('input[name="checkCode"]').fill(await a.server.sms(NEW_PHONE));
    await page.locator('.bind-button').click();
    await confirmModal(a, '登录成功！');
    // This number's account has isCompany 0, so no role choice comes in between, unlike the
    // recruiting account in the test before.
    await shown(a, ROUTES.mine);
    expect((await a.storage()).userInfo).toMatchObject({ phone: NEW_PHONE, isCompany: 0 });
  });
});

describe('short log-in page and loading demo', () => {
  it('has no provider in a browser: the provider buttons change nothing; the phone icon opens the SMS log-in', async () => {
    const a = await start(ROUTES.login);
    // Taken before the clicks, so the comparison below catches any key the provider buttons add,
    // change or remove.
    const before = await a.storage();
    const page = pageOf(a, ROUTES.login);
    await page.locator('.short-login__weixin').click();
    await page.locator('.short-login__icon--qq').click();
    await page.locator('.short-login__label').first().click();
    // The buttons should have no effect to wait for, so the pause leaves time for a late change of
    // page or store.
    await a.page.waitForTimeout(400);
    expect(await a.route()).toBe(ROUTES.login);
    expect(await a.storage()).toEqual(before);
    await page.locator('.short-login__icon--phone').click();
    await shown(a, ROUTES.accountNameLogin);
  });

  it('shows the grey rectangle and the animation in the middle of the screen', async () => {
    const a = await start(ROUTES.loading);
    await pageOf(a, ROUTES.loading).locator('.loading-page__show').click();
    const rect = await pageOf(a, ROUTES.loading).locator('.loading-overlay__rect').boundingBox();
    const pic = await pageOf(a, ROUTES.loading).locator('.loading-overlay__picture').boundingBox();
    // boundingBox gives null for an element that is not visible; the && passes that null on, so
    // the comparison fails with a plain message instead of a TypeError.
    expect(rect && [Math.round(rect.width), Math.round(rect.height)]).toEqual([150, 120]);
    expect(pic && [Math.round(pic.width), Math.round(pic.height)]).toEqual([120, 150]);
    // On a screen 375 wide the rectangle of 150 starts at 112.5 and the picture of 120 at 127.5.
    // Both have their centre at 187.5, which rounds to 188 like the expected value.
    const centre = (b: { x: number; width: number }) => Math.round(b.x + b.width / 2);
    expect(centre(rect!)).toBe(Math.round(375 / 2));
    expect(centre(pic!)).toBe(centre(rect!));
  });
});
