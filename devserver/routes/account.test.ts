/*
 * Exercises the account and member-centre routes over real HTTP and then checks both the reply and
 * the server's own rows. A log-in test asks for a code, reads it back through the test interface
 * and posts it as the password. Tests whose subject lies elsewhere take a token straight from the
 * server context instead. The tests share one server handle, yet several checks hold only on
 * freshly seeded rows: the token table must be empty although an earlier test logged in, and the
 * new number must still be unregistered.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';
import { SMS_VALID_MS, WRONG_CODE } from './account';

const server = serverPerFile();

type Obj = Record<string, unknown>;

/**
 * `text` keeps the raw reply so that a test can search all of it, while `body` is null when the
 * reply is empty or no JSON.
 */
interface Reply {
  status: number;
  text: string;
  body: Obj | null;
}

/**
 * Only `body === undefined` leaves the request body out, so an empty object is still sent and
 * reaches the field checks of the route.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Three cases: no token argument sends no header, an empty string sends an empty header value,
  // and anything else becomes a Bearer header.
  if (token !== undefined) headers.Authorization = token ? `Bearer ${token}` : '';
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Obj | null = null;
  try {
    // `JSON.parse('')` throws, so empty text is turned into null first; other text that is no JSON
    // ends as null too, which leaves the status open to checking.
    parsed = text ? (JSON.parse(text) as Obj) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, text, body: parsed };
}

/**
 * Gives null when no code is held for the number, which the refusal tests use as proof that
 * nothing was sent.
 */
async function smsOf(phone: string): Promise<string | null> {
  const res = await fetch(`${server.url}/__test/sms?phone=${encodeURIComponent(phone)}`);
  return ((await res.json()) as { code: string | null }).code;
}

const requestCode = (mobile: string) =>
  call('GET', `Login/GetVerifyCode?mobile=${encodeURIComponent(mobile)}&uuid=1`);
const login = (body: Obj) => call('POST', 'Token/Login11', body);
/**
 * Must pass the `MOBILE` pattern (11 digits, second digit 2) and must be missing from the seeded
 * users, since the look-up test expects null for it.
 */
const NEW_PHONE = '12900000001';

/**
 * Looks the row up anew at each call, so a call after a request shows what the request changed.
 */
function knownUser() {
  return server.db.users.find((u) => u.Id === FIRST_USER_ID)!;
}

describe('Login/GetVerifyCode', () => {
  it('sends a code that only the test interface shows', async () => {
    const r = await requestCode('13800001111');
    expect(r.body).toMatchObject({ Code: 1 });
    const code = await smsOf('13800001111');
    expect(code).toMatch(/^\d{6}$/);
    // Searches the raw text and not single fields, so the code may not turn up anywhere in the
    // reply.
    expect(r.text).not.toContain(code);
  });

  // Each number breaks one part of the pattern: ten digits instead of eleven, a second digit of 0,
  // and letters among the last nine places.
  it.each([
    ['a short number', '1380000111'],
    ['a number beginning 10', '10800001111'],
    ['letters', '1380000abcd'],
  ])('refuses %s with Code 0', async (_n, mobile) => {
    const r = await requestCode(mobile);
    expect(r.body).toMatchObject({ Code: 0, FailMessage: '手机号码格式不正确' });
    // The route tests the format before it sends, so a refused number has no code.
    expect(await smsOf(mobile)).toBeNull();
  });

  it('answers 400 without a mobile', async () => {
    expect((await call('GET', 'Login/GetVerifyCode?uuid=1')).status).toBe(400);
  });
});

describe('Client/GetModelByPhone', () => {
  it('finds a known number and gives null Data for an unknown one', async () => {
    const user = knownUser();
    const known = await call('GET', `Client/GetModelByPhone?phone=${user.Mobile}`);
    expect((known.body?.Data as Obj).Id).toBe(user.Id);
    const unknown = await call('GET', `Client/GetModelByPhone?phone=${NEW_PHONE}`);
    expect(unknown.body?.Data).toBeNull();
  });
});

