/*
 * Sends HTTP requests to the points routes and reads the server's tables beside the replies, so a
 * stored effect is checked as well as the message. `checkIn` and `exchange` build their queries on
 * top of `call`, while `balance` goes straight to the `points` table. Some tests expect a balance
 * of 120 or an empty exchange table although an earlier test changed both, so they depend on each
 * test starting from fresh seed data.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';
import type { PointsRow } from '../seed/account';
import type { CommodityRow, ExchangeRow } from '../seed/points';

const server = serverPerFile();

type Obj = Record<string, unknown>;

/**
 * Leaving out `user` sends no Authorization header, which is how the 401 case is made.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { user?: number; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.user !== undefined) headers.Authorization = `Bearer ${server.ctx.tokenFor(opts.user)}`;
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(opts.body ?? {}) : undefined,
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty body becomes
  // null instead.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Obj | null };
}

const ME = FIRST_USER_ID;
/**
 * Null means the user has no row at all, which differs from a balance of 0. Reading here creates
 * no row, unlike the route's own lookup.
 */
const balance = (userId = ME) =>
  server.db.table<PointsRow>('points').find((p) => p.UserId === userId)?.Useble_Integral ?? null;
/**
 * `user` signs the token and `userId` goes into the query; passing two different ids imitates a
 * check-in on someone else's behalf.
 */
const checkIn = (user = ME, userId = user) =>
  call('POST', `IntegralTask/Perform?taskId=1&userId=${userId}`, { user });
const exchange = (commodityId: number, opts: { companyId?: number; remark?: string } = {}) => {
  // The first company in the table certainly exists, so the company check passes unless a test
  // overrides the id.
  const companyId = opts.companyId ?? server.db.table<{ Id: number }>('benefitCompanies')[0].Id;
  // Without the encoding, an `&` in the remark would end the parameter early. `??` replaces only a
  // missing remark, so a blank one is sent as given.
  const remark = encodeURIComponent(opts.remark ?? '广州市天河区 1号');
  return call(
    'POST',
    `IntegralCommodity/ForGoods?userId=${ME}&commodityId=${commodityId}&remark=${remark}&companyId=${companyId}`,
    { user: ME },
  );
};

