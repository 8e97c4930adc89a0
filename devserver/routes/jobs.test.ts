/*
 * Exercises the position list, single positions with their pictures, the home banners, sign-ups
 * and the user's name over HTTP. Public reads go without a token, while sign-ups and user records
 * need the token of the user they concern. Malformed input is expected as status 400 and a missing
 * login as 401, but a refusal on the merits comes in the envelope's Code and Data. The sign-up and
 * name tests change stored data and then read it back through the API.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import type { CompanyRecord } from '../seed/jobs';
import { FIRST_USER_ID } from '../seed/users';

const server = serverPerFile();

interface Reply {
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * The token has three states: left out, no Authorization header is sent; an empty string sends the
 * header empty; any other text is sent as a bearer token.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.Authorization = token ? `Bearer ${token}` : '';
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

const page = (Page: unknown, Filter: unknown) => call('POST', 'Company/GetPageData', { Page, Filter });
/**
 * Only a cast, with no check: a reply without Data gives undefined, and the assertion that uses it
 * then fails.
 */
const rows = (r: Reply) => r.body?.Data as CompanyRecord[];

describe('Company/GetPageData', () => {
  it('pages the whole list by 20 rows against ResultCount, without overlap', async () => {
    const first = await page(1, { SortType: 0 });
    const total = first.body?.ResultCount as number;
    // At 20 rows a page this means at least 100 pages, so pages 1, 2 and the last one fetched
    // below are three different pages.
    expect(total).toBeGreaterThanOrEqual(2000);
    expect(rows(first)).toHaveLength(20);
    const seen = new Set<number>();
    // Rounded up so that a partly filled last page counts: 2001 rows would make 101 pages, the
    // last with a single row.
    const pages = Math.ceil(total / 20);
    for (const p of [1, 2, pages]) {
      for (const r of rows(await page(p, { SortType: 0 }))) {
        expect(seen.has(r.Id)).toBe(false);
        seen.add(r.Id);
      }
    }
    // A page past the end is a valid request with an empty list, not an error.
    expect(rows(await page(pages + 1, { SortType: 0 }))).toEqual([]);
  });

  it('holds positions in at least 30 cities, each served by its CityId filter', async () => {
    const cities = (await call('GET', 'City/GetAll')).body?.Data as { ID: number; CityName: string }[];
    expect(cities.length).toBeGreaterThanOrEqual(30);
    // A sample of five keeps the number of requests low; the count of cities is checked on the
    // whole list above.
    for (const city of cities.slice(0, 5)) {
      const r = await page(1, { SortType: 0, CityId: city.ID, KindType: 0, SortMethod: 0 });
      // Checked before the rows, because every() is true for an empty list and would prove
      // nothing.
      expect(r.body?.ResultCount).toBeGreaterThan(0);
      expect(rows(r).every((x) => x.CityId === city.ID && x.CityName === city.CityName)).toBe(true);
    }
  });

  // SortMethod 1 means descending and 0 ascending. The comparisons allow equality, since
  // neighbouring positions may pay the same.
  it.each([
    ['high pay first', { SortType: 4, SortMethod: 1 }, (a: number, b: number) => a >= b],
    ['low pay first', { SortType: 4, SortMethod: 0 }, (a: number, b: number) => a <= b],
  ])('orders by pay: %s', async (_name, filter, ordered) => {
    // Two pages are joined so that the order is also checked across the page border, between the
    // rows at index 19 and 20.
    const list = [...rows(await page(1, filter)), ...rows(await page(2, filter))];
    for (let i = 1; i < list.length; i++)
      expect(ordered(list[i - 1].SalaryValue, list[i].SalaryValue)).toBe(true);
  });

  it('narrows by work type and by the hot mark', async () => {
    const hourly = await page(1, { SortType: 0, KindType: 2 });
    expect(rows(hourly).every((r) => r.KindType === 2 && r.partTimeSalary !== '')).toBe(true);
    const hot = await page(1, { SortType: 0, IsHot: 1 });
    // Without this, an empty answer would pass the every() check that follows.
    expect(rows(hot).length).toBeGreaterThan(0);
    expect(rows(hot).every((r) => r.IsHot === 1)).toBe(true);
  });

  // These bodies go through call() rather than page(), so that Page and Filter can be left out
  // altogether.
  it.each([
    ['no body fields', {}],
    ['page 0', { Page: 0, Filter: { SortType: 0 } }],
    ['page as a word', { Page: 'one', Filter: { SortType: 0 } }],
    ['filter not an object', { Page: 1, Filter: 'all' }],
    ['city id of the wrong type', { Page: 1, Filter: { SortType: 0, CityId: 'x' } }],
  ])('answers 400 to %s', async (_name, body) => {
    const r = await call('POST', 'Company/GetPageData', body);
    expect(r.status).toBe(400);
  });
});