describe('Token/Login11', () => {
  it('logs a known number in with its code and gives a working token', async () => {
    const user = knownUser();
    await requestCode(user.Mobile);
    const code = (await smsOf(user.Mobile))!;
    const r = await login({ username: user.Mobile, password: code, source: 'smallprogram' });
    const data = r.body?.Data as Obj;
    expect(r.body?.Code).toBe(1);
    expect((data.model as Obj).Id).toBe(user.Id);
    expect(data.userId).toBe(user.Id);
    // `requireUser` is handed a bare object with just the authorization header, which shows that
    // the token from the reply is enough to find the user.
    expect(
      server.ctx.requireUser({ headers: { authorization: `Bearer ${data.token as string}` } } as never)?.Id,
    ).toBe(user.Id);
  });

  // The wrong code is the right one plus 1 modulo a million, padded to six digits: 123456 gives
  // 123457 and 999999 gives 000000, so it never equals the right one. The empty code is still a
  // string, so it passes the type checks and is refused by the code check, not with 400.
  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0')],
    ['an empty code', () => ''],
    ['a shorter code', (c: string) => c.slice(0, 5)],
  ])('refuses %s with the failure reply and issues no token', async (_n, wrong) => {
    const user = knownUser();
    await requestCode(user.Mobile);
    const code = (await smsOf(user.Mobile))!;
    const r = await login({ username: user.Mobile, password: wrong(code), source: 'smallprogram' });
    expect(r.body).toMatchObject({ Code: 0, Data: null, FailMessage: WRONG_CODE });
    expect(server.db.tokens).toHaveLength(0);
  });

  it('takes each code once, and not after five minutes', async () => {
    const user = knownUser();
    await requestCode(user.Mobile);
    const code = (await smsOf(user.Mobile))!;
    const body = { username: user.Mobile, password: code, source: 'smallprogram' };
    expect((await login(body)).body?.Code).toBe(1);
    // The first log-in removed the codes of this number, so the same body now fails.
    expect((await login(body)).body?.Code).toBe(0);

    await requestCode(user.Mobile);
    const late = (await smsOf(user.Mobile))!;
    const row = server.db.smsCodes.find((s) => s.code === late)!;
    // Moves the sending time back by 301 seconds, one more than the 300 allowed, instead of
    // waiting for the code to expire.
    row.sentAt = new Date(Date.now() - SMS_VALID_MS - 1000).toISOString();
    expect((await login({ ...body, password: late })).body?.FailMessage).toBe(WRONG_CODE);
  });

  it('refuses a code that was sent to another number', async () => {
    await requestCode('13800002222');
    const code = (await smsOf('13800002222'))!;
    const r = await login({ username: NEW_PHONE, password: code, source: 'smallprogram' });
    expect(r.body?.Code).toBe(0);
    // The code check comes before registration, so a refused log-in leaves no new user behind.
    expect(server.db.users.some((u) => u.Mobile === NEW_PHONE)).toBe(false);
  });

  it('registers a new number and files it with the inviter of the given code', async () => {
    // This user must start without invitees, because the list is later expected to hold exactly
    // one entry.
    const inviter = server.db.users.find((u) => u.Id === FIRST_USER_ID + 1)!;
    await requestCode(NEW_PHONE);
    // The invitation code goes out in lower case to show that the route matches it regardless of
    // case.
    const r = await login({
      username: NEW_PHONE,
      password: (await smsOf(NEW_PHONE))!,
      beInvitationCode: inviter.invitationCode.toLowerCase(),
      source: 'smallprogram',
    });
    const model = (r.body?.Data as Obj).model as Obj;
    expect(model).toMatchObject({ Mobile: NEW_PHONE, ClientName: '', IsVerfiy: 0 });
    expect(model.Id).toBeGreaterThan(FIRST_USER_ID);
    expect(model.invitationCode).toMatch(/^[A-Z2-9]{6}$/);
    const path = `Client/GetInvitationListByClientId?clientId=${inviter.Id}`;
    const list = await call('GET', path, undefined, server.ctx.tokenFor(inviter.Id));
    expect(list.body?.Data).toEqual([expect.objectContaining({ invitateionState: 0 })]);
    // Only the inviter sees whom it invited.
    expect((await call('GET', path, undefined, server.ctx.tokenFor(Number(model.Id)))).body).toMatchObject({
      Code: 0,
      Data: null,
    });
    expect((await call('GET', path)).status).toBe(401);
  });

  it('registers a new number with an unknown invitation code all the same', async () => {
    await requestCode(NEW_PHONE);
    const r = await login({
      username: NEW_PHONE,
      password: (await smsOf(NEW_PHONE))!,
      beInvitationCode: '',
      source: 'smallprogram',
    });
    expect(r.body?.Code).toBe(1);
  });

  // The last case has texts in the three required fields, so only the type check on the invitation
  // code can refuse it.
  it.each([
    ['no body fields', {}],
    ['a numeric password', { username: NEW_PHONE, password: 123456, source: 'smallprogram' }],
    ['no source', { username: NEW_PHONE, password: '123456' }],
    ['a numeric invitation code', { username: NEW_PHONE, password: '1', beInvitationCode: 5, source: 'x' }],
  ])('answers 400 to %s', async (_n, body) => {
    expect((await login(body)).status).toBe(400);
  });
});

/**
 * Skips the SMS steps and takes a token directly, as the upload tests need only a valid user.
 */
