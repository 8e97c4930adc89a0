/*
 * Checks the second-generation routes over HTTP: the paged screening list with its sign-up marks,
 * the sign-up itself, the favourites and the place suggestion. One group also compares these lists
 * with the first-generation position detail, since both must name the same position for an id. The
 * tests share one server, and sign-ups, ended favourites and the page size are not undone here.
 * The two body builders give valid requests, and a test overrides just the fields it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';

const server = serverPerFile();
let token: string;

beforeEach(() => {
  token = server.ctx.tokenFor(FIRST_USER_ID);
});

/**
 * Paths starting with `ws/` belong to the map provider and go without the `api/` prefix. `auth`
 * set to false leaves the token out.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, auth = true) {
  const res = await fetch(`${server.url}/${path.startsWith('ws/') ? '' : 'api/'}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Empty lists, an empty name and ages of 0 mean no limit, so this body filters by city alone.
 */
const screening = (more: Record<string, unknown> = {}) => ({
  cityLong: 0,
  cityLat: 0,
  jobName: '',
  workType: [],
  closePayType: [],
  education: [],
  welfareIds: [],
  maxAge: 0,
  minAge: 0,
  accountId: FIRST_USER_ID,
  currentPage: 1,
  cityName: '广州市',
  ...more,
});

/**
 * The company id repeats the job id, so this signs up successfully just for positions whose two
 * ids are equal. The résumé id needs to be positive, and a slot of 0 names no entry.
 */
const signUp = (jobId: number, more: Record<string, unknown> = {}) => ({
  accountId: FIRST_USER_ID,
  companyId: jobId,
  jobId,
  jobType: 0,
  myVitaeId: 7,
  eaOneId: 0,
  eaTwoId: 0,
  eaThreeId: 0,
  jobAgeOneId: 0,
  jobAgeTwoId: 0,
  jobAgeThreeId: 0,
  CREATED_BY: FIRST_USER_ID,
  ...more,
});

describe('fullTime and signRecord', () => {
  it('pages a city by the cursor to 0, and marks the account’s own sign-ups', async () => {
    const pages: number[] = [];
    let next = 1;
    const ids = new Set<number>();
    // The server hands out the number of the next page and ends the walk with 0; the loop would
    // not stop without that.
    while (next !== 0) {
      const r = await call('POST', 'fullTime/getListByWhere', screening({ currentPage: next }));
      expect(r.status).toBe(200);
      pages.push(next);
      for (const row of r.body.data.list) {
        expect(row.cityName).toBe('广州市');
        ids.add(row.id);
      }
      next = r.body.data.nextPage;
    }
    // More than two pages are needed to show that the cursor moves on past the second.
    expect(pages.length).toBeGreaterThan(2);
    // A Set keeps insertion order, so this id comes from page 1 and can be found again below,
    // where just the first page is asked for.
    const id = [...ids][0];
    expect((await call('POST', 'signRecord/saveSignRecord', signUp(id))).body).toBeGreaterThan(0);
    // The repeated sign-up is answered with 0, where the first gave the new record's id.
    expect((await call('POST', 'signRecord/saveSignRecord', signUp(id))).body).toBe(0);
    const again = await call('POST', 'fullTime/getListByWhere', screening());
    expect(again.body.data.list.find((r: { id: number }) => r.id === id).isSign).toBe(1);
    // Account 0 stands for nobody, so the same position must come back unmarked.
    const other = await call('POST', 'fullTime/getListByWhere', screening({ accountId: 0 }));
    expect(other.body.data.list.find((r: { id: number }) => r.id === id).isSign).toBe(0);
  });

  // The refusals differ in form: 401 without a token, 400 for a field of the wrong type, and
  // status 200 with a bare 0 when the request is well formed but not accepted.
  it.each([
    ['no token', signUp(1), false, 401],
    ['another account', signUp(1, { accountId: FIRST_USER_ID + 1 }), true, 200],
    ['no résumé', signUp(1, { myVitaeId: 0 }), true, 200],
    ['a text slot', signUp(1, { eaOneId: 'x' }), true, 400],
  ])('refuses a sign-up with %s', async (_name, body, auth, status) => {
    const r = await call('POST', 'signRecord/saveSignRecord', body, auth);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.body).toBe(0);
  });

  it('answers a screening body with a wrong type with 400', async () => {
    expect((await call('POST', 'fullTime/getListByWhere', screening({ workType: 'x' }))).status).toBe(400);
    // Coordinates must be JSON numbers. Text is refused even when it holds digits, unlike the ages
    // and the page number.
    expect((await call('POST', 'fullTime/getListByWhere', screening({ cityLong: '1' }))).status).toBe(400);
  });
});

