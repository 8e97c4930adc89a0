// The second-generation controllers: fullTime (positions, screening, page views), signRecord (a sign-up
// with the résumé), collect (favourites), Welfare, workType and interviewRequireType (screening options),
// and the map provider's place suggestion the screening list asks for its city's coordinates.
// Replies are DataEnvelopes with a PagedList, or bare values, as the real controllers answer.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { DevDb } from '../db';
import { hashText } from '../seed/random';
import { clientIdOf } from '../seed/tokenAccounts';
import type { CollectRow, FullTimeRow } from '../seed/fullTime';
import type { EducationRow, JobRow, SignRecordRow, VitaeRow } from '../seed/resume';

type Obj = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are ruled out by hand before fields are
 * read.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Read anew for each request, from the first settings row, so a test can change it while the
 * server runs. A missing row, 0, a negative number or a fraction falls back to 20.
 */
function pageSize(db: DevDb): number {
  const n = Number((db.table<{ pageSize?: unknown }>('fullTimeSettings')[0] ?? {}).pageSize);
  return Number.isInteger(n) && n > 0 ? n : 20;
}

/**
 * Accepts whole numbers and their text form: 12, "12" and " -3 " pass, while "", "1.5", 1.5 and
 * true give null. The result may be 0 or negative, so callers check the range themselves.
 */
function whole(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Stricter than `whole` about the type: text is refused even when it holds digits, but fractions
 * pass.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * One bad element makes the whole list null. An empty list is valid and stays empty.
 */
function wholeList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const out = v.map(whole);
  return out.every((n): n is number => n !== null) ? out : null;
}

/**
 * The list fields of a position for `accountId`: the stored row and whether that account signed up.
 * The app names the account by its own id where the stored record has one, else by the client id.
 */
function forAccount(db: DevDb, row: FullTimeRow, accountId: number | null): Obj {
  // Sign-ups are stored under the client id, so the account is translated first. Null, 0 and
  // negative accounts mean nobody and give an unmarked row. The mark goes on a copy, leaving the
  // stored position unchanged.
  const signer = accountId !== null && accountId > 0 ? clientIdOf(db, accountId) : null;
  const signed =
    signer !== null &&
    db.table<SignRecordRow>('signRecords').some((s) => s.signerId === signer && s.jobId === row.id);
  return { ...row, isSign: signed ? 1 : 0 };
}

/**
 * Tells whether the position's range `lo` to `hi` meets the wanted `min` to `max`, ends included;
 * a bound of 0 or less is no limit. A position for ages 18 to 45 meets a wish of 40 to 50 (18 <=
 * 50, 45 >= 40) but not one from 46 with no upper end (45 < 46).
 */
const overlaps = (lo: number, hi: number, min: number, max: number) =>
  (max <= 0 || lo <= max) && (min <= 0 || hi >= min);

/**
 * A checked screening request. An empty list or text, or an age of 0, sets no condition, and a
 * null account means nobody.
 */
export interface Screening {
  jobName: string;
  cityName: string;
  workType: number[];
  closePayType: number[];
  education: number[];
  welfareIds: number[];
  interview: number[];
  maxAge: number;
  minAge: number;
  accountId: number | null;
  currentPage: number;
}

/** The screening body of fullTime/getListByWhere; a text naming what is wrong otherwise. */
export function readScreening(body: unknown): Screening | string {
  if (!isObj(body)) return 'a JSON body is required';
  const lists = ['workType', 'closePayType', 'education', 'welfareIds'] as const;
  const out: Partial<Screening> = {};
  // When this loop finishes, all four lists are set; the cast in the returned object relies on
  // that.
  for (const k of lists) {
    const l = wholeList(body[k]);
    if (!l) return `${k}: a list of whole numbers is required`;
    out[k] = l;
  }
  // Only the screening list sends `interview`.
  const interview = body.interview === undefined ? [] : wholeList(body.interview);
  if (!interview) return 'interview: a list of whole numbers is required';
  if (num(body.cityLong) === null || num(body.cityLat) === null)
    return 'cityLong, cityLat: numbers are required';
  if (typeof body.jobName !== 'string' || typeof body.cityName !== 'string')
    return 'jobName, cityName: texts';
  const maxAge = whole(body.maxAge);
  const minAge = whole(body.minAge);
  const page = whole(body.currentPage);
  if (maxAge === null || minAge === null) return 'maxAge, minAge: whole numbers are required';
  if (page === null || page < 1) return 'currentPage: a page number is required';
  // The real server takes an empty or 0 account for "nobody".
  const accountId = body.accountId === '' || body.accountId === null ? null : whole(body.accountId);
  // `whole` also gives null for a bad value, so the two accepted ways of saying nobody are
  // excluded here. A missing `accountId` is therefore refused, while "" and null pass.
  if (accountId === null && body.accountId !== '' && body.accountId !== null)
    return 'accountId: a whole number';
  return {
    ...(out as Pick<Screening, (typeof lists)[number]>),
    interview,
    jobName: body.jobName,
    cityName: body.cityName,
    maxAge,
    minAge,
    accountId,
    currentPage: page,
  };
}