async function logIn(userId = FIRST_USER_ID): Promise<string> {
  return server.ctx.tokenFor(userId);
}

async function upload(query: string, token: string | null, file: Blob): Promise<Reply> {
  const form = new FormData();
  form.append('file', file, 'avatar.jpg');
  // No content type is set here: fetch writes the multipart header itself, including the boundary,
  // and a fixed value would make the form unreadable.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${server.url}/api/Client/PostFiles${query}`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await res.text();
  return { status: res.status, text, body: text ? (JSON.parse(text) as Obj) : null };
}

/**
 * The route goes by the declared type and a size above zero, so these few bytes need not form a
 * whole picture; the same bytes are compared again after the download.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

describe('Client/PostFiles', () => {
  it('files the avatar, serves it from the server root and keeps it with the user', async () => {
    const token = await logIn();
    const r = await upload(`?type=1&userId=${FIRST_USER_ID}`, token, JPEG);
    expect(r.body?.Code).toBe(1);
    const path = (r.body?.Data as Obj).Path as string;
    expect(knownUser().PortRaitPath).toBe(path);
    // The stored path has no leading slash and is served outside `/api`.
    const pic = await fetch(`${server.url}/${path}`);
    expect(pic.status).toBe(200);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );
  });

  it('files the back of the identity card with type 3', async () => {
    const token = await logIn();
    const r = await upload(`?type=3&userId=${FIRST_USER_ID}`, token, JPEG);
    expect(knownUser().IdReverseCardPath).toBe((r.body?.Data as Obj).Path);
  });

  // Each case breaks one rule and keeps the others, so the expected message can come only from the
  // check it is meant for.
  it.each([
    ['another user id', `?type=1&userId=${FIRST_USER_ID + 1}`, JPEG, '无权修改其他用户的资料'],
    [
      'a file that is no picture',
      `?type=1&userId=${FIRST_USER_ID}`,
      new Blob(['x'], { type: 'text/plain' }),
      '只能上传图片',
    ],
    ['an unknown type', `?type=9&userId=${FIRST_USER_ID}`, JPEG, '不支持的上传类型'],
  ])('refuses %s with Code 0 and leaves the record', async (_n, query, file, message) => {
    const before = knownUser().PortRaitPath;
    const r = await upload(query, await logIn(), file);
    expect(r.body).toMatchObject({ Code: 0, FailMessage: message });
    expect(knownUser().PortRaitPath).toBe(before);
  });

  it('answers 401 without a token and 400 without the query', async () => {
    expect((await upload(`?type=1&userId=${FIRST_USER_ID}`, null, JPEG)).status).toBe(401);
    // A token is needed here, because the route checks the user before the query and would
    // otherwise answer 401.
    expect((await upload('', await logIn(), JPEG)).status).toBe(400);
  });
});

describe('member centre', () => {
  it.each([
    [FIRST_USER_ID, { Useble_Integral: 120, Freeze_Integral: 30 }],
    [FIRST_USER_ID + 1, null],
  ])('serves the points of user %s', async (id, expected) => {
    const r = await call('GET', `IntegralUser/GetInfoByUserId?userId=${id}`);
    if (expected) expect(r.body?.Data).toMatchObject(expected);
    else expect(r.body?.Data).toBeNull();
  });

  it('lists the invitees of a user, newest first, and none for one who invited nobody', async () => {
    const as = (id: number) => server.ctx.tokenFor(id);
    const r = await call(
      'GET',
      `Client/GetInvitationListByClientId?clientId=${FIRST_USER_ID}`,
      undefined,
      as(FIRST_USER_ID),
    );
    const rows = r.body?.Data as { invitateionState: number; RegisterDate: string; ClientName: string }[];
    expect(rows.map((x) => x.invitateionState).sort()).toEqual([0, 0, 0, 1, 1]);
    // Sorts a copy: `sort` works in place, and sorting `rows` itself would compare the array with
    // itself.
    expect([...rows].sort((a, b) => b.RegisterDate.localeCompare(a.RegisterDate))).toEqual(rows);
    const none = await call(
      'GET',
      `Client/GetInvitationListByClientId?clientId=${FIRST_USER_ID + 1}`,
      undefined,
      as(FIRST_USER_ID + 1),
    );
    expect(none.body?.Data).toEqual([]);
  });

  // No token is sent, so these cases also fix the order of checks in the invitation route: the id
  // comes before the user, or the answer would be 401.
  it.each(['IntegralUser/GetInfoByUserId?userId=', 'Client/GetInvitationListByClientId?clientId='])(
    '%s answers 400 for the empty id a logged-out device sends',
    async (path) => {
      expect((await call('GET', path)).status).toBe(400);
    },
  );
});
