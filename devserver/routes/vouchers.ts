// The lowerCamel points account: the account record (`account/GetAccountById`), the vouchers it holds
// and their exchange (`conversionRecord`), and the check-in days of a month (`qianDaoRecord`). Replies
// are DataEnvelopes. An account belongs to the client of the same phone; its id is not the client's.
//
// The balance is the `points` table of IntegralUser/GetInfoByUserId (the account's `sumIntegral` is
// its available points); a voucher's price is the server's own, whatever the app names. The check-in
// days are the credits of the daily check-in (task 1) in `taskRecords`; that controller takes the
// client id as its `accountId`, as the app sends it.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow } from '../seed/users';
import type { PointsRow } from '../seed/account';
import { accountOfClient } from '../seed/tokenAccounts';
import type { ConversionRow, VoucherRow } from '../seed/vouchers';

type Obj = Record<string, unknown>;

interface TaskRecordRow {
  ID: number;
  UserId: number;
  TaskId: number;
  CREATED_TIME: string;
}

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

export const REDEEMED = '兑换成功';
export const SHORT_OF_POINTS = '积分不足，兑换失败';
export const WRONG_PRICE = '兑换积分与代金券不符';

export function register(ctx: DevContext): void {
  const { db } = ctx;

  const accountOf = (user: ClientRow) => accountOfClient(db, user);

  function balanceOf(user: ClientRow): PointsRow {
    const rows = db.table<PointsRow>('points');
    let row = rows.find((p) => p.UserId === user.Id);
    if (!row) {
      row = { UserId: user.Id, Useble_Integral: 0, Freeze_Integral: 0 };
      rows.push(row);
    }
    return row;
  }

  /** The account record as the server sends it: its points are the client's available points. */
  function accountView(user: ClientRow): Obj {
    return { ...accountOf(user), sumIntegral: balanceOf(user).Useble_Integral };
  }

  /**
   * The token's user and whether `sent` is its account: 'none' when no account was named (left out,
   * empty or not a number).
   */
  function own(req: FastifyRequest, sent: unknown): { user: ClientRow } | 'unauthorized' | 'none' | 'other' {
    const user = ctx.requireUser(req);
    if (!user) return 'unauthorized';
    const id = ctx.whole(sent);
    if (id === null) return 'none';
    return id === accountOf(user).id ? { user } : 'other';
  }

  ctx.get('account/GetAccountById', async (req, reply) => {
    const who = own(req, (req.query as Obj).AccountId);
    if (who === 'unauthorized') return ctx.unauthorized(reply);
    if (who === 'none') return ctx.data(reply, null, '账户不存在');
    if (who === 'other') return ctx.data(reply, null, '无权查看其他账户');
    return ctx.data(reply, accountView(who.user), '');
  });

  ctx.post('conversionRecord/getConversionListById', async (req, reply) => {
    const body = isObj(req.body) ? req.body : null;
    const typed = body ? ctx.whole(body.typed) : null;
    if (!body || (typed !== 0 && typed !== 1)) return ctx.badRequest(reply, { typed: '0 or 1 is required' });
    const who = own(req, body.accountId);
    if (who === 'unauthorized') return ctx.unauthorized(reply);
    if (who === 'none') return ctx.data(reply, null, '账户不存在');
    if (who === 'other') return ctx.data(reply, null, '无权查看其他账户');
    const accountId = accountOf(who.user).id;
    const held = db
      .table<ConversionRow>('conversions')
      .filter((c) => c.accountId === accountId && c.typed === typed);
    // Every kind is listed, held or not.
    const list = db.table<VoucherRow>('vouchers').map((v) => ({
      coinCertificateId: v.id,
      name: v.name,
      count: held.filter((c) => c.coinCertificateId === v.id).length,
    }));
    return ctx.data(reply, list, '');
  });

  ctx.post('conversionRecord/redemptionVoucher', async (req, reply) => {
    const body = isObj(req.body) ? req.body : null;
    const voucherId = body ? ctx.whole(body.coinCertificateId) : null;
    const price = body ? ctx.whole(body.integralCount) : null;
    if (!body || voucherId === null || price === null) {
      return ctx.badRequest(reply, {
        coinCertificateId: 'a whole number is required',
        integralCount: 'a whole number is required',
      });
    }
    const who = own(req, body.accountId);
    if (who === 'unauthorized') return ctx.unauthorized(reply);
    if (who === 'none') return ctx.data(reply, null, '账户不存在');
    if (who === 'other') return ctx.data(reply, null, '无权替其他账户兑换');
    const voucher = db.table<VoucherRow>('vouchers').find((v) => v.id === voucherId);
    if (!voucher) return ctx.data(reply, accountView(who.user), '代金券不存在');
    if (voucher.requiredIntegral !== price) return ctx.data(reply, accountView(who.user), WRONG_PRICE);
    const balance = balanceOf(who.user);
    if (balance.Useble_Integral < price) return ctx.data(reply, accountView(who.user), SHORT_OF_POINTS);
    balance.Useble_Integral -= price;
    const account = accountOf(who.user);
    db.table<ConversionRow>('conversions').push({
      id: db.nextId('conversions', 'id'),
      accountId: account.id,
      coinCertificateId: voucher.id,
      typed: 1,
      createTime: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19),
    });
    ctx.log(req, `voucher ${voucher.id} for account ${account.id}: -${price}`);
    return ctx.data(reply, accountView(who.user), REDEEMED);
  });

  ctx.get('qianDaoRecord/getListByDate', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const query = req.query as Obj;
    const clientId = ctx.whole(query.accountId);
    const month = typeof query.dateTime === 'string' ? query.dateTime : '';
    if (clientId === null || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
      return ctx.badRequest(reply, {
        accountId: 'a whole number is required',
        dateTime: 'a month as YYYY-MM is required',
      });
    }
    if (clientId !== user.Id) return ctx.data(reply, null, '无权查看其他用户的签到');
    const list = db
      .table<TaskRecordRow>('taskRecords')
      .filter((r) => r.UserId === user.Id && r.TaskId === 1 && r.CREATED_TIME.startsWith(month))
      .map((r) => ({ id: r.ID, accountId: user.Id, qianDaoTime: r.CREATED_TIME }));
    return ctx.data(reply, list, '');
  });
}