/**
 * A position must meet every condition, but within one list a single match is enough: asking for
 * welfare 3 and 5 also finds positions that have just one of them. The name is searched in
 * `factoryName` without regard to case. The result is a new array, which the caller may sort.
 */
export function screen(rows: readonly FullTimeRow[], q: Screening): FullTimeRow[] {
  // Single values of a position are passed as lists of one, so that the same test serves them and
  // the real lists.
  const any = (want: number[], have: number[]) => want.length === 0 || want.some((w) => have.includes(w));
  return rows.filter(
    (r) =>
      (q.cityName === '' || r.cityName === q.cityName) &&
      (q.jobName === '' || r.factoryName.toLowerCase().includes(q.jobName.toLowerCase())) &&
      any(q.workType, [r.workTypeId]) &&
      any(q.closePayType, [r.closePayType]) &&
      any(q.education, [r.education]) &&
      any(
        q.welfareIds,
        r.welfareList.map((w) => w.id),
      ) &&
      any(q.interview, r.interviewIds) &&
      overlaps(r.minAge, r.maxAge, q.minAge, q.maxAge),
  );
}

interface WhereList {
  cityName: string;
  provinceName: string;
  jobName: string;
  sex: number;
  bounds: Record<'ageMax' | 'ageMin' | 'moneyMax' | 'moneyMin' | 'rewardMax' | 'rewardMin', number>;
  currentPage: number;
}

/**
 * Like `readScreening`, returns a text instead of throwing, so a caller must test for a string
 * before using the result.
 */
function readWhereList(body: unknown): WhereList | string {
  if (!isObj(body)) return 'a JSON body is required';
  if (typeof body.cityName !== 'string' || typeof body.provinceName !== 'string')
    return 'cityName, provinceName';
  if (typeof body.jobName !== 'string' || !Array.isArray(body.areas)) return 'jobName, areas';
  const sex = whole(body.sex);
  const page = whole(body.currentPage);
  if (sex === null || sex < 0 || sex > 3) return 'sex: 0 to 3';
  if (page === null || page < 1) return 'currentPage: a page number is required';
  const bounds = {} as WhereList['bounds'];
  for (const k of ['ageMax', 'ageMin', 'moneyMax', 'moneyMin', 'rewardMax', 'rewardMin'] as const) {
    const n = num(body[k]);
    if (n === null) return `${k}: a number is required`;
    bounds[k] = n;
  }
  return {
    cityName: body.cityName,
    provinceName: body.provinceName,
    jobName: body.jobName,
    sex,
    bounds,
    currentPage: page,
  };
}

/**
 * `parseInt` reads the leading digits, so "800元" counts as 800. A position without this claim, or
 * with a text that does not start with a number, counts as 0.
 */
function reward(r: FullTimeRow): number {
  const c = r.fullTimeBindClaimVos.find((x) => x.claimId === 2);
  return c ? Number.parseInt(c.claimMoney, 10) || 0 : 0;
}

/**
 * A named province replaces the city test. A wanted `sex` of 2 or 3 lets all positions pass, and a
 * position with 2 suits any wish. The reward is one number, passed as both ends of its range: 800
 * fits 500 to 1000.
 */
