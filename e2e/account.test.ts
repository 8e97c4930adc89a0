// SMS-code log-in, the member centre, the profile with log-out and the avatar crop, the settings and the
// agreement texts, in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import { getServer, openApp, type AppHandle } from './harness';
import { loggedInStorage as seedLogin } from './fixtures';
import { pictureFor } from '../devserver/pictures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';
import { builtRoutes } from './routes';

const HOME = ROUTES.index;
const LOGIN = ROUTES.accountNameLogin;
const MINE = ROUTES.mine;
const PROFILE = ROUTES.userinfo;
const SETTING = ROUTES.setting;
const AGREEMENT = ROUTES.agreement;
const CROP = ROUTES.avatarCrop;
// Member-centre cells and the pages they open, for a page not built yet.
const MEMBER_PAGES: [string, string][] = [
  ['salaryList', ROUTES.salaryList],
  ['mainHour', ROUTES.mainHour],
  ['subsidyList', ROUTES.subsidyList],
  ['advancePayList', ROUTES.advancePayList],
  ['bank', ROUTES.bank],
  ['moneyRecord', ROUTES.moneyRecord],
  ['zhaoren', ROUTES.memberCode],
];
/**
 * The tests compare this text and the next one in full, so any change of wording fails them.
 */
const WRONG_CODE = '验证码错误或已失效，请重新获取';
const SENT = '验证码发送成功，请在5分钟之内操作注册，否则将注册失败！';
/**
 * Must belong to no seeded user: the log-in page offers the invitation field for a new number
 * only.
 */
const NEW_PHONE = '12912340001';

/**
 * The columns of the `users` table read here. The app stores the same shape as `userInfo`, which
 * the avatar test relies on.
 */
interface UserRow {
  Id: number;
  Mobile: string;
  ClientName: string;
  PortRaitPath: string;
  invitationCode: string;
}

/**
 * The app of the running test, set by `start` and closed by the hook below. It stays null if
 * opening failed, which the hook allows for.
 */
let app: AppHandle | null = null;
let consoleLines: string[] = [];

