/*
 * Covers the sign-in code and the purchase records of the invitation scheme, sending requests as a
 * chosen user or as nobody. Both routes answer only about the caller, so each request carries a
 * user id that must match its token. The sign-in code comes in an envelope with Code and Data,
 * whereas the records come bare, with a cursor that tells which page to ask for next.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';

const server = serverPerFile();

type Obj = Record<string, unknown>;

/**
 * Passing null for the user leaves the Authorization header out. The reply is read as text first
 * because JSON.parse would throw on an empty body, which becomes null here.
 */
async function call(method: 'GET' | 'POST', path: string, as: number | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as !== null) headers.Authorization = `Bearer ${server.ctx.tokenFor(as)}`;
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Obj | null };
}

const COMPANY = FIRST_USER_ID + 3;

describe('the sign-in code', () => {
  it('is a PNG of the caller, in base64; another user’s is refused, and nobody’s without a token', async () => {
    const mine = await call('GET', `Client/GetSignQRCode?clientId=${FIRST_USER_ID}`, FIRST_USER_ID);
    expect(mine.body).toMatchObject({ Code: 1 });
    const png = Buffer.from(mine.body!.Data as string, 'base64');
    // A PNG file starts with a non-text byte, followed by the letters PNG at offsets 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const other = await call('GET', `Client/GetSignQRCode?clientId=${COMPANY}`, COMPANY);
    expect(other.body!.Data).not.toBe(mine.body!.Data);
    expect((await call('GET', `Client/GetSignQRCode?clientId=${COMPANY}`, FIRST_USER_ID)).body).toMatchObject(
      {
        Code: 0,
        Data: null,
      },
    );
    expect((await call('GET', `Client/GetSignQRCode?clientId=${FIRST_USER_ID}`, null)).status).toBe(401);
  });
});

describe('the purchase records', () => {
  // The token's user defaults to the one whose records are asked for; passing another makes a
  // request for someone else's list.
  const page = (userId: number, currentPage: number, as = userId, roleId: unknown = 2) =>
    call('POST', 'openVipRecord/getOpenVipRecord', as, { pageSize: 20, currentPage, userId, roleId });

  it('come a page at a time by the cursor, newest first, the caller’s own', async () => {
    const seen: Obj[] = [];
    const cursors: unknown[] = [];
    for (const n of [1, 2, 3]) {
      const r = await page(FIRST_USER_ID, n);
      cursors.push((r.body!.pageInfo as Obj).nextPage);
      seen.push(...(r.body!.openVipRecordList as Obj[]));
    }
    // 45 records in pages of 20 come as 20, 20 and 5, and nextPage 0 marks the end.
    expect(cursors).toEqual([2, 3, 0]);
    expect(seen).toHaveLength(45);
    const times = seen.map((r) => r.createdTime as string);
    expect([...times].sort().reverse()).toEqual(times);
    // The route strips Id and UserId from each row, so the exact key set is compared.
    expect(Object.keys(seen[0]).sort()).toEqual(
      ['AdvertisingSustainTime', 'HotSum', 'Price', 'PublishFullTimeNum', 'Type', 'createdTime'].sort(),
    );
    // An empty role is accepted as well as a number, and three records fit on one page, so the
    // cursor is 0 at once.
    const short = await page(COMPANY, 1, COMPANY, '');
    expect(short.body).toMatchObject({ pageInfo: { nextPage: 0 } });
    expect(short.body!.openVipRecordList).toHaveLength(3);
  });

  it('come in shorter pages when a test asks for them', async () => {
    // This size wins over the 20 that the request asks for. The route reads the row without
    // removing it, so it is not used up by one call.
    server.db.setTable('vipRecordPaging', [{ pageSize: 2 }]);
    const r = await page(FIRST_USER_ID, 1);
    expect([r.body!.pageInfo, (r.body!.openVipRecordList as Obj[]).length]).toEqual([
      expect.objectContaining({ nextPage: 2 }),
      2,
    ]);
  });

  // The requests are wrapped in functions so that they go out when a case runs, not while the
  // table is being built. Another user's list is refused with status 200 and a bare message, so
  // the missing pageInfo is what shows the refusal.
  it.each([
    ['another user’s list', () => page(COMPANY, 1, FIRST_USER_ID), 200],
    [
      'no token',
      () => call('POST', 'openVipRecord/getOpenVipRecord', null, { pageSize: 20, currentPage: 1, userId: 1 }),
      401,
    ],
    ['page 0', () => page(FIRST_USER_ID, 0), 400],
    ['a role of another type', () => page(FIRST_USER_ID, 1, FIRST_USER_ID, { x: 1 }), 400],
  ])('give no page for %s', async (_n, send, status) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.body?.pageInfo).toBeUndefined();
  });
});
