// The member's records: the histories and details of subsidy applications (Subsidy), salary advances
// (Loan) and cost claims (Reimbursement; the claims are filed by the benefits' claim upload into the
// same `reimbursements` table), and the monthly pay records (SalaryDetails). Every answer is the
// caller's own: another user's list is refused, another user's record is not found.
import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow, DevDb } from '../db';
import type { ApplicationRow, SalaryRow } from '../seed/records';

type Obj = Record<string, unknown>;

interface Envelope {
  Code: number;
  Data: unknown;
  FailMessage: string;
}

const NOT_FOUND: Envelope = { Code: 0, Data: null, FailMessage: '记录不存在' };
const NOT_YOURS: Envelope = { Code: 0, Data: null, FailMessage: '无权查看其他用户的记录' };

/** The application tables by controller, and the row's second line in the history. */
const KINDS = [
  { controller: 'Subsidy', list: 'GetClientSubsidy', table: 'subsidies', second: 'TypeName' },
  { controller: 'Loan', list: 'GetClientLoan', table: 'loans', second: 'ComPanyName' },
  {
    controller: 'Reimbursement',
    list: 'GetClientReimbursement',
    table: 'reimbursements',
    second: 'TypeName',
  },
] as const;

type Kind = (typeof KINDS)[number];

const newestFirst =
  <T extends { Id: number }>(time: (r: T) => string) =>
  (a: T, b: T) =>
    time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : b.Id - a.Id;

/** The history of one kind: the caller's rows, newest first, with the id under both of its names. */
export function applicationList(db: DevDb, kind: Kind, user: ClientRow, clientId: number): Envelope {
  if (clientId !== user.Id) return NOT_YOURS;
  const rows = db
    .table<ApplicationRow>(kind.table)
    .filter((r) => r.ClientId === clientId)
    .sort(newestFirst((r) => r.ApplyTime))
    .map((r) => ({
      ID: r.Id,
      Id: r.Id,
      [kind.second]: r[kind.second],
      Amount: r.Amount,
      StatusString: r.StatusString,
      applyTime: r.applyTime,
    }));
  return { Code: 1, Data: rows, FailMessage: '' };
}

/** One application of the caller; the advance record has no type. */
export function applicationModel(db: DevDb, kind: Kind, user: ClientRow, id: number): Envelope {
  const row = db.table<ApplicationRow>(kind.table).find((r) => r.Id === id && r.ClientId === user.Id);
  if (!row) return NOT_FOUND;
  const data: Obj = {
    ID: row.Id,
    Id: row.Id,
    ClientName: row.ClientName,
    ClientMobile: row.ClientMobile,
    ApplyTime: row.ApplyTime,
    Amount: row.Amount,
    ComPanyName: row.ComPanyName,
    AuditRemark: row.AuditRemark,
    Remarks: row.Remarks,
    StatusString: row.StatusString,
  };
  if (kind.controller !== 'Loan') data.TypeName = row.TypeName;
  return { Code: 1, Data: data, FailMessage: '' };
}

/** The caller's pay records, newest month first, as both the pay slips and the working hours read them. */
export function salaryList(db: DevDb, user: ClientRow, userId: number): Envelope {
  if (userId !== user.Id) return NOT_YOURS;
  const rows = db
    .table<SalaryRow>('salaries')
    .filter((r) => r.ClientId === userId)
    .sort(newestFirst((r) => r.SalaryMonth))
    .map((r) => ({
      ID: r.Id,
      Id: r.Id,
      CompanyName: r.CompanyName,
      SalaryMonth: r.SalaryMonth,
      Year: r.Year,
      Month: r.Month,
      SumManHour: r.SumManHour,
      Payreal: r.Payreal,
      applyTime: r.CreateTime,
    }));
  return { Code: 1, Data: rows, FailMessage: '' };
}

export function salaryInfo(db: DevDb, user: ClientRow, id: number): Envelope {
  const row = db.table<SalaryRow>('salaries').find((r) => r.Id === id && r.ClientId === user.Id);
  if (!row) return NOT_FOUND;
  const { ClientId: _owner, CreateTime: _made, ...data } = row;
  return { Code: 1, Data: { ID: row.Id, ...data }, FailMessage: '' };
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const send = (reply: FastifyReply, e: Envelope) => ctx.code(reply, e.Code, e.Data, e.FailMessage);

  for (const kind of KINDS) {
    ctx.get(`${kind.controller}/${kind.list}`, async (req, reply) => {
      const user = ctx.requireUser(req);
      if (!user) return ctx.unauthorized(reply);
      const clientId = ctx.whole(ctx.field(req, 'clientId'));
      if (clientId === null) return ctx.badRequest(reply, { clientId: 'a whole number is required' });
      return send(reply, applicationList(db, kind, user, clientId));
    });
    ctx.get(`${kind.controller}/GetModel/:id`, async (req, reply) => {
      const user = ctx.requireUser(req);
      if (!user) return ctx.unauthorized(reply);
      const id = ctx.whole((req.params as Obj).id);
      if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
      return send(reply, applicationModel(db, kind, user, id));
    });
  }

  ctx.get('SalaryDetails/GetClientSalaryByUserId', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const userId = ctx.whole(ctx.field(req, 'userId'));
    if (userId === null) return ctx.badRequest(reply, { userId: 'a whole number is required' });
    return send(reply, salaryList(db, user, userId));
  });

  ctx.get('SalaryDetails/GetSalaryInfoById/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const id = ctx.whole((req.params as Obj).id);
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    return send(reply, salaryInfo(db, user, id));
  });
}
