// The job market's controllers: banners, cities, positions (paged list, record, pictures), sign-ups and
// the user's name change and reload. Replies are CodeEnvelopes; a request that lacks a field or has a
// wrong type gets the server's 400, one without a valid token the 401.
import type { FastifyReply } from 'fastify';
import { wholeNumber, type DevContext } from '../context';
import type { DevDb } from '../db';
import type { ClientRow } from '../seed/users';
import {
  type ApplyRecord,
  type BannerRecord,
  type CityRecord,
  type CompanyRecord,
  type PictureRecord,
} from '../seed/jobs';

/** Rows of a page of Company/GetPageData; the app counts on it without sending it. */
export const PAGE_SIZE = 20;

type Obj = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before a caller reads
 * named fields.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The filter after parsing. In CityId and KindType 0 means no restriction. IsHot needs null for
 * that, because 0 is a value to filter by. SortMethod matters only when SortType is 4.
 */
export interface PageFilter {
  SortType: number;
  SortMethod: number;
  CityId: number;
  KindType: number;
  IsHot: number | null;
}

/**
 * Code is 1 on success and 0 on a refusal. ResultCount is set for the paged list alone and counts
 * the matches on all pages.
 */
export type Envelope = { Code: number; Data: unknown; FailMessage: string; ResultCount?: number };

/** Reads the body of Company/GetPageData; null when it is not what the app sends. */
export function readPageQuery(body: unknown): { page: number; filter: PageFilter } | null {
  if (!isObj(body)) return null;
  const page = wholeNumber(body.Page);
  // Pages count from 1. Without this check page -1 would become slice(-40, -20) and serve rows
  // from the end of the list.
  if (page === null || page < 1) return null;
  // A missing or null filter means all defaults, but a filter of another type, such as a text or
  // an array, rejects the whole query.
  const f = body.Filter === undefined || body.Filter === null ? {} : body.Filter;
  if (!isObj(f)) return null;
  // Gives the fallback for an absent field, the number for a valid one and undefined for a wrong
  // type. Undefined is the error mark because null is already a proper value of IsHot.
  const field = (name: string, fallback: number | null): number | null | undefined => {
    const v = f[name];
    if (v === undefined || v === null) return fallback;
    const n = wholeNumber(v);
    return n === null ? undefined : n;
  };
  const filter = {
    SortType: field('SortType', 0),
    SortMethod: field('SortMethod', 0),
    CityId: field('CityId', 0),
    KindType: field('KindType', 0),
    IsHot: field('IsHot', null),
  };
  // One bad field rejects the query instead of being ignored. After this check the cast below
  // holds, since IsHot is the one field whose fallback is null.
  if (Object.values(filter).some((v) => v === undefined)) return null;
  return { page, filter: filter as PageFilter };
}

/** The matching positions in the order the filter asks for. */
export function filterPositions(rows: readonly CompanyRecord[], filter: PageFilter): CompanyRecord[] {
  // `filter` builds a new array, so the sorts below do not reorder the stored table. Disabled
  // positions drop out here and so are missing from ResultCount too.
  const out = rows.filter(
    (r) =>
      r.IsEnable === 1 &&
      (filter.CityId === 0 || r.CityId === filter.CityId) &&
      (filter.KindType === 0 || r.KindType === filter.KindType) &&
      (filter.IsHot === null || r.IsHot === filter.IsHot),
  );
  if (filter.SortType === 4) {
    // By pay: SortMethod 1 highest first, 0 lowest first; ties by id so pages never overlap.
    const dir = filter.SortMethod === 1 ? -1 : 1;
    // With dir -1, pays of 6000 and 5000 give -1000, so 6000 comes first. Equal pays give zero,
    // and the lower id then goes first in both directions.
    out.sort((a, b) => dir * (a.SalaryValue - b.SalaryValue) || a.Id - b.Id);
  } else {
    // Other sort types put the higher Sort first and, among equals, the higher id.
    out.sort((a, b) => b.Sort - a.Sort || b.Id - a.Id);
  }
  return out;
}

