import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';
import { RECRUITER_ID, RECRUITER_READ, RECRUITER_UNREAD, VITAE_OWNERS } from '../seed/resume';
import { SIGN_PAGE_SIZE } from './resume';

const server = serverPerFile();

type Obj = Record<string, unknown>;

/**
 * A null userId sends no Authorization header; otherwise a token is made for that user on the
 * spot.
 */
async function call(method: 'GET' | 'POST', path: string, userId: number | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (userId !== null) headers.Authorization = `Bearer ${server.ctx.tokenFor(userId)}`;
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    // Some routes answer with a bare number and not an envelope, which JSON.parse also accepts. A
    // reply that is not JSON, including an empty one, is kept as text so the status can still be
    // checked.
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed as Obj };
}

/**
 * The account that résumé 100 belongs to in the tests below.
 */
const owner = VITAE_OWNERS[0];
/**
 * `more` is spread last so it wins over the defaults. A field set to undefined is dropped by
 * JSON.stringify, which is how the "no name field" case sends a body without it.
 */
const vitaeBody = (more: Obj = {}) => ({
  accountId: FIRST_USER_ID,
  clientName: '林小青',
  age: '23',
  sex: 0,
  educationState: 1,
  highestDegree: '',
  expectedSalary: '',
  createdBy: FIRST_USER_ID,
  myVitaeId: 0,
  ...more,
});
/**
 * With typed 0 and id 0 the body adds an entry; a test that changes one passes typed 1 and the
 * entry's id.
 */
const workBody = (myVitaeId: number, more: Obj = {}) => ({
  myVitaeId,
  companyName: '汇川',
  startTime: '2019-1-1',
  endTime: '2020-1-1',
  jobDescribe: '',
  createdBy: owner,
  typed: 0,
  id: 0,
  ...more,
});

describe('résumés', () => {
  it('a first save creates one résumé per account; a save without an id changes it', async () => {
    const first = await call('POST', 'myVitae/save', FIRST_USER_ID, vitaeBody());
    expect(first.status).toBe(200);
    const id = first.body as unknown as number;
    expect(id).toBeGreaterThan(0);
    // This body still carries myVitaeId 0, yet the same id must come back: the account's résumé is
    // found and changed, not doubled.
    const again = await call('POST', 'myVitae/save', FIRST_USER_ID, vitaeBody({ clientName: '林青' }));
    expect(again.body).toBe(id);
    const got = await call('GET', `myVitae/infoByAccountId?id=${id}`, FIRST_USER_ID);
    expect(got.body.data).toMatchObject({ id, clientName: '林青', educationAgoList: [], jobAgoList: [] });
  });

  it.each([
    ['no token', null, {}, 401],
    ['a text for sex', FIRST_USER_ID, { sex: '女' }, 400],
    ['no name field', FIRST_USER_ID, { clientName: undefined }, 400],
  ])('answers %s with %i', async (_n, user, more, status) => {
    expect((await call('POST', 'myVitae/save', user, vitaeBody(more))).status).toBe(status);
  });

  // These bodies have the right types but break a rule, so the answer is a bare 0 and not a 400.
  // The name of one space shows that a blank name counts as empty.
  it.each([
    ['another account', { accountId: owner }],
    ['another account’s résumé', { myVitaeId: 100 }],
    ['an empty name', { clientName: ' ' }],
    ['a four-digit age', { age: '1000' }],
    ['a pay band of its own', { expectedSalary: '很多' }],
  ])('refuses %s with 0', async (_n, more) => {
    expect((await call('POST', 'myVitae/save', FIRST_USER_ID, vitaeBody(more))).body).toBe(0);
  });

  it('shows a résumé only to its owner', async () => {
    expect((await call('GET', 'myVitae/infoByAccountId?id=100', owner)).body.data).toMatchObject({ id: 100 });
    expect((await call('GET', 'myVitae/infoByAccountId?id=100', FIRST_USER_ID)).body.data).toBeNull();
  });

  it('adds entries into the free slots, at most three, and changes one by its id', async () => {
    const before = (await call('GET', 'myVitae/infoByAccountId?id=100', owner)).body.data as Obj;
    expect((before.jobAgoList as unknown[]).length).toBe(2);
    // Résumé 100 starts with two jobs, so this one takes the last free slot and the next is
    // refused with 0. Success answers with the résumé's id, not the entry's.
    expect((await call('POST', 'jobAgo/save', owner, workBody(100))).body).toBe(100);
    expect((await call('POST', 'jobAgo/save', owner, workBody(100))).body).toBe(0);
    const after = (await call('GET', 'myVitae/infoByAccountId?id=100', owner)).body.data as Obj;
    const list = after.jobAgoList as { id: number; companyName: string }[];
    // The list must follow the order of the three slot fields, and this also proves that the new
    // entry's id was written into its slot.
    expect(list.map((j) => j.id)).toEqual([after.jobAgeOneId, after.jobAgeTwoId, after.jobAgeThreeId]);
    // Changing an entry must work although all three slots are taken, since it needs no free one.
    const changed = await call(
      'POST',
      'jobAgo/save',
      owner,
      workBody(100, { typed: 1, id: list[0].id, companyName: '顺丰' }),
    );
    expect(changed.body).toBe(100);
    expect((await call('GET', `jobAgo/getInfoById?id=${list[0].id}`, owner)).body.data).toMatchObject({
      companyName: '顺丰',
    });
    expect((await call('GET', `jobAgo/getInfoById?id=${list[0].id}`, FIRST_USER_ID)).body.data).toBeNull();
  });
});

