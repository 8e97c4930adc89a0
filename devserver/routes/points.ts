// The points controllers: `IntegralTask` (the tasks, the daily check-in, the check whether a task is
// still to do), `IntegralCommodity` (the goods by type, one goods, the exchange) and the company list
// of the exchange form. The balance is the `points` table that IntegralUser/GetInfoByUserId serves;
// check-ins and tasks raise it, exchanges lower it, and an exchange it does not cover is refused.
//
// The writes take their values from the query, as the real server does, and answer for the user of
// the token only.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { PointsRow } from '../seed/account';
import type { BenefitCompanyRow } from '../seed/benefits';
import {
  GOODS_TYPES,
  type CommodityRow,
  type ExchangeRow,
  type PointsTaskRow,
  type TaskRecordRow,
} from '../seed/points';

/** Today in the service's time zone (UTC+8), "YYYY-MM-DD". */
export function serviceDay(now = new Date()): string {
  return new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** The time of a record in the service's time zone, "YYYY-MM-DDTHH:mm:ss". */
function serviceTime(now = new Date()): string {
  return new Date(now.getTime() + 8 * 3_600_000).toISOString().slice(0, 19);
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const tasks = () => db.table<PointsTaskRow>('pointsTasks');
  const records = () => db.table<TaskRecordRow>('taskRecords');
  const goods = () => db.table<CommodityRow>('commodities');
  const exchanges = () => db.table<ExchangeRow>('exchanges');

  // Only the query counts: a value sent in the body is not one.
  const fromQuery = (req: FastifyRequest, name: string): unknown =>
    (req.query as Record<string, unknown>)[name];

  function balanceOf(userId: number): PointsRow {
    const rows = db.table<PointsRow>('points');
    let row = rows.find((p) => p.UserId === userId);
    if (!row) {
      row = { UserId: userId, Useble_Integral: 0, Freeze_Integral: 0 };
      rows.push(row);
    }
    return row;
  }

  /** How often the user did the task in its period (today for a daily task, ever for the others). */
  function timesDone(userId: number, task: PointsTaskRow): number {
    const today = serviceDay();
    return records().filter(
      (r) => r.UserId === userId && r.TaskId === task.ID && (!task.daily || r.CREATED_TIME.startsWith(today)),
    ).length;
  }

  /** The user named in the query, when it is the user of the token. */
  function askingUser(req: FastifyRequest): { id: number } | 'unauthorized' | 'bad' | 'other' {
    const user = ctx.requireUser(req);
    if (!user) return 'unauthorized';
    const userId = ctx.whole(fromQuery(req, 'userId'));
    if (userId === null) return 'bad';
    return userId === user.Id ? { id: userId } : 'other';
  }

  /** The asking user and the task the query names, or the reply refusing the call (`notYours` for another user). */
  function askedTask(
    req: FastifyRequest,
    reply: FastifyReply,
    notYours: string,
  ): { ok: true; asking: { id: number }; task: PointsTaskRow } | { ok: false; refusal: unknown } {
    const asking = askingUser(req);
    if (asking === 'unauthorized') return { ok: false, refusal: ctx.unauthorized(reply) };
    const taskId = ctx.whole(fromQuery(req, 'taskId'));
    if (asking === 'bad' || taskId === null)
      return {
        ok: false,
        refusal: ctx.badRequest(reply, {
          taskId: 'a whole number is required',
          userId: 'a whole number is required',
        }),
      };
    if (asking === 'other') return { ok: false, refusal: ctx.code(reply, 0, null, notYours) };
    const task = tasks().find((t) => t.ID === taskId);
    if (!task) return { ok: false, refusal: ctx.code(reply, 0, null, '任务不存在') };
    return { ok: true, asking, task };
  }

  ctx.get('IntegralTask/GetTaskByUser', async (req, reply) => {
    const asking = askingUser(req);
    if (asking === 'unauthorized') return ctx.unauthorized(reply);
    if (asking === 'bad') return ctx.badRequest(reply, { userId: 'a whole number is required' });
    if (asking === 'other') return ctx.code(reply, 0, null, '无权查看其他用户的任务');
    const list = tasks().map((task) => {
      const count = timesDone(asking.id, task);
      const { daily: _daily, ...wire } = task;
      // Each task may be done once in its period: -1 once it is used up, else what is left.
      return { ...wire, Number: count > 0 ? -1 : 1, TaskCount: count };
    });
    return ctx.code(reply, 1, list, '', list.length);
  });

  ctx.post('IntegralTask/PerformCheck', async (req, reply) => {
    const asked = askedTask(req, reply, '无权查看其他用户的任务');
    if (!asked.ok) return asked.refusal;
    const { asking, task } = asked;
    return timesDone(asking.id, task) > 0
      ? ctx.code(reply, 0, null, task.daily ? '今日任务已完成' : '任务已完成')
      : ctx.code(reply, 1, null, '任务未做');
  });

  ctx.post('IntegralTask/Perform', async (req, reply) => {
    const asked = askedTask(req, reply, '无权替其他用户完成任务');
    if (!asked.ok) return asked.refusal;
    const { asking, task } = asked;
    if (timesDone(asking.id, task) > 0) {
      return ctx.code(reply, 0, null, task.ID === 1 ? '您今天已经签到过了，明天再来吧' : '任务已完成');
    }
    records().push({
      ID: db.nextId('taskRecords', 'ID'),
      UserId: asking.id,
      TaskId: task.ID,
      TypeName: task.TypeName,
      Task_Name: task.Task_Name,
      Integral_Number: task.Integral_Number,
      CREATED_TIME: serviceTime(),
    });
    const balance = balanceOf(asking.id);
    balance.Useble_Integral += task.Integral_Number;
    ctx.log(req, `task ${task.ID} of user ${asking.id}: +${task.Integral_Number}`);
    const done = task.ID === 1 ? '签到成功' : '任务完成';
    return ctx.code(reply, 1, null, `${done}，恭喜您获得了${task.Integral_Number}积分`);
  });

  ctx.post('IntegralCommodity/GetListGroupByType', async (_req, reply) => {
    const all = goods();
    const list = GOODS_TYPES.map((t) => ({
      Type_Name: t.Type_Name,
      commodityList: all
        .filter((g) => g.CType === t.CType)
        .map((g) => ({ ID: g.ID, CType: g.CType, PicturePath: g.PicturePath, Integral: g.Integral })),
    }));
    return ctx.code(reply, 1, list, '', list.length);
  });

  ctx.get('IntegralCommodity/GetDetailsById/:id', async (req, reply) => {
    const id = ctx.whole((req.params as { id?: string }).id);
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    const row = goods().find((g) => g.ID === id);
    return row ? ctx.code(reply, 1, { ...row }, '') : ctx.code(reply, 0, null, '商品不存在');
  });

  ctx.get('Company/GetAllListByNoEnable', async (_req, reply) => {
    const list = db
      .table<BenefitCompanyRow>('benefitCompanies')
      .map((c) => ({ Id: c.Id, CompanyName: c.CompanyName }));
    return ctx.code(reply, 1, list, '', list.length);
  });

  ctx.post('IntegralCommodity/ForGoods', async (req, reply) => {
    const asking = askingUser(req);
    if (asking === 'unauthorized') return ctx.unauthorized(reply);
    const commodityId = ctx.whole(fromQuery(req, 'commodityId'));
    const companyId = ctx.whole(fromQuery(req, 'companyId'));
    const remark = ctx.text(fromQuery(req, 'remark'));
    if (asking === 'bad' || commodityId === null || companyId === null || remark === null) {
      return ctx.badRequest(reply, {
        userId: 'a whole number is required',
        commodityId: 'a whole number is required',
        companyId: 'a whole number is required',
        remark: 'a text is required',
      });
    }
    if (asking === 'other') return ctx.code(reply, 0, null, '无权替其他用户兑换');
    const item = goods().find((g) => g.ID === commodityId);
    if (!item) return ctx.code(reply, 0, null, '商品不存在');
    if (!db.table<BenefitCompanyRow>('benefitCompanies').some((c) => c.Id === companyId))
      return ctx.code(reply, 0, null, '请选择您所在的企业');
    if (remark.trim() === '') return ctx.code(reply, 0, null, `请填写${item.Field_Name}`);
    if (item.CNumber <= 0) return ctx.code(reply, 0, null, '商品库存不足，暂时无法兑换');
    const balance = balanceOf(asking.id);
    if (balance.Useble_Integral < item.Integral)
      return ctx.code(reply, 0, null, '您的积分余额不足，兑换失败');
    balance.Useble_Integral -= item.Integral;
    item.CNumber -= 1;
    exchanges().push({
      ID: db.nextId('exchanges', 'ID'),
      UserId: asking.id,
      CommodityId: item.ID,
      Commodity_Name: item.CName,
      CompanyId: companyId,
      Integral: item.Integral,
      PicturePath: item.PicturePath,
      Virtual_Remark: remark,
      Field_Name: item.Field_Name,
      Conversion_Time: serviceTime(),
      State_Name: '待处理',
    });
    ctx.log(req, `exchange of goods ${item.ID} by user ${asking.id}: -${item.Integral}`);
    return ctx.code(reply, 1, null, '兑换成功，客服将在7个工作日之内给您兑换');
  });
}