describe('the two generations of positions', () => {
  // The lists of the second generation open the position detail, which loads the first-generation
  // record of the same id: it must be the same position.
  const detailName = async (id: number) => {
    const r = await call('GET', `Company/GetModel?id=${id}`);
    return r.body.Code === 1 ? (r.body.Data.CompanyName as string) : null;
  };

  it.each([
    [
      'the favourites',
      `collect/getCollectListByPage?accountId=${FIRST_USER_ID}&currentPage=1&fullName=`,
      'GET',
    ],
    ['the factory’s favourites', 'collect/getCollectListPageByWhere', 'POST'],
    ['the page views', `fullTime/getPageViews?accountId=${FIRST_USER_ID}&currentPage=1`, 'GET'],
    ['the screening list', 'fullTime/getListByWhere', 'POST'],
  ] as const)('%s name the position that the detail of their id shows', async (_n, path, method) => {
    // A large page size puts up to 1000 rows on the first page, so the loop below checks more than
    // the default 20. The setting stays in place for the tests after this one.
    server.db.setTable('fullTimeSettings', [{ pageSize: 1000 }]);
    // The factory's favourites route requires the `time` key to be present, though null is
    // accepted.
    const body =
      path === 'collect/getCollectListPageByWhere'
        ? { accountId: FIRST_USER_ID, userName: '', time: null, currentPage: 1 }
        : path === 'fullTime/getListByWhere'
          ? screening()
          : undefined;
    const r = await call(method, path, body);
    const rows = r.body.data.list as Record<string, unknown>[];
    // Without this an empty list would pass, as the loop would check nothing.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      // Favourites carry the position's id as `fullOrPartId`; the other lists carry it as `id`.
      const id = (row.fullOrPartId ?? row.id) as number;
      const name = row.fullOrPartName ?? row.jobName ?? row.factoryName;
      // The id is compared along with the name so that a failure shows which position differs.
      expect({ id, name: await detailName(id) }).toEqual({ id, name });
    }
  });
});

describe('collect and the map stand-in', () => {
  it('ends only the user’s own favourite', async () => {
    const list = await call(
      'GET',
      `collect/getCollectListByPage?accountId=${FIRST_USER_ID}&currentPage=1&fullName=`,
    );
    const id = list.body.data.list[0].fullOrPartId;
    expect(list.body.data.size).toBe(45);
    const q = (account: number) => `collect/updateCollectEnable?accountId=${account}&fullTimeId=${id}`;
    // The token still belongs to the first user, so naming another account must change nothing.
    // The next call proves it by ending the favourite, and the third finds it already ended.
    expect((await call('GET', q(FIRST_USER_ID + 1))).body).toBe(false);
    expect((await call('GET', q(FIRST_USER_ID))).body).toBe(true);
    expect((await call('GET', q(FIRST_USER_ID))).body).toBe(false);
  });

  it('suggests a place only with a key', async () => {
    const ok = await call(
      'GET',
      'ws/place/v1/suggestion?region=%E5%B9%BF%E5%B7%9E%E5%B8%82&keyword=x&key=k',
      undefined,
      false,
    );
    expect(ok.body.data[0].location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    const none = await call('GET', 'ws/place/v1/suggestion?region=x&keyword=x', undefined, false);
    expect(none.body.data).toBeUndefined();
  });
});