describe('position record and pictures', () => {
  it('serves the record and its picture list, and an empty Data for an unknown id', async () => {
    const model = await call('GET', 'Company/GetModel?id=1');
    expect(model.body).toMatchObject({ Code: 1, Data: { Id: 1, IsHot: 1 } });
    const ext = await call('GET', 'Company/GetCompanyExtendData?companyId=1');
    expect(Array.isArray((ext.body?.Data as { PictureList: unknown[] }).PictureList)).toBe(true);
    // A well-formed id with no record is answered in the envelope, while an id that is no number
    // is a bad request.
    expect((await call('GET', 'Company/GetModel?id=999999')).body).toMatchObject({ Code: 0, Data: null });
    expect((await call('GET', 'Company/GetModel?id=abc')).status).toBe(400);
  });

  it('lists the banners of the home carousel', async () => {
    const r = await call('GET', 'Banner/GetList?type=1');
    const data = r.body?.Data as { ImagePath: string }[];
    expect(r.body?.Code).toBe(1);
    expect(data.length).toBeGreaterThan(0);
    // ImagePath is relative to the server root, not to the /api base that call() adds, hence the
    // direct fetch.
    const pic = await fetch(`${server.url}/${data[0].ImagePath}`);
    expect(pic.headers.get('content-type')).toMatch(/image\/png/);
  });
});

describe('Apply/Apply', () => {
  // A function, because the body of describe runs while tests are being collected; the token is
  // made only once a test asks for it.
  const token = () => server.ctx.tokenFor(FIRST_USER_ID);

  it('signs up once: a positive id, the count raised, the record listed; again: empty Data and a message', async () => {
    // Read before signing up, so the count can be compared with its own earlier value instead of a
    // fixed seed number.
    const before = (await call('GET', 'Company/GetModel?id=5')).body?.Data as CompanyRecord;
    const first = await call('POST', 'Apply/Apply', { ClientId: FIRST_USER_ID, CompanyId: 5 }, token());
    expect(first.body?.Code).toBe(1);
    expect(first.body?.Data).toBeGreaterThan(0);
    const after = (await call('GET', 'Company/GetModel?id=5')).body?.Data as CompanyRecord;
    expect(after.Scale).toBe(before.Scale + 1);
    // The stored row may hold more fields than these; the company name must be the one the
    // position showed.
    expect(server.db.table('applies')).toContainEqual(
      expect.objectContaining({ ClientId: FIRST_USER_ID, CompanyId: 5, CompanyName: before.CompanyName }),
    );
    // A repeat gives null Data and a message, unlike the refusals below, which give Data 0. The
    // two must stay distinct.
    const again = await call('POST', 'Apply/Apply', { ClientId: FIRST_USER_ID, CompanyId: 5 }, token());
    expect(again.body).toMatchObject({ Data: null });
    expect(again.body?.FailMessage).not.toBe('');
  });

  // The second case names the next user's id under the first user's token, so the position is
  // valid and only the ownership is wrong.
  it.each([
    ['an unknown position', { ClientId: FIRST_USER_ID, CompanyId: 999999 }],
    ['another user', { ClientId: FIRST_USER_ID + 1, CompanyId: 5 }],
  ])('refuses %s with Data 0', async (_name, body) => {
    const r = await call('POST', 'Apply/Apply', body, token());
    expect(r.body).toMatchObject({ Code: 0, Data: 0 });
  });

  it('answers 401 without a valid token and 400 without the ids', async () => {
    expect((await call('POST', 'Apply/Apply', { ClientId: FIRST_USER_ID, CompanyId: 5 }, '')).status).toBe(
      401,
    );
    // Sent with a valid token, so the 400 can only come from the empty ClientId.
    expect((await call('POST', 'Apply/Apply', { ClientId: '', CompanyId: 5 }, token())).status).toBe(400);
  });
});

describe('name change and user reload', () => {
  // The name has a leading and an inner space, and both must survive: it is neither trimmed nor
  // collapsed. encodeURIComponent sends each space as %20.
  it('stores the typed name as it is, and Client/GetModel returns it', async () => {
    const token = server.ctx.tokenFor(FIRST_USER_ID + 1);
    const r = await call(
      'GET',
      `Client/UpdateNameById/${FIRST_USER_ID + 1}?name=${encodeURIComponent(' 张 三')}`,
      undefined,
      token,
    );
    expect(r.body?.Code).toBe(1);
    const model = await call('GET', `Client/GetModel?id=${FIRST_USER_ID + 1}`, undefined, token);
    expect(model.body?.Data).toMatchObject({ Id: FIRST_USER_ID + 1, ClientName: ' 张 三' });
  });

  // No login gives 401, but a valid login asking for someone else's record gets Code 0 with null
  // Data.
  it('hands a user record only to that user', async () => {
    const token = server.ctx.tokenFor(FIRST_USER_ID + 1);
    expect((await call('GET', `Client/GetModel?id=${FIRST_USER_ID + 1}`, undefined, '')).status).toBe(401);
    const other = await call('GET', `Client/GetModel?id=${FIRST_USER_ID}`, undefined, token);
    expect(other.body).toMatchObject({ Code: 0, Data: null });
  });

  // Each case breaks one condition: the first has a good name but a foreign id, the second the
  // caller's own id but no name.
  it.each([
    ['another user', FIRST_USER_ID, '李四'],
    ['an empty name', FIRST_USER_ID + 1, ''],
  ])('refuses %s with Code 0', async (_name, id, name) => {
    const token = server.ctx.tokenFor(FIRST_USER_ID + 1);
    const r = await call(
      'GET',
      `Client/UpdateNameById/${id}?name=${encodeURIComponent(name)}`,
      undefined,
      token,
    );
    expect(r.body?.Code).toBe(0);
  });
});