describe('the recruiter’s library', () => {
  // The account in the query and the token's user are the same here, so a test of a mismatch has
  // to use `call` directly.
  const page = (path: string, p: number, user = RECRUITER_ID) =>
    call('GET', `signRecord/${path}?accountId=${user}&currentPage=${p}`, user);

  it('pages both lists by cursor, and a sign-up marked read moves from one to the other', async () => {
    const first = (await page('unReadVitadList', 1)).body.data as { list: Obj[]; nextPage: number };
    expect(first.list).toHaveLength(SIGN_PAGE_SIZE);
    expect(first.nextPage).toBe(2);
    const last = (await page('unReadVitadList', 3)).body.data as { list: Obj[]; nextPage: number };
    // The third page holds what is left after two full ones, and a nextPage of 0 marks the end.
    expect([last.list.length, last.nextPage]).toEqual([RECRUITER_UNREAD - 2 * SIGN_PAGE_SIZE, 0]);
    const id = first.list[0].id as number;
    // Compares the whole set of keys, so an extra field in a list row fails as well as a missing
    // one. Both sides are sorted because key order does not matter.
    expect(Object.keys(first.list[0]).sort()).toEqual(
      ['age', 'clientName', 'educationState', 'expectedSalary', 'highestDegree', 'id', 'phone', 'sex'].sort(),
    );

    const info = (await call('GET', `signRecord/getRecordInfoByRecordId?recordId=${id}`, RECRUITER_ID)).body;
    expect(info.data).toMatchObject({ myVitae: { clientName: first.list[0].clientName } });
    // This GET changes data. Its reply is not looked at; the proof is the read list, which must
    // grow by one and have this sign-up first.
    await call('GET', `signRecord/updateIsRead?id=${id}`, RECRUITER_ID);
    const read = (await page('readVitadList', 1)).body.data as { list: Obj[]; size: number };
    expect(read.size).toBe(RECRUITER_READ + 1);
    expect(read.list[0].id).toBe(id);
  });

  const positionsOf = (account: number) =>
    new Set(
      server.db
        .table<{ id: number; accountId: number }>('fullTimes')
        .filter((p) => p.accountId === account)
        .map((p) => p.id),
    );
  const jobOf = (signId: number) =>
    server.db.table<{ id: number; jobId: number }>('signRecords').find((r) => r.id === signId)!.jobId;

  it('lists only the sign-ups for the recruiter’s own positions', async () => {
    const own = positionsOf(RECRUITER_ID);
    for (const path of ['unReadVitadList', 'readVitadList']) {
      const rows: Obj[] = [];
      for (let p = 1; p > 0;) {
        const data = (await page(path, p)).body.data as { list: Obj[]; nextPage: number };
        rows.push(...data.list);
        p = data.nextPage;
      }
      expect(rows.length).toBe(path === 'readVitadList' ? RECRUITER_READ : RECRUITER_UNREAD);
      expect(rows.filter((r) => !own.has(jobOf(r.id as number)))).toEqual([]);
      // The preview names the position signed up for, as the recruiter posted it.
      const info = (
        await call('GET', `signRecord/getRecordInfoByRecordId?recordId=${rows[0].id}`, RECRUITER_ID)
      ).body.data as Obj;
      const job = server.db
        .table<{ id: number; factoryName: string }>('fullTimes')
        .find((p) => p.id === jobOf(rows[0].id as number))!;
      expect(info.jobName).toBe(job.factoryName);
    }
  });

  it('gives a job seeker an empty library, even for a position of the seeker’s account', async () => {
    // A sign-up of another user for a position that the job seeker's account holds.
    const theirs = [...positionsOf(FIRST_USER_ID)][0];
    const signer = VITAE_OWNERS[0];
    const vitae = server.db
      .table<{ id: number; accountId: number }>('vitaes')
      .find((v) => v.accountId === signer)!;
    const saved = await call('POST', 'signRecord/saveSignRecord', signer, {
      accountId: signer,
      companyId: theirs,
      jobId: theirs,
      jobType: 0,
      myVitaeId: vitae.id,
      eaOneId: 0,
      eaTwoId: 0,
      eaThreeId: 0,
      jobAgeOneId: 0,
      jobAgeTwoId: 0,
      jobAgeThreeId: 0,
      CREATED_BY: signer,
    });
    expect(saved.body).toBeGreaterThan(0);
    for (const path of ['unReadVitadList', 'readVitadList']) {
      const r = await page(path, 1, FIRST_USER_ID);
      expect(r.body.data).toMatchObject({ list: [], nextPage: 0 });
    }
    const info = await call(
      'GET',
      `signRecord/getRecordInfoByRecordId?recordId=${saved.body}`,
      FIRST_USER_ID,
    );
    expect(info.body.data).toBeNull();
  });

  it('keeps each library to its recruiter', async () => {
    const other = await call(
      'GET',
      `signRecord/unReadVitadList?accountId=${RECRUITER_ID}&currentPage=1`,
      FIRST_USER_ID,
    );
    expect(other.body.data).toBeNull();
    const foreign = await call('GET', 'signRecord/getRecordInfoByRecordId?recordId=1', FIRST_USER_ID);
    expect(foreign.body.data).toBeNull();
    expect((await page('readVitadList', 0)).status).toBe(400);
  });
});