function whereFilter(rows: readonly FullTimeRow[], q: WhereList): FullTimeRow[] {
  const b = q.bounds;
  return rows.filter(
    (r) =>
      (q.provinceName !== '' ? r.provinceName === q.provinceName : r.cityName === q.cityName) &&
      (q.sex >= 2 || r.sex === 2 || r.sex === q.sex) &&
      overlaps(r.minAge, r.maxAge, b.ageMin, b.ageMax) &&
      overlaps(r.salaryMin, r.salaryMax, b.moneyMin, b.moneyMax) &&
      overlaps(reward(r), reward(r), b.rewardMin, b.rewardMax),
  );
}

/**
 * Higher `currentShow` first, then lower id. The id settles ties, so the order does not depend on
 * the table's and pages do not shift against each other.
 */
const byShow = (a: FullTimeRow, b: FullTimeRow) => b.currentShow - a.currentShow || a.id - b.id;

/** Coordinates of a city's government, made up from its name so any city has a place. */
export function placeOf(region: string): { title: string; location: { lat: number; lng: number } } {
  // Two different parts of the hash give the two coordinates. A hash of 123456 gives lat 22 + 456
  // / 100 = 26.56, and, as 123456 >>> 10 is 120, lng 108 + 120 / 100 = 109.2.
  const h = hashText(region);
  return {
    title: `${region}人民政府`,
    location: { lat: 22 + (h % 1000) / 100, lng: 108 + ((h >>> 10) % 1500) / 100 },
  };
}

/**
 * Keeps two cases apart that `whole` would merge: null means no account was given, "bad" means one
 * was given that is not a whole number.
 */