afterEach(async () => {
  // Every test that opened the app also requires that no page errors were collected by its end.
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * `opts` is spread last, so an explicit `keepState` wins over the one derived from `storage`.
 */
async function start(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHandle> {
  // A stored log-in comes with its own fresh server (its token must survive), the rest start afresh.
  app = await openApp({ keepState: opts.storage !== undefined, ...opts });
  // Collection begins once the app is open; lines printed during opening are not in the list.
  consoleLines = [];
  app.page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  return app;
}

/** A fresh server and the device store of a logged-in seed user whose token that server accepts. */
async function loggedInStorage(userId: number): Promise<Record<string, unknown>> {
  // The reset has to come before the log-in is made, because a later one would drop the token. For
  // the same reason `start` keeps the server state when it is given a storage.
  await (await getServer()).reset();
  return seedLogin(userId);
}

/**
 * A route can be in the document more than once; `last()` takes the latest entry. The locator is
 * resolved anew at each use, so it follows later changes of the page.
 */
const pageOf = (a: AppHandle, route: string) => a.page.locator(`[data-route="${route}"][data-entry]`).last();
/**
 * Calls the navigation function inside the browser. A rejected navigation is swallowed, so callers
 * have to check with `shown` where they ended up.
 */
const hooks = (a: AppHandle, fn: 'navigateTo' | 'switchTab' | 'navigateBack', arg?: string) =>
  a.page.evaluate(
    ([f, u]) => {
      const h = (window as unknown as { __stavio: Record<string, (x?: string) => Promise<void>> }).__stavio;
      return h[f](u).catch(() => undefined);
    },
    [fn, arg] as const,
  );

/**
 * Navigation finishes some time after the tap that caused it, so the route is polled for up to 8
 * seconds.
 */
async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

const modal = (a: AppHandle) => a.page.locator('[data-shell="modal"]');
const toast = (a: AppHandle) => a.page.locator('[data-shell="toast"] .shell-toast-text');

async function confirmModal(a: AppHandle, content: string): Promise<void> {
  // The text is checked before the click, so an unexpected modal fails the test instead of being
  // confirmed.
  await expect.poll(() => modal(a).locator('.shell-modal-content').textContent()).toBe(content);
  await modal(a).locator('.shell-modal-confirm').click();
}

/**
 * Reads the table afresh on each call, so a row fetched earlier does not show later changes. An
 * unknown id gives undefined despite the type.
 */
async function user(a: AppHandle, id: number): Promise<UserRow> {
  return (await a.server.table<UserRow>('users')).find((u) => u.Id === id)!;
}

/** Opens the log-in page the way a logged-out user meets it: a guarded cell of the home tab. */
async function openLoginFromHome(a: AppHandle): Promise<void> {
  await shown(a, HOME);
  await pageOf(a, HOME).locator('.grid .cell').first().click();
  await shown(a, LOGIN);
}

/**
 * Returns the code the server sent to `phone`. The confirmed modal shows that the request has been
 * answered, so the code can be asked for by then. The log-in page stays open with its countdown
 * running.
 */
async function requestCode(a: AppHandle, phone: string): Promise<string> {
  const login = pageOf(a, LOGIN);
  await login.locator('input[name="phone"]').fill(phone);
  await login.locator('.code-button').click();
  await confirmModal(a, SENT);
  return a.server.sms(phone);
}

/**
 * Does not wait for an outcome, so it serves right and wrong codes alike; the caller checks what
 * follows.
 */
async function logInWith(a: AppHandle, code: string): Promise<void> {
  const login = pageOf(a, LOGIN);
  await login.locator('input[name="checkCode"]').fill(code);
  await login.locator('.login-button').click();
}

/**
 * Payloads of the `doLogin` events in the order the server logged them, whichever user they name.
 */
async function socketLogins(a: AppHandle): Promise<unknown[]> {
  const log = (await a.server.socketLog()) as { log: { event?: string; payload?: unknown }[] };
  return log.log.filter((e) => e.event === 'doLogin').map((e) => e.payload);
}

/**
 * Sorted, so that comparisons do not depend on the order in which the app wrote its keys.
 */
function appKeys(s: Record<string, unknown>): string[] {
  return Object.keys(s).sort();
}

describe('SMS-code log-in', () => {
  it('registers a new number with an invitation code and lands on the member centre, logged in', async () => {
    const a = await start();
    await openLoginFromHome(a);
    const login = pageOf(a, LOGIN);
    // The field is absent at first and appears only after a code was requested for a number
    // without a user.
    expect(await login.locator('input[name="beInvitationCode"]').count()).toBe(0);
    const code = await requestCode(a, NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    await expect.poll(() => login.locator('.code-button').textContent()).toMatch(/\d+秒后重新获取/);
    await expect.poll(() => login.locator('input[name="beInvitationCode"]').count()).toBe(1);
    // A device that is logged out holds `isLogin` as false; requesting a code must not change
    // that.
    expect((await a.storage()).isLogin).toBe(false);

    const inviter = await user(a, FIRST_USER_ID + 1);
    await login.locator('input[name="beInvitationCode"]').fill(inviter.invitationCode);
    await logInWith(a, code);
    await shown(a, MINE);

    const sent = (await a.server.received('Token/Login11')).at(-1)!;
    // The whole body is compared, so an extra field fails too. The SMS code travels as `password`.
    expect(sent.body).toEqual({
      username: NEW_PHONE,
      password: code,
      beInvitationCode: inviter.invitationCode,
      source: 'smallprogram',
    });
    // The server chose the new id, so the row is found by its phone number, and the later checks
    // take the id from it.
    const created = (await a.server.table<UserRow>('users')).find((u) => u.Mobile === NEW_PHONE)!;
    const stored = await a.storage();
    // An exact list: a log-in that leaves any further key on the device fails here.
    expect(appKeys(stored)).toEqual(
      ['address', 'currentAddress', 'isLogin', 'login_token', 'user_id', 'userInfo'].sort(),
    );
    expect(stored).toMatchObject({
      isLogin: true,
      user_id: created.Id,
      userInfo: { Id: created.Id, Mobile: NEW_PHONE },
    });
    expect(stored.login_token).toEqual(expect.stringMatching(/\S{10,}/));
    // The socket announces the user independently of the page change, so this may come later than
    // the member centre and is polled.
    await expect.poll(() => socketLogins(a)).toContainEqual({ id: created.Id, typed: 'client' });

    const mine = pageOf(a, MINE);
    // A user who has just registered has no name yet, and the page shows the id in its place.
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe(String(created.Id));
    expect(await mine.locator('.mine-tag--unverified').textContent()).toBe('未实名认证');
    const invited = a.server.dev.ctx.db
      .table<{ InviterId: number; ClientId: number }>('invitations')
      .filter((r) => r.ClientId === created.Id);
    // Exactly one invitation row for the new user, credited to the owner of the code that was
    // typed in.
    expect(invited.map((r) => r.InviterId)).toEqual([inviter.Id]);

    // Neither the code nor the token reaches the console or the address.
    for (const secret of [code, stored.login_token as string]) {
      expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
      expect(a.page.url()).not.toContain(secret);
    }
  });

  it('logs a known number in without the invitation field and shows the member centre of that user', async () => {
    const a = await start();
    const known = await user(a, FIRST_USER_ID);
    await openLoginFromHome(a);
    const login = pageOf(a, LOGIN);
    const code = await requestCode(a, known.Mobile);
    // That the field is missing means something only after the page has looked the number up;
    // before that it is missing for every number.
    await expect.poll(async () => (await a.server.received('Client/GetModelByPhone')).length).toBe(1);
    expect(await login.locator('input[name="beInvitationCode"]').count()).toBe(0);
    await logInWith(a, code);
    await shown(a, MINE);
    // Compared whole, so `beInvitationCode` must be left out for a known user, not sent empty.
    expect((await a.server.received('Token/Login11')).at(-1)!.body).toEqual({
      username: known.Mobile,
      password: code,
      source: 'smallprogram',
    });
    const mine = pageOf(a, MINE);
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe(known.ClientName);
    await expect
      .poll(() => mine.locator('.mine-counter--points .mine-counter__value').textContent())
      .toBe('150');
    expect(await mine.locator('.mine-cell--money .mine-cell__count').textContent()).toBe('215元');
    // The stored figure is not the one on display: the page shows 150 while the device keeps 120.
    expect((await a.storage()).user_integral).toBe(120);
  });

  it('refuses a wrong code with the server text and stores nothing', async () => {
    const a = await start();
    const known = await user(a, FIRST_USER_ID);
    await openLoginFromHome(a);
    const code = await requestCode(a, known.Mobile);
    // Always another six-digit code: 123456 becomes 123457, and 999999 wraps to 0, padded to
    // 000000. Without the padding a code with leading zeros would come out too short.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await logInWith(a, wrong);
    await expect.poll(() => toast(a).textContent()).toBe(WRONG_CODE);
    expect(await a.route()).toBe(LOGIN);
    const stored = await a.storage();
    expect(stored.isLogin).toBe(false);
    // Lists the keys that are present, so a failure names what was stored wrongly.
    expect(['userInfo', 'login_token', 'user_id'].filter((k) => k in stored)).toEqual([]);
    // A refused log-in must not announce a user on the socket either.
    expect(await socketLogins(a)).toEqual([]);
    // The right code still works afterwards.
    await logInWith(a, code);
    await shown(a, MINE);
  });

  it('counts down, and keeps the 2000 ms throttle across reopening the page', async () => {
    const a = await start();
    await openLoginFromHome(a);
    let login = pageOf(a, LOGIN);
    await requestCode(a, NEW_PHONE);
    // The countdown starts at 60; 59 and 58 are accepted because closing the modal and reading the
    // button take time.
    await expect
      .poll(() => login.locator('.code-button').textContent())
      .toMatch(/^\s*(60|59|58)秒后重新获取\s*$/);

    // Reopened at once: the tap falls in the window of the earlier page and is dropped silently.
    await hooks(a, 'navigateBack');
    await shown(a, HOME);
    await hooks(a, 'navigateTo', LOGIN);
    await shown(a, LOGIN);
    login = pageOf(a, LOGIN);
    await login.locator('input[name="phone"]').fill(NEW_PHONE);
    await login.locator('.code-button').click();
    // A request that must not happen cannot be polled for, so the test waits long enough for a
    // wrong one to arrive and then counts.
    await a.page.waitForTimeout(300);
    expect(await a.server.received('Login/GetVerifyCode')).toHaveLength(1);
    // The reopened page shows the plain button label: the countdown belonged to the earlier page,
    // while the throttle outlived it.
    expect(await login.locator('.code-button').textContent()).toContain('获取验证码');
    expect(await modal(a).count()).toBe(0);

    // Past the window the fresh page sends again and counts down on its own.
    await a.page.waitForTimeout(2100);
    await login.locator('.code-button').click();
    await confirmModal(a, SENT);
    expect(await a.server.received('Login/GetVerifyCode')).toHaveLength(2);
    // Past the throttle once more, so what stops the following tap is the running countdown. That
    // one answers with a toast, whereas the throttle drops a tap silently.
    await a.page.waitForTimeout(2100);
    await login.locator('.code-button').click();
    await expect.poll(() => toast(a).textContent()).toBe('倒计时结束后再发送');
    expect(await a.server.received('Login/GetVerifyCode')).toHaveLength(2);
  });

  it('opens both agreement texts from the log-in page', async () => {
    const a = await start();
    await openLoginFromHome(a);
    for (const [link, title] of [
      ['.agreement-link--user', '用户协议及隐私政策'],
      ['.agreement-link--privacy', '个人信息保护政策'],
    ]) {
      await pageOf(a, LOGIN).locator(link).click();
      await shown(a, AGREEMENT);
      await expect.poll(() => pageOf(a, AGREEMENT).locator('.van-nav-bar__title').textContent()).toBe(title);
      // Back must lead to the log-in page itself, because the second round looks for its link
      // there.
      await pageOf(a, AGREEMENT).locator('.van-nav-bar__left').click();
      await shown(a, LOGIN);
    }
  });
});

describe('member centre', () => {
  it('logged out: default avatar, "点击登录", hidden counters, no groups; the header opens the log-in page', async () => {
    const a = await start();
    await hooks(a, 'switchTab', MINE);
    await shown(a, MINE);
    const mine = pageOf(a, MINE);
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('点击登录');
    expect(await mine.locator('.mine-counter__value').allTextContents()).toEqual(['***', '***']);
    expect(await mine.locator('.mine-group').count()).toBe(0);
    expect(await mine.locator('.mine-tag').count()).toBe(0);
    expect(await mine.locator('.mine-avatar__img').getAttribute('src')).toMatch(/default/);
    // The points are asked for even without a log-in, and exactly once.
    await expect.poll(async () => (await a.server.received('IntegralUser/GetInfoByUserId')).length).toBe(1);
    await mine.locator('.mine-name').click();
    await shown(a, LOGIN);
  });

  it('logged in: the avatar from the server root, name, tag, points and invitations; the entries open their pages', async () => {
    // The storage is built before the app opens, since building it resets the server.
    const a = await start({ storage: await loggedInStorage(FIRST_USER_ID) });
    const row = await user(a, FIRST_USER_ID);
    await hooks(a, 'switchTab', MINE);
    await shown(a, MINE);
    const mine = pageOf(a, MINE);
    // The points come from the server, so this waits for them; the checks after it read the page
    // once, without polling.
    await expect
      .poll(() => mine.locator('.mine-counter--points .mine-counter__value').textContent())
      .toBe('150');
    expect(await mine.locator('.mine-name').textContent()).toBe(row.ClientName);
    expect(await mine.locator('.mine-tag--verified').textContent()).toBe('已实名认证');
    const src = await mine.locator('.mine-avatar__img').getAttribute('src');
    // The row holds a path relative to the server root. A user without a picture gets the default
    // image instead.
    expect(src).toBe(
      row.PortRaitPath ? `${a.server.url}/${row.PortRaitPath}` : expect.stringMatching(/default/),
    );
    expect(await mine.locator('.mine-cell--invited .mine-cell__count').textContent()).toBe('5人');
    const asked = (await a.server.received('IntegralUser/GetInfoByUserId')).at(-1)!;
    // Query values arrive as text, hence the `String`.
    expect(asked.query).toEqual({ userId: String(FIRST_USER_ID) });

    // A built entry opens its page; one whose page is not built yet leaves the tab as it is.
    await mine.locator('.mine-cell--applyCost').click();
    await shown(a, ROUTES.applyCost);
    await hooks(a, 'navigateBack');
    await shown(a, MINE);
    // Pages can be built over time, so the loop looks for a cell whose page is not built instead
    // of naming one. It skips built pages and cells not on display, checks the first that remains
    // and stops. With none left it checks nothing.
    const built = new Set(builtRoutes.map((r) => r.route));
    for (const [key, route] of MEMBER_PAGES) {
      if (built.has(route)) continue;
      const cell = mine.locator(`.mine-cell--${key}`);
      if ((await cell.count()) === 0) continue;
      await cell.click();
      // Staying put gives no event to wait for; the pause leaves time for a wrong navigation to
      // show.
      await a.page.waitForTimeout(400);
      expect(await a.route()).toBe(MINE);
      break;
    }
    await mine.locator('.mine-cell--hasSignedUp').click();
    await shown(a, ROUTES.hasSignedUp);
  });
});

describe('profile, avatar and log-out', () => {
  it('replaces the avatar through the square crop page and the upload', async () => {
    const a = await start({ storage: await loggedInStorage(FIRST_USER_ID) });
    await hooks(a, 'switchTab', MINE);
    await shown(a, MINE);
    await pageOf(a, MINE).locator('.mine-avatar').click();
    await shown(a, PROFILE);
    // Listening starts before the tap, because the chooser may open before the crop page is seen
    // and the event would be missed. Awaiting it here would block, as nothing has been tapped yet.
    const chooser = a.page.waitForEvent('filechooser');
    await pageOf(a, PROFILE).locator('.userinfo-avatar').click();
    await shown(a, CROP);
    // The crop page is already open when the picture is handed over, so it has to cope with having
    // none at first.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('avatar-e2e')! });
    const crop = pageOf(a, CROP);
    await expect
      .poll(() => crop.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width))
      .toBeGreaterThan(0);
    await a.page.waitForTimeout(300);
    await crop.locator('.crop-page__button--ok').click();
    await shown(a, PROFILE);
    await confirmModal(a, '上传成功');

    const upload = (await a.server.received('Client/PostFiles')).at(-1)!;
    expect(upload.query).toEqual({ type: '1', userId: String(FIRST_USER_ID) });
    // A PNG was chosen but a JPEG arrives: the page uploads its crop, not the chosen file.
    expect(upload.files).toEqual([expect.objectContaining({ fieldname: 'file', mimetype: 'image/jpeg' })]);
    // The server picks the file name, so the path is read back from the table and then expected in
    // the device store and in the image address.
    const path = (await user(a, FIRST_USER_ID)).PortRaitPath;
    expect(path).toMatch(/^uploads\//);
    expect(((await a.storage()).userInfo as UserRow).PortRaitPath).toBe(path);
    const img = pageOf(a, PROFILE).locator('.userinfo-avatar img');
    await expect.poll(() => img.getAttribute('src')).toBe(`${a.server.url}/${path}`);
    // A 250 by 250 picture was uploaded.
    const size = await img.evaluate(
      (el: HTMLImageElement) =>
        new Promise<number[]>((done) => {
          const probe = new Image();
          probe.onload = () => done([probe.naturalWidth, probe.naturalHeight]);
          probe.src = el.src;
        }),
    );
    expect(size).toEqual([250, 250]);
  });

  it('logs out to exactly the logged-out state and the logged-out member centre', async () => {
    // Adds keys to the seeded log-in that log-out treats differently: `user_integral` and
    // `free_enroll` must go, the two address keys must stay.
    const storage = {
      ...(await loggedInStorage(FIRST_USER_ID)),
      user_integral: 120,
      free_enroll: [{ Id: 7 }],
      address: { city: '广州市', ID: 1 },
      currentAddress: { city: '广州市' },
    };
    const a = await start({ storage });
    const before = await a.storage();
    // Confirms the starting point; without it, a key that was never stored would pass as removed.
    expect(appKeys(before)).toEqual(
      [
        'address',
        'currentAddress',
        'free_enroll',
        'isLogin',
        'login_token',
        'user_id',
        'userInfo',
        'user_integral',
      ].sort(),
    );
    await hooks(a, 'switchTab', MINE);
    await shown(a, MINE);
    await pageOf(a, MINE).locator('.mine-name').click();
    await shown(a, PROFILE);
    await pageOf(a, PROFILE).locator('.userinfo-logout').click();
    await shown(a, MINE);
    await expect.poll(() => toast(a).textContent()).toBe('注销成功!');

    const after = await a.storage();
    // The user's sign-up marks and points go with the user: the next one on the phone never sees them.
    expect(appKeys(after)).toEqual(['address', 'currentAddress', 'isLogin'].sort());
    // The surviving values are compared too, and `isLogin` turns to false instead of disappearing.
    expect(after).toEqual({
      isLogin: false,
      address: { city: '广州市', ID: 1 },
      currentAddress: { city: '广州市' },
    });
    const mine = pageOf(a, MINE);
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('点击登录');
    expect(await mine.locator('.mine-counter__value').allTextContents()).toEqual(['***', '***']);
    // Requests after log-out carry no token.
    const last = (await a.server.received('IntegralUser/GetInfoByUserId')).at(-1)!;
    // A missing header and an empty one both count as no token.
    expect(last.headers.authorization ?? '').toBe('');
  });
});

describe('settings and agreements', () => {
  it('shows the version state and leads to the user agreement, whose link turns to the policy', async () => {
    const a = await start();
    await hooks(a, 'switchTab', MINE);
    await shown(a, MINE);
    await pageOf(a, MINE).locator('.mine-header__setting').click();
    await shown(a, SETTING);
    const setting = pageOf(a, SETTING);
    expect(await setting.locator('.setting-row--version').textContent()).toContain('已是最新版');
    // Despite its class name, this row opens the user agreement first; the policy follows through
    // the link inside it.
    await setting.locator('.setting-row--privacy').click();
    await shown(a, AGREEMENT);
    const agreement = pageOf(a, AGREEMENT);
    await expect
      .poll(() => agreement.locator('.van-nav-bar__title').textContent())
      .toBe('用户协议及隐私政策');
    expect(await agreement.locator('.agreement-text').textContent()).toContain(
      'Stavio《用户协议及隐私政策》',
    );
    await agreement.locator('.agreement-next__link').click();
    await expect.poll(() => agreement.locator('.van-nav-bar__title').textContent()).toBe('个人信息保护政策');
    // The policy is the end of the chain and offers no further link.
    expect(await agreement.locator('.agreement-next__link').count()).toBe(0);
    // One step back reaches the settings, so the link changed the text within the same page and
    // added no entry to the history.
    await agreement.locator('.van-nav-bar__left').click();
    await shown(a, SETTING);
  });

  // An empty `typed` selects the user agreement, while a missing one and `typed=1` both give the
  // policy. Empty and missing must therefore stay distinct.
  it.each([
    ['typed=', '用户协议及隐私政策'],
    ['', '个人信息保护政策'],
    ['typed=1', '个人信息保护政策'],
  ])('the agreement page with the query "%s" shows %s', async (query, title) => {
    const a = await start();
    // Without a query the question mark is left out as well, so the page opens on its bare route.
    await hooks(a, 'navigateTo', query ? `${AGREEMENT}?${query}` : AGREEMENT);
    await shown(a, AGREEMENT);
    await expect.poll(() => pageOf(a, AGREEMENT).locator('.van-nav-bar__title').textContent()).toBe(title);
  });
});