describe('the daily check-in and the tasks', () => {
  it('credits the check-in once a day, and the task list and the check say it is done', async () => {
    const before = balance()!;
    const first = await checkIn();
    expect(first.body).toMatchObject({ Code: 1, FailMessage: '签到成功，恭喜您获得了5积分' });
    expect(balance()).toBe(before + 5);
    const again = await checkIn();
    expect(again.body).toMatchObject({ Code: 0 });
    expect(String(again.body?.FailMessage)).not.toContain('恭喜您获得了');
    expect(balance()).toBe(before + 5);

    const list = (await call('GET', `IntegralTask/GetTaskByUser?userId=${ME}`, { user: ME })).body
      ?.Data as Obj[];
    // -1 marks a task used up for its period; task 3, not yet done, still has 1 left.
    expect(list.find((t) => t.ID === 1)).toMatchObject({ Number: -1, TaskCount: 1 });
    expect(list.find((t) => t.ID === 3)).toMatchObject({ Number: 1, TaskCount: 0 });
    // `daily` is a column of the task table that the route strips before replying.
    expect(list.every((t) => !('daily' in t))).toBe(true);
    const check = (taskId: number) =>
      call('POST', `IntegralTask/PerformCheck?taskId=${taskId}&userId=${ME}`, { user: ME });
    // This wording is given only for a daily task; one that can be done once ever gets a shorter
    // text.
    expect((await check(1)).body?.FailMessage).toBe('今日任务已完成');
    expect((await check(3)).body?.FailMessage).toBe('任务未做');
    expect((await check(99)).body?.FailMessage).toBe('任务不存在');
  });

  it('starts a balance for a user who had none', async () => {
    // This user must exist in the seed without a points row. The check-in then creates a row at 0
    // and adds 5.
    const user = server.db.users.find((u) => u.Id === ME + 1)!.Id;
    expect(balance(user)).toBeNull();
    await checkIn(user);
    expect(balance(user)).toBe(5);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before the test itself runs. The second case gets 400 since the route reads only the query,
  // where both ids are then absent.
  it.each([
    ['no token', () => call('POST', `IntegralTask/Perform?taskId=1&userId=${ME}`), 401],
    [
      'the values in the body',
      () => call('POST', 'IntegralTask/Perform', { user: ME, body: { taskId: 1, userId: ME } }),
      400,
    ],
  ])('refuses a check-in with %s', async (_n, send, status) => {
    expect((await send()).status).toBe(status);
    expect(balance()).toBe(120);
  });

  it("credits nobody for another user's id", async () => {
    // May be null or a number; the comparison below holds for either.
    const theirs = balance(ME + 4);
    const r = await checkIn(ME, ME + 4);
    expect(r.body).toMatchObject({ Code: 0 });
    expect(balance(ME + 4)).toBe(theirs);
    expect(balance()).toBe(120);
  });
});

describe('the goods and the exchange', () => {
  it('groups the goods by type, an empty type included, and serves one goods', async () => {
    const groups = (await call('POST', 'IntegralCommodity/GetListGroupByType', { user: ME })).body
      ?.Data as Obj[];
    expect(groups.map((g) => g.Type_Name)).toEqual(['生活用品', '话费充值', '数码产品', '敬请期待']);
    // The route walks the list of types and not the goods, so a type without goods still appears,
    // with an empty list.
    expect(groups[3].commodityList).toEqual([]);
    // `toEqual` pins the exact fields: a name or stock count added to the list entry would fail
    // here.
    expect((groups[0].commodityList as Obj[])[0]).toEqual({
      ID: 1,
      CType: 1,
      PicturePath: expect.stringMatching(/^pictures\//),
      Integral: 100,
    });
    const one = await call('GET', 'IntegralCommodity/GetDetailsById/1', { user: ME });
    expect(one.body?.Data).toMatchObject({ CName: '保温水杯', Integral: 100, Field_Name: '收货地址' });
    expect((await call('GET', 'IntegralCommodity/GetDetailsById/999', { user: ME })).body).toMatchObject({
      Code: 0,
      Data: null,
    });
  });

  it('lowers the balance and the stock and keeps the exchange, the remark whole', async () => {
    // Keep the number, not the row: the route lowers `CNumber` on the stored row itself.
    const stock = server.db.table<CommodityRow>('commodities').find((g) => g.ID === 1)!.CNumber;
    const r = await exchange(1, { remark: 'a&b=c 路' });
    expect(r.body).toMatchObject({ Code: 1 });
    // 120 points less the 100 the goods cost.
    expect(balance()).toBe(20);
    expect(server.db.table<CommodityRow>('commodities').find((g) => g.ID === 1)!.CNumber).toBe(stock - 1);
    expect(server.db.table<ExchangeRow>('exchanges')).toEqual([
      expect.objectContaining({ UserId: ME, CommodityId: 1, Integral: 100, Virtual_Remark: 'a&b=c 路' }),
    ]);
  });

  // The route checks company, remark, stock and balance in that order, so each case must pass the
  // earlier checks to reach its own message.
  it.each([
    ['the balance does not cover', 4, {}, '您的积分余额不足，兑换失败'],
    ['the goods are sold out', 3, {}, '商品库存不足，暂时无法兑换'],
    ['the company is unknown', 1, { companyId: 999999 }, '请选择您所在的企业'],
    ['the remark is blank', 1, { remark: ' ' }, '请填写收货地址'],
  ])('refuses an exchange when %s, and nothing changes', async (_n, id, opts, text) => {
    // 120 points: the goods of 120 would be covered, so spend some first where the balance counts.
    if (id === 4) server.db.table<PointsRow>('points').find((p) => p.UserId === ME)!.Useble_Integral = 119;
    const before = balance();
    expect((await exchange(id, opts)).body).toMatchObject({ Code: 0, FailMessage: text });
    expect(balance()).toBe(before);
    expect(server.db.table<ExchangeRow>('exchanges')).toEqual([]);
  });

  it('lists the companies of the service', async () => {
    const list = (await call('GET', 'Company/GetAllListByNoEnable', { user: ME })).body?.Data as Obj[];
    expect(list.length).toBeGreaterThan(0);
    // Sorted so that only the set of fields matters, not their order.
    expect(Object.keys(list[0]).sort()).toEqual(['CompanyName', 'Id']);
  });
});
