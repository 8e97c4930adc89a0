/*
 * Drives the feedback routes over HTTP against the server this file shares, acting as two users:
 * one files feedback, the other tries to read it. `call` sends JSON and `upload` sends a picture
 * as a multipart form; both return the status with the parsed body, so a test can check the HTTP
 * status or the `Code` inside it. Feedback filed by one test goes into a table that the later
 * tests use too, so the order of the tests matters for exact lists.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';

const OTHER = FIRST_USER_ID + 2;
const server = serverPerFile();

/**
 * A null user sends no Authorization header, which is how the 401 case is made. An empty reply
 * body becomes null instead of failing in JSON.parse.
 */
async function call(userId: number | null, method: 'GET' | 'POST', path: string, body?: unknown) {
  const token = userId === null ? '' : server.ctx.tokenFor(userId);
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * The text fields travel in the query and the form carries just the file. No content-type is set
 * here because fetch must write the multipart boundary itself.
 */
async function upload(userId: number, query: string, type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), 'a.png');
  const res = await fetch(`${server.url}/api/Feedback/AddAndImg?${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.ctx.tokenFor(userId)}` },
    body: form,
  });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

/**
 * A body the route accepts; `more` overrides single fields. The text has exactly 10 characters,
 * the shortest length allowed.
 */
const feedback = (more: Record<string, unknown> = {}) => ({
  ClientId: OTHER,
  Content: '宿舍热水器坏了三天了',
  Type: 2,
  CompanyName: '',
  ...more,
});

describe('Feedback', () => {
  it('keeps each user’s feedback to that user, newest first, with and without a picture', async () => {
    expect((await call(OTHER, 'POST', 'Feedback/Add', feedback())).body).toMatchObject({ Code: 1 });
    const q = new URLSearchParams({
      ClientId: String(OTHER),
      Content: '车间太热了希望加风扇',
      Type: '3',
      CompanyName: '二厂',
    });
    expect((await upload(OTHER, q.toString())).body).toMatchObject({ Code: 1 });
    const list = (await call(OTHER, 'GET', `Feedback/GetClientList?clientId=${OTHER}`)).body.Data;
    // The match is on the whole list, so this user must have no other feedback at this point. Type
    // 3 was sent second and therefore comes first.
    expect(list.map((r: { Type: string }) => r.Type)).toEqual(['工作环境', '住宿问题']);
    const detail = (await call(OTHER, 'GET', `Feedback/GetModel/${list[0].ID}`)).body.Data;
    expect(detail).toMatchObject({ ComPanyName: '二厂', HandleTime: null, ReplyContent: null });
    expect(detail.imgSrc).toMatch(/^uploads\//);
    // Another user sees neither the list nor the record.
    expect((await call(FIRST_USER_ID, 'GET', `Feedback/GetClientList?clientId=${OTHER}`)).body).toMatchObject(
      { Code: 0, Data: null },
    );
    expect((await call(FIRST_USER_ID, 'GET', `Feedback/GetModel/${list[0].ID}`)).body).toMatchObject({
      Code: 0,
      Data: null,
    });
  });

  // Each case spoils one field of a valid body. Nine and 101 characters lie just outside the
  // accepted 10 to 100.
  it.each([
    ['another user’s id', { ClientId: FIRST_USER_ID }],
    ['an unknown type', { Type: 99 }],
    ['nine characters', { Content: '123456789' }],
    ['101 characters', { Content: 'x'.repeat(101) }],
  ])('refuses %s', async (_n, more) => {
    expect((await call(OTHER, 'POST', 'Feedback/Add', feedback(more))).body).toMatchObject({ Code: 0 });
  });

  it('takes a listed refusal once, and asks for a user', async () => {
    server.ctx.db.setTable('feedbackRefusals', [{ msg: '系统繁忙' }]);
    expect((await call(OTHER, 'POST', 'Feedback/Add', feedback())).body).toMatchObject({
      Code: 0,
      FailMessage: '系统繁忙',
    });
    // The same body now passes, because the first attempt used up the one listed refusal.
    expect((await call(OTHER, 'POST', 'Feedback/Add', feedback())).body).toMatchObject({ Code: 1 });
    expect((await call(null, 'GET', 'FeedbackType/GetAll')).status).toBe(401);
  });

  it('refuses an upload that is no picture', async () => {
    const q = new URLSearchParams({
      ClientId: String(OTHER),
      Content: '车间太热了希望加风扇',
      Type: '3',
      CompanyName: '',
    });
    // The text fields are valid, so the file's type is what gets this refused.
    expect((await upload(OTHER, q.toString(), 'text/plain')).body).toMatchObject({ Code: 0 });
  });
});
