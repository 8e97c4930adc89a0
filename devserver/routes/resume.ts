// Résumés and the recruiter's sign-ups (lowerCamel controllers `myVitae`, `educationAgo`, `jobAgo`,
// `slideShowImage`, `account` and `signRecord`). Every call needs a valid token and may touch only the
// token user's own résumé and library; a wrong type or a missing field gets the server's 400. Saves
// answer a bare number (0 refuses, else the résumé's id), reads a DataEnvelope.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { FullTimeRow } from '../seed/fullTime';
import type { ClientRow } from '../seed/users';
import {
  blankVitae,
  EDUCATION_SLOTS,
  JOB_SLOTS,
  SALARY_BANDS,
  type EducationRow,
  type JobRow,
  type SignRecordRow,
  type VitaeRow,
} from '../seed/resume';

/** Rows of one page of the library's lists. */
export const SIGN_PAGE_SIZE = 10;
const MAX_ENTRIES = 3;
/** The role of the company side's accounts, the ones that post positions. */
const COMPANY_ROLE = 3;

type Obj = Record<string, unknown>;

/**
 * Null has to be ruled out by hand because its typeof is also 'object', and arrays because they
 * would pass as objects with no named fields.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The list form of a sign-up: its id with the résumé's fields. */
function listForm(r: SignRecordRow): Obj {
  // The résumé fields come from the copy of the résumé held in the sign-up row itself, not from
  // the vitaes table.
  const v = r.myVitae;
  return {
    id: r.id,
    clientName: v.clientName,
    sex: v.sex,
    phone: v.phone,
    expectedSalary: v.expectedSalary,
    age: v.age,
    highestDegree: v.highestDegree,
    educationState: v.educationState,
  };
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const vitaes = () => db.table<VitaeRow>('vitaes');
  const educations = () => db.table<EducationRow>('educationAgos');
  const jobs = () => db.table<JobRow>('jobAgos');
  const signs = () => db.table<SignRecordRow>('signRecords');

  /** The résumé with its entries in slot order, as `myVitae/infoByAccountId` sends it. */
  function withEntries(v: VitaeRow): Obj {
    const byId = <T extends { id: number }>(rows: T[], id: number | null) =>
      id ? rows.find((r) => r.id === id) : undefined;
    return {
      ...v,
      educationAgoList: EDUCATION_SLOTS.map((s) => byId(educations(), v[s])).filter(Boolean),
      jobAgoList: JOB_SLOTS.map((s) => byId(jobs(), v[s])).filter(Boolean),
    };
  }

  const ownVitae = (user: ClientRow, id: number) =>
    vitaes().find((v) => v.id === id && v.accountId === user.Id) ?? null;

  /** The user of the token, or the 401 already answered. */
  function userOf(req: FastifyRequest, reply: FastifyReply): ClientRow | string {
    return ctx.requireUser(req) ?? ctx.unauthorized(reply);
  }

  // Optional texts: absent or a text; anything else is a type error.
  function texts(body: Obj, names: string[], errors: Record<string, string>): void {
    for (const n of names) {
      if (body[n] !== undefined && body[n] !== null && typeof body[n] !== 'string')
        errors[n] = 'a text when given';
    }
  }

  function wholeField(body: Obj, name: string, errors: Record<string, string>): number {
    const n = ctx.whole(body[name]);
    if (n === null) errors[name] = 'a whole number is required';
    return n ?? 0;
  }

  ctx.get('myVitae/infoByAccountId', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const id = ctx.whole(ctx.field(req, 'id'));
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    const v = ownVitae(user, id);
    return v ? ctx.data(reply, withEntries(v), '') : ctx.data(reply, null, '暂无简历信息');
  });

  ctx.post('myVitae/save', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const body = isObj(req.body) ? req.body : null;
    if (!body) return ctx.badRequest(reply, { body: 'a JSON object is required' });
    const errors: Record<string, string> = {};
    for (const n of ['clientName', 'highestDegree', 'expectedSalary']) {
      if (typeof body[n] !== 'string') errors[n] = 'a text is required';
    }
    if (typeof body.age !== 'string' && typeof body.age !== 'number') errors.age = 'a text is required';
    texts(body, ['myevaluate', 'phone', 'qq', 'weChat', 'email'], errors);
    const accountId = wholeField(body, 'accountId', errors);
    const createdBy = wholeField(body, 'createdBy', errors);
    const myVitaeId = wholeField(body, 'myVitaeId', errors);
    const sex = wholeField(body, 'sex', errors);
    const educationState = wholeField(body, 'educationState', errors);
    if (Object.keys(errors).length) return ctx.badRequest(reply, errors);
    const name = (body.clientName as string).trim();
    const age = String(body.age).trim();
    const salary = body.expectedSalary as string;
    if (accountId !== user.Id || createdBy !== user.Id) {
      ctx.log(req, 'refused: another account');
      return ctx.bare(reply, 0);
    }
    if (
      !name ||
      name.length > 10 ||
      !/^\d{1,3}$/.test(age) ||
      ![0, 1].includes(sex) ||
      ![0, 1].includes(educationState)
    ) {
      ctx.log(req, 'refused: name, age, sex or state out of range');
      return ctx.bare(reply, 0);
    }
    if (salary !== '' && !SALARY_BANDS.includes(salary)) return ctx.bare(reply, 0);
    // One résumé per account: a save without an id changes the account's résumé when it has one.
    let v = myVitaeId ? ownVitae(user, myVitaeId) : (vitaes().find((r) => r.accountId === user.Id) ?? null);
    if (myVitaeId && !v) {
      ctx.log(req, `refused: résumé ${myVitaeId} is not the user's`);
      return ctx.bare(reply, 0);
    }
    if (!v) {
      v = blankVitae(db.nextId('vitaes', 'id'), user.Id);
      vitaes().push(v);
    }
    Object.assign(v, {
      clientName: name,
      age,
      sex,
      educationState,
      highestDegree: body.highestDegree as string,
      expectedSalary: salary,
    });
    for (const n of ['myevaluate', 'phone', 'qq', 'weChat', 'email'] as const) {
      if (typeof body[n] === 'string') v[n] = body[n] as string;
    }
    ctx.log(req, `saved résumé ${v.id} of user ${user.Id}`);
    return ctx.bare(reply, v.id);
  });

  /** The two entry controllers differ only in their fields, table and slots. */
  function entryRoutes<R extends EducationRow | JobRow>(opts: {
    controller: 'educationAgo' | 'jobAgo';
    table: () => R[];
    slots: readonly (keyof VitaeRow)[];
    required: (keyof R & string)[];
    optional: keyof R & string;
  }): void {
    const ownEntry = (user: ClientRow, id: number) => {
      const row = opts.table().find((r) => r.id === id);
      return row && ownVitae(user, row.myVitaeId) ? row : null;
    };

    ctx.get(`${opts.controller}/getInfoById`, async (req, reply) => {
      const user = userOf(req, reply);
      if (typeof user === 'string') return user;
      const id = ctx.whole(ctx.field(req, 'id'));
      if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
      const row = ownEntry(user, id);
      return row ? ctx.data(reply, { ...row }, '') : ctx.data(reply, null, '暂无该经历');
    });

    ctx.post(`${opts.controller}/save`, async (req, reply) => {
      const user = userOf(req, reply);
      if (typeof user === 'string') return user;
      const body = isObj(req.body) ? req.body : null;
      if (!body) return ctx.badRequest(reply, { body: 'a JSON object is required' });
      const errors: Record<string, string> = {};
      for (const n of [...opts.required, opts.optional]) {
        if (typeof body[n] !== 'string') errors[n] = 'a text is required';
      }
      const myVitaeId = wholeField(body, 'myVitaeId', errors);
      const createdBy = wholeField(body, 'createdBy', errors);
      const typed = wholeField(body, 'typed', errors);
      const id = wholeField(body, 'id', errors);
      if (Object.keys(errors).length) return ctx.badRequest(reply, errors);
      const v = ownVitae(user, myVitaeId);
      if (!v || createdBy !== user.Id) {
        ctx.log(req, `refused: résumé ${myVitaeId} is not the user's`);
        return ctx.bare(reply, 0);
      }
      if (opts.required.some((n) => (body[n] as string).trim() === '')) return ctx.bare(reply, 0);
      const fields = Object.fromEntries(
        [...opts.required, opts.optional].map((n) => [n, body[n] as string]),
      ) as Partial<R>;
      if (typed === 1) {
        const row = opts.table().find((r) => r.id === id && r.myVitaeId === v.id);
        if (!row) return ctx.bare(reply, 0);
        Object.assign(row, fields);
        ctx.log(req, `changed ${opts.controller} ${row.id}`);
        return ctx.bare(reply, v.id);
      }
      if (typed !== 0 || id !== 0) return ctx.bare(reply, 0);
      const free = opts.slots.find((s) => !v[s]);
      if (!free) {
        ctx.log(req, `refused: ${MAX_ENTRIES} entries already`);
        return ctx.bare(reply, 0);
      }
      const row = {
        id: db.nextId(opts.controller === 'educationAgo' ? 'educationAgos' : 'jobAgos', 'id'),
        myVitaeId: v.id,
        createdBy: user.Id,
        ...fields,
      } as R;
      opts.table().push(row);
      (v as unknown as Obj)[free] = row.id;
      ctx.log(req, `added ${opts.controller} ${row.id} in ${String(free)}`);
      return ctx.bare(reply, v.id);
    });
  }

  entryRoutes<EducationRow>({
    controller: 'educationAgo',
    table: educations,
    slots: EDUCATION_SLOTS,
    required: ['schoolName', 'major', 'enterYear', 'graduateYear'],
    optional: 'experience',
  });
  entryRoutes<JobRow>({
    controller: 'jobAgo',
    table: jobs,
    slots: JOB_SLOTS,
    required: ['companyName', 'startTime', 'endTime'],
    optional: 'jobDescribe',
  });

  // The résumé picture: the body is the JSON text of the stored file's name, under the API base.
  ctx.post('slideShowImage/FileUpload', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const file = ctx.upload(req)?.file ?? null;
    const refusal =
      !file || file.size === 0
        ? '请选择要上传的图片'
        : file.mimetype.startsWith('image/')
          ? ''
          : '只能上传图片';
    if (!file || refusal) {
      reply.code(400);
      return ctx.data(reply, null, refusal);
    }
    ctx.log(req, `résumé picture of user ${user.Id}: ${file.path}`);
    return ctx.bare(reply, { fileName: file.path });
  });

  ctx.post('account/UpdateAccountImgById', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const body = isObj(req.body) ? req.body : {};
    const errors: Record<string, string> = {};
    if (typeof body.imgName !== 'string') errors.imgName = 'a text is required';
    const accountId = wholeField(body, 'accountId', errors);
    if (Object.keys(errors).length) return ctx.badRequest(reply, errors);
    // A refusal is no HTTP 200: the app takes any 200 of this call for the picture taken.
    if (accountId !== user.Id) return ctx.data(reply.code(403), null, '无权修改其他用户的资料');
    const name = body.imgName as string;
    if (!/^uploads\/[\w.-]+$/.test(name)) return ctx.data(reply.code(404), null, '图片不存在');
    user.img = name;
    return ctx.data(reply, 1, '修改成功');
  });

  // ---- The recruiter's library ----

  // A library holds the sign-ups for the positions the account posted, and only an account of the
  // company side has one: a job seeker's library is empty, whatever its account holds.
  const postedBy = (user: ClientRow): Set<number> =>
    new Set(
      user.RoleId === COMPANY_ROLE
        ? db
            .table<FullTimeRow>('fullTimes')
            .filter((p) => p.accountId === user.Id)
            .map((p) => p.id)
        : [],
    );
  const library = (user: ClientRow) => {
    const own = postedBy(user);
    return signs().filter((r) => own.has(r.jobId));
  };
  const ownRecord = (user: ClientRow, id: number) => library(user).find((r) => r.id === id) ?? null;

  ctx.get('signRecord/updateIsRead', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const id = ctx.whole(ctx.field(req, 'id'));
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    const r = ownRecord(user, id);
    if (!r) return ctx.data(reply, null, '记录不存在');
    r.isRead = 1;
    ctx.log(req, `sign-up ${id} read`);
    return ctx.data(reply, 1, '');
  });

  ctx.get('signRecord/getRecordInfoByRecordId', async (req, reply) => {
    const user = userOf(req, reply);
    if (typeof user === 'string') return user;
    const id = ctx.whole(ctx.field(req, 'recordId'));
    if (id === null) return ctx.badRequest(reply, { recordId: 'a whole number is required' });
    const r = ownRecord(user, id);
    if (!r) return ctx.data(reply, null, '记录不存在');
    return ctx.data(
      reply,
      {
        myVitae: { ...r.myVitae },
        educationAgos: r.educationAgos.map((e) => ({ ...e })),
        jobAgos: r.jobAgos.map((j) => ({ ...j })),
        jobName: r.jobName,
        cityName: r.cityName,
        areaName: r.areaName,
        salaryRange: r.salaryRange,
      },
      '',
    );
  });

  for (const [path, isRead] of [
    ['signRecord/unReadVitadList', 0],
    ['signRecord/readVitadList', 1],
  ] as const) {
    ctx.get(path, async (req, reply) => {
      const user = userOf(req, reply);
      if (typeof user === 'string') return user;
      const accountId = ctx.whole(ctx.field(req, 'accountId'));
      const page = ctx.whole(ctx.field(req, 'currentPage'));
      if (accountId === null || page === null || page < 1) {
        return ctx.badRequest(reply, {
          accountId: 'a whole number is required',
          currentPage: 'a whole number above 0 is required',
        });
      }
      if (accountId !== user.Id) return ctx.data(reply, null, '无权查看');
      const rows = library(user)
        .filter((r) => r.isRead === isRead)
        .sort((a, b) => b.createdTime.localeCompare(a.createdTime) || b.id - a.id)
        .map(listForm);
      return ctx.data(reply, ctx.paged(rows, page, SIGN_PAGE_SIZE), '');
    });
  }
}