function accountQuery(ctx: DevContext, req: FastifyRequest): number | null | 'bad' {
  const v = ctx.field(req, 'accountId');
  if (v === undefined || v === '' || v === null) return null;
  const n = whole(v);
  return n === null ? 'bad' : n;
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  // A function, not a stored array, so a table replaced by a test is picked up on the next
  // request.
  const positions = () => db.table<FullTimeRow>('fullTimes');

  ctx.post('fullTime/getListByWhere', async (req, reply) => {
    const q = readScreening(req.body);
    if (typeof q === 'string') return ctx.badRequest(reply, { body: q });
    const rows = screen(positions(), q).sort(byShow);
    const page = ctx.paged(rows, q.currentPage, pageSize(db));
    // Marking comes after paging, so sign-ups are looked up for the rows of this page alone. The
    // other paging fields are passed on as they are.
    return ctx.data(reply, { ...page, list: page.list.map((r) => forAccount(db, r, q.accountId)) });
  });

  ctx.post('fullTime/listByWhere', async (req, reply) => {
    const q = readWhereList(req.body);
    if (typeof q === 'string') return ctx.badRequest(reply, { body: q });
    const page = ctx.paged(whereFilter(positions(), q).sort(byShow), q.currentPage, pageSize(db));
    // The user is optional here: without one the list is still answered, with no position marked
    // as signed.
    const user = ctx.requireUser(req);
    return ctx.data(reply, { ...page, list: page.list.map((r) => forAccount(db, r, user?.Id ?? null)) });
  });

  ctx.get('fullTime/getPageViews', async (req, reply) => {
    const account = accountQuery(ctx, req);
    const page = whole(ctx.field(req, 'currentPage'));
    if (account === 'bad' || page === null || page < 1)
      return ctx.badRequest(reply, { query: 'accountId, currentPage' });
    const rows = positions()
      .filter((p) => p.accountId === account)
      .map((p) => ({ id: p.id, jobName: p.factoryName, browseNum: p.browseNum }));
    return ctx.data(reply, ctx.paged(rows, page, pageSize(db)));
  });

  // Answers with the bare id of the new record, or 0 when a well-formed sign-up is not accepted.
  // Nothing is written until all checks have passed.
  ctx.post('signRecord/saveSignRecord', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const body = isObj(req.body) ? req.body : {};
    const names = [
      'accountId',
      'companyId',
      'jobId',
      'jobType',
      'myVitaeId',
      'eaOneId',
      'eaTwoId',
      'eaThreeId',
      'jobAgeOneId',
      'jobAgeTwoId',
      'jobAgeThreeId',
      'CREATED_BY',
    ] as const;
    const v = {} as Record<(typeof names)[number], number>;
    // Every named field must be sent as a whole number, so an unused slot has to be 0 and cannot
    // be left out. The reply names the first field that fails.
    for (const k of names) {
      const n = whole(body[k]);
      if (n === null) return ctx.badRequest(reply, { [k]: 'a whole number is required' });
      v[k] = n;
    }
    // Both account fields must name the caller, so nobody signs up in another's name.
    if (v.accountId !== user.Id || v.CREATED_BY !== user.Id) return ctx.bare(reply, 0);
    const job = positions().find((p) => p.id === v.jobId);
    if (!job || job.companyId !== v.companyId || v.jobType !== 0 || v.myVitaeId <= 0)
      return ctx.bare(reply, 0);
    const records = db.table<SignRecordRow>('signRecords');
    // One sign-up per user and position. The test comes before the record is made, so a repeat
    // neither adds a row nor raises the position's count.
    if (records.some((r) => r.signerId === user.Id && r.jobId === job.id)) return ctx.bare(reply, 0);
    // The recruiter reads the sign-up with the résumé and the entries the slots name.
    const vitae = db.table<VitaeRow>('vitaes').find((r) => r.id === v.myVitaeId);
    // Collects the entries in the order of the slots and skips 0 and unknown ids: slots 5, 0, 9
    // give entry 5, then entry 9.
    const pick = <T extends { id: number }>(table: string, ids: number[]) =>
      ids.flatMap((id) => db.table<T>(table).filter((r) => id > 0 && r.id === id));
    const id = db.nextId('signRecords', 'id');
    // `accountId` is the account of the position and `signerId` the user who signs up;
    // `forAccount` and `isSign` search by the latter. If the résumé id is unknown, `myVitae` holds
    // nothing but that id.
    records.push({
      id,
      accountId: job.accountId,
      signerId: user.Id,
      jobId: job.id,
      jobName: job.factoryName,
      cityName: job.cityName || job.provinceName,
      areaName: job.areaName,
      salaryRange: 2,
      isRead: 0,
      createdTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      myVitae: { ...(vitae ?? ({} as VitaeRow)), id: v.myVitaeId },
      educationAgos: pick<EducationRow>('educationAgos', [v.eaOneId, v.eaTwoId, v.eaThreeId]),
      jobAgos: pick<JobRow>('jobAgos', [v.jobAgeOneId, v.jobAgeTwoId, v.jobAgeThreeId]),
    });
    // Changes the stored position itself, so its count goes up together with the new record.
    job.signUpNum += 1;
    ctx.log(req, `sign-up ${id} of ${user.Id} for ${job.id}`);
    return ctx.bare(reply, id);
  });

  ctx.post('signRecord/isSign', async (req, reply) => {
    const account = whole(ctx.field(req, 'accountId'));
    const job = whole(ctx.field(req, 'jobId'));
    if (account === null || job === null) return ctx.badRequest(reply, { body: 'accountId, jobId' });
    // Uses the same translation to the client id as `forAccount`, so both give the same answer for
    // an account.
    const signed = db
      .table<SignRecordRow>('signRecords')
      .some((r) => r.signerId === clientIdOf(db, account) && r.jobId === job);
    return ctx.bare(reply, signed ? 1 : 0);
  });

  // Ended favourites stay in the table but are left out here, and so from both lists. The filtered
  // array still holds the stored row objects, which `updateCollectEnable` relies on.
  const collects = () => db.table<CollectRow>('collects').filter((c) => c.enable === 1);
  // Drops the two internal fields and sends the rest of the row.
  const collectView = ({ enable: _e, ownerId: _o, ...c }: CollectRow) => c;

  ctx.get('collect/getCollectListByPage', async (req, reply) => {
    if (!ctx.requireUser(req)) return ctx.unauthorized(reply);
    const account = accountQuery(ctx, req);
    const page = whole(ctx.field(req, 'currentPage'));
    const name = ctx.field(req, 'fullName');
    if (account === 'bad' || page === null || page < 1)
      return ctx.badRequest(reply, { query: 'accountId, currentPage' });
    // A missing name becomes the empty text, which every name includes, so the list is then not
    // narrowed.
    const word = typeof name === 'string' ? name : '';
    const rows = collects()
      .filter((c) => c.accountId === account && c.fullOrPartName.includes(word))
      .map(collectView);
    return ctx.data(reply, ctx.paged(rows, page, pageSize(db)));
  });

  ctx.get('collect/updateCollectEnable', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const account = whole(ctx.field(req, 'accountId'));
    const job = whole(ctx.field(req, 'fullTimeId'));
    if (account === null || job === null) return ctx.badRequest(reply, { query: 'accountId, fullTimeId' });
    // Another account gives no match, and the reply is then false, the same as for a favourite
    // that is absent or already ended.
    const found =
      account === user.Id
        ? collects().find((c) => c.accountId === account && c.fullOrPartId === job)
        : undefined;
    // Clearing the flag on the stored row ends the favourite; a second call no longer finds it and
    // answers false.
    if (found) found.enable = 0;
    return ctx.bare(reply, !!found);
  });

  ctx.post('collect/getCollectListPageByWhere', async (req, reply) => {
    if (!ctx.requireUser(req)) return ctx.unauthorized(reply);
    const body = isObj(req.body) ? req.body : {};
    const account = body.accountId === '' ? null : whole(body.accountId);
    const page = whole(body.currentPage);
    // `time` must be present as a key, but its value may be anything, including null.
    if (typeof body.userName !== 'string' || !('time' in body) || page === null || page < 1) {
      return ctx.badRequest(reply, { body: 'accountId, userName, time, currentPage' });
    }
    const word = body.userName;
    // The owner's side of the favourites: rows are chosen by `ownerId` and searched by the name of
    // the account that saved them, where `getCollectListByPage` goes by `accountId` and the
    // position's name.
    const rows = collects()
      .filter((c) => c.ownerId === account && c.accountName.includes(word))
      .map(collectView);
    return ctx.data(reply, ctx.paged(rows, page, pageSize(db)));
  });

  ctx.get('Welfare/list', async (_req, reply) => ctx.data(reply, db.table('welfares')));

  // Reads any page, not just the first: null unless size and page number are both whole and above
  // 0.
  const firstPage = (req: FastifyRequest): { size: number; page: number } | null => {
    const size = whole(ctx.field(req, 'pageSize'));
    const page = whole(ctx.field(req, 'currentPage'));
    return size !== null && page !== null && size > 0 && page > 0 ? { size, page } : null;
  };
  ctx.post('workType/getWorkTypePage', async (req, reply) => {
    const p = firstPage(req);
    if (!p) return ctx.badRequest(reply, { body: 'pageSize, currentPage' });
    const all = db.table('workTypes');
    // Page 2 of size 10 takes rows 10 to 19, counted from 0. A page past the end gives an empty
    // list, while `total` still counts the whole table.
    return ctx.bare(reply, {
      workList: all.slice((p.page - 1) * p.size, p.page * p.size),
      total: all.length,
    });
  });
  ctx.post('interviewRequireType/getInterviewRequireType', async (req, reply) => {
    const p = firstPage(req);
    if (!p) return ctx.badRequest(reply, { body: 'pageSize, currentPage' });
    const all = db.table('interviewRequireTypes');
    return ctx.bare(reply, {
      interviewRequireTypeList: all.slice((p.page - 1) * p.size, p.page * p.size),
      total: all.length,
    });
  });

  // The map provider (not the application server): answers without any token, needs its key.
  ctx.app.get('/ws/place/v1/suggestion', async (req, reply) => {
    // Registered on the app itself with its full path, as this address has no `api/` prefix.
    const q = (req.query ?? {}) as Obj;
    reply.type('application/json; charset=utf-8');
    // The refusal is in the body's `status`; the HTTP status stays 200. It has no `data`, which
    // sets it apart from an empty result.
    if (typeof q.key !== 'string' || q.key === '') return { status: 311, message: 'key格式错误' };
    const region = typeof q.region === 'string' ? q.region : '';
    // The keyword must be sent, but the place is made from the region alone, so one region gives
    // the same place for any keyword.
    if (region === '' || typeof q.keyword !== 'string') return { status: 0, count: 0, data: [] };
    return { status: 0, count: 1, data: [{ id: String(hashText(region)), ...placeOf(region) }] };
  });
}