/** Company/GetPageData; null when the body is not what the app sends. */
export function pageData(db: DevDb, body: unknown): Envelope | null {
  const q = readPageQuery(body);
  if (!q) return null;
  const all = filterPositions(db.table<CompanyRecord>('companies'), q.filter);
  // Page 3 takes rows 40 to 59, counted from 0. A page past the end gives an empty list, while
  // ResultCount still holds the full number of matches.
  const rows = all.slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE);
  return { Code: 1, Data: rows, FailMessage: '', ResultCount: all.length };
}

/**
 * A malformed id and an unknown one both give undefined. Disabled positions are found as well, so
 * a caller that must not accept them checks IsEnable itself. The result is the stored row, and
 * changing it changes the table.
 */
function findCompany(db: DevDb, id: unknown): CompanyRecord | undefined {
  const n = wholeNumber(id);
  if (n === null) return undefined;
  return db.table<CompanyRecord>('companies').find((r) => r.Id === n);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The server's date-time text: "YYYY-MM-DDTHH:mm:ss", local time. */
export function serverDateTime(d: Date): string {
  // getMonth counts from 0, hence the + 1. Padding to fixed widths lets two such texts be compared
  // as plain strings in time order, which the sign-up list relies on.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Apply/Apply: a positive Data (the new sign-up's id) on success, an empty Data with a FailMessage when
 * the user already signed up for the position, Data 0 for anything the server refuses.
 */
export function apply(db: DevDb, user: ClientRow | null, body: unknown, now = new Date()): Envelope {
  // Every refusal returns before the first write, so a refused sign-up leaves no record and does
  // not raise the count. The route has already checked the token and the ids; the checks here
  // cover direct callers.
  if (!user) return { Code: 0, Data: 0, FailMessage: '登录已失效，请重新登录' };
  if (!isObj(body)) return { Code: 0, Data: 0, FailMessage: '参数错误' };
  const clientId = wholeNumber(body.ClientId);
  const companyId = wholeNumber(body.CompanyId);
  if (clientId === null || companyId === null) return { Code: 0, Data: 0, FailMessage: '参数错误' };
  if (clientId !== user.Id) return { Code: 0, Data: 0, FailMessage: '无权为其他用户报名' };
  const company = findCompany(db, companyId);
  if (!company || company.IsEnable !== 1) return { Code: 0, Data: 0, FailMessage: '该岗位不存在或已下架' };
  const applies = db.table<ApplyRecord>('applies');
  // This must run before the push, or the new record would match itself. The pair of user and
  // position is what may occur once.
  if (applies.some((a) => a.ClientId === clientId && a.CompanyId === companyId)) {
    return { Code: 0, Data: null, FailMessage: '您已报名过该岗位，请勿重复报名！' };
  }
  // The position's name, pay and age are copied into the record, and the sign-up list reads them
  // from there, so a later change of the position does not alter past sign-ups.
  const record: ApplyRecord = {
    Id: db.nextId('applies'),
    ClientId: clientId,
    CompanyId: companyId,
    CompanyName: company.CompanyName,
    BasicSalary: company.basicSalary,
    EntryAge: company.EntryAge,
    ApplyDate: serverDateTime(now),
  };
  applies.push(record);
  // Raises the count on the stored position, so the next Company/GetModel shows it.
  company.Scale += 1;
  return { Code: 1, Data: record.Id, FailMessage: '报名成功' };
}

/**
 * Apply/GetApplyList: the user's own sign-ups, newest first; another user's list is refused with an
 * empty Data.
 */
export function applyList(db: DevDb, user: ClientRow, clientId: number): Envelope {
  if (clientId !== user.Id) return { Code: 0, Data: null, FailMessage: '无权查看其他用户的报名记录' };
  // Sorting works on the filtered copy, not on the table. Sign-ups made in the same second have
  // equal dates, so the higher id goes first. The last step leaves out Id and ClientId.
  const rows = db
    .table<ApplyRecord>('applies')
    .filter((a) => a.ClientId === clientId)
    .sort((a, b) => (a.ApplyDate < b.ApplyDate ? 1 : a.ApplyDate > b.ApplyDate ? -1 : b.Id - a.Id))
    .map(({ CompanyId, CompanyName, BasicSalary, EntryAge, ApplyDate }) => ({
      CompanyId,
      CompanyName,
      BasicSalary,
      EntryAge,
      ApplyDate,
    }));
  return { Code: 1, Data: rows, FailMessage: '' };
}

// --- routes -------------------------------------------------------------------------------------------

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const send = (reply: FastifyReply, e: Envelope) =>
    ctx.code(reply, e.Code, e.Data, e.FailMessage, e.ResultCount);

  ctx.get('Banner/GetList', async (req, reply) => {
    const type = ctx.whole(ctx.field(req, 'type'));
    if (type === null) return ctx.badRequest(reply, { type: 'a whole number is required' });
    // Banners go by ascending Sort, the reverse of the positions' default order.
    const rows = db
      .table<BannerRecord>('banners')
      .filter((b) => b.Type === type)
      .sort((a, b) => a.Sort - b.Sort);
    return ctx.code(reply, 1, rows, '');
  });

  ctx.get('City/GetAll', async (_req, reply) => ctx.code(reply, 1, db.table<CityRecord>('cities'), ''));

  ctx.post('Company/GetPageData', async (req, reply) => {
    const e = pageData(db, req.body);
    if (!e)
      return ctx.badRequest(reply, {
        Page: 'a whole number from 1 is required',
        Filter: 'an object of whole numbers',
      });
    return send(reply, e);
  });

  ctx.get('Company/GetModel', async (req, reply) => {
    const id = ctx.whole(ctx.field(req, 'id'));
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    const company = findCompany(db, id);
    return company ? ctx.code(reply, 1, company, '') : ctx.code(reply, 0, null, '该岗位不存在');
  });

  ctx.get('Company/GetCompanyExtendData', async (req, reply) => {
    const id = ctx.whole(ctx.field(req, 'companyId'));
    if (id === null) return ctx.badRequest(reply, { companyId: 'a whole number is required' });
    const company = findCompany(db, id);
    if (!company) return ctx.code(reply, 0, null, '该岗位不存在');
    // The position is looked up first so that an unknown id gets Code 0, while a known position
    // without pictures gets an empty list.
    const pictures = db.table<PictureRecord>('companyPictures').filter((p) => p.CompanyId === company.Id);
    return ctx.code(reply, 1, { CompanyId: company.Id, PictureList: pictures }, '');
  });

  ctx.post('Apply/Apply', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    // A body that is no object becomes an empty one, so it ends in the 400 below with the missing
    // ids named.
    const body = isObj(req.body) ? req.body : {};
    if (ctx.whole(body.ClientId) === null || ctx.whole(body.CompanyId) === null) {
      return ctx.badRequest(reply, {
        ClientId: 'a whole number is required',
        CompanyId: 'a whole number is required',
      });
    }
    const e = apply(db, user, body);
    ctx.log(req, `sign-up of ${String(body.CompanyId)}: Data ${JSON.stringify(e.Data)}`);
    return send(reply, e);
  });

  ctx.get('Apply/GetApplyList', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const clientId = ctx.whole(ctx.field(req, 'clientid'));
    if (clientId === null) return ctx.badRequest(reply, { clientid: 'a whole number is required' });
    return send(reply, applyList(db, user, clientId));
  });

  ctx.get('Client/UpdateNameById/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    // The id comes from the path and the name from the query. An absent name gets 400, but an
    // empty one passes on to the length check and gets Code 0.
    const id = ctx.whole((req.params as Obj).id);
    const name = ctx.text(ctx.field(req, 'name'));
    if (id === null || name === null) {
      return ctx.badRequest(reply, { id: 'a whole number is required', name: 'a text is required' });
    }
    if (id !== user.Id) return ctx.code(reply, 0, false, '无权修改其他用户的姓名');
    // The name is not trimmed, so spaces count towards the 20. Length is in UTF-16 units, so a
    // character outside the basic plane counts as two.
    if (name === '' || name.length > 20) return ctx.code(reply, 0, false, '姓名长度应为1-20个字符');
    // Writes to the user object that requireUser returned; Client/GetModel then shows the new
    // name.
    user.ClientName = name;
    return ctx.code(reply, 1, true, '修改成功');
  });

  // A user record goes only to that user.
  ctx.get('Client/GetModel', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const id = ctx.whole(ctx.field(req, 'id'));
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    if (id !== user.Id) return ctx.code(reply, 0, null, '无权查看其他用户');
    return ctx.code(reply, 1, { ...user }, '');
  });
}
