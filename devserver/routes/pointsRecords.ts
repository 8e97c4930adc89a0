// The points records: what the user's tasks credited (`IntegralTaskRecord`) and the goods they took
// for points (`IntegralCommodityTask`), with one exchange in full. They read the tables the points
// controllers fill (`taskRecords`, `exchanges`) and answer for the user of the token only.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';

/** A task's credit as the points controllers keep it. */
interface TaskRecordRow {
  ID: number;
  UserId: number;
  TypeName: string;
  Task_Name: string;
  Integral_Number: number;
  CREATED_TIME: string;
}

/** An exchange of points for a goods as the points controllers keep it. */
interface ExchangeRow {
  ID: number;
  UserId: number;
  Commodity_Name: string;
  Integral: number;
  PicturePath: string;
  Virtual_Remark: string | null;
  Field_Name: string;
  Conversion_Time: string;
  State_Name: string;
}

// Newest first, as the server lists them.
const newestFirst = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

export function register(ctx: DevContext): void {
  const { db } = ctx;

  /** The user named by the query member `name` (its case as given), when it is the user of the token. */
  function asking(req: FastifyRequest, name: string): { id: number } | 'unauthorized' | 'bad' | 'other' {
    const user = ctx.requireUser(req);
    if (!user) return 'unauthorized';
    const id = ctx.whole((req.query as Record<string, unknown>)[name]);
    if (id === null) return 'bad';
    return id === user.Id ? { id } : 'other';
  }

  ctx.get('IntegralTaskRecord/GetListByUserId', async (req, reply) => {
    const who = asking(req, 'userId');
    if (who === 'unauthorized') return ctx.unauthorized(reply);
    if (who === 'bad') return ctx.badRequest(reply, { userId: 'a whole number is required' });
    if (who === 'other') return ctx.code(reply, 0, null, '无权查看其他用户的记录');
    const rows = db
      .table<TaskRecordRow>('taskRecords')
      .filter((r) => r.UserId === who.id)
      .sort((a, b) => newestFirst(a.CREATED_TIME, b.CREATED_TIME))
      .map(({ ID, TypeName, Task_Name, CREATED_TIME, Integral_Number }) => ({
        ID,
        TypeName,
        Task_Name,
        CREATED_TIME,
        Integral_Number,
      }));
    return ctx.code(reply, 1, rows, '', rows.length);
  });

  ctx.get('IntegralCommodityTask/GetListByUserId', async (req, reply) => {
    const who = asking(req, 'UserId');
    if (who === 'unauthorized') return ctx.unauthorized(reply);
    if (who === 'bad') return ctx.badRequest(reply, { UserId: 'a whole number is required' });
    if (who === 'other') return ctx.code(reply, 0, null, '无权查看其他用户的记录');
    const rows = db
      .table<ExchangeRow>('exchanges')
      .filter((r) => r.UserId === who.id)
      .sort((a, b) => newestFirst(a.Conversion_Time, b.Conversion_Time))
      .map(({ ID, Commodity_Name, Conversion_Time, Integral }) => ({
        ID,
        Commodity_Name,
        Conversion_Time,
        Integral,
      }));
    return ctx.code(reply, 1, rows, '', rows.length);
  });

  ctx.get('IntegralCommodityTask/GetDetailsById/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const id = ctx.whole((req.params as { id?: string }).id);
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    const row = db.table<ExchangeRow>('exchanges').find((r) => r.ID === id && r.UserId === user.Id);
    if (!row) return ctx.code(reply, 0, null, '记录不存在');
    const { UserId: _user, ...wire } = row;
    return ctx.code(reply, 1, wire, '');
  });
}
