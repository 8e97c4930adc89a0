// The points records and an exchange's detail, the voucher exchange with its records, and the
// check-in calendar, in the browser against the stand-in server.
import { describe, expect, it } from 'vitest';
import { getServer, openAddress, pageOf } from './harness';
import { appPerTest, shown, confirmModal } from './appSteps';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/**
 * A second user whose rows are mixed into the tables below. None of the expected lists contains
 * them, so a page that showed another user's rows would fail.
 */
const OTHER = FIRST_USER_ID + 4;
const NEW_PHONE = '13512345678';

const apps = appPerTest();

/** Today in the service's time zone (UTC+8) and the month before it, as "YYYY-MM-DD" and "YYYY-MM". */
function serviceDays() {
  // Adding eight hours and then reading the UTC fields gives the service's date whatever zone the
  // test machine runs in: 17:00 UTC on 31 January becomes 01:00 on 1 February, so today ends in
  // "02-01".
  const now = new Date(Date.now() + 8 * 3_600_000);
  const today = now.toISOString().slice(0, 10);
  // Date.UTC accepts a month of -1, so January 2027 leads to 2026-12-15 and lastMonth "2026-12".
  // Day 15 exists in any month; carrying over a day such as the 31st could spill into the wrong
  // month.
  const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15));
  return { today, month: today.slice(0, 7), lastMonth: before.toISOString().slice(0, 7) };
}

/**
 * TaskId alone picks the wording and the points: 1 gives the daily check-in with 5, any other
 * value the résumé task with 10.
 */
const credit = (ID: number, UserId: number, TaskId: number, CREATED_TIME: string) => ({
  ID,
  UserId,
  TaskId,
  TypeName: TaskId === 1 ? '日常任务' : '新手任务',
  Task_Name: TaskId === 1 ? '每日签到' : '完善个人简历',
  Integral_Number: TaskId === 1 ? 5 : 10,
  CREATED_TIME,
});

/**
 * Price and picture are derived from the ID, so a row can be recognised on the page: ID 2 costs
 * 200 points and shows goods-2.png.
 */
const exchange = (ID: number, UserId: number, name: string, time: string, remark: string | null) => ({
  ID,
  UserId,
  CommodityId: ID,
  Commodity_Name: name,
  CompanyId: 1,
  Integral: 100 * ID,
  PicturePath: `pictures/goods-${ID}.png`,
  Virtual_Remark: remark,
  Field_Name: '收货地址',
  Conversion_Time: time,
  State_Name: '待处理',
});

/** The first user logged in, the stored record carrying the id of the user's points account. */
async function accountStorage(): Promise<Record<string, unknown>> {
  const server = await getServer();
  const s = await loggedInStorage(FIRST_USER_ID);
  const user = s.userInfo as { Mobile: string };
  // Users and accounts have separate ids; the phone number is what links the two tables here.
  const account = (await server.table<{ id: number; phone: string }>('accounts')).find(
    (r) => r.phone === user.Mobile,
  )!;
  // The two ids must differ, or the voucher tests could not tell an account id sent by the page
  // from a user id.
  expect(account.id).not.toBe(FIRST_USER_ID);
  return { ...s, userInfo: { ...user, id: account.id } };
}

describe('points records', () => {
  it('lists the credits and the exchanges of the user, and opens an exchange in full', async () => {
    const server = await getServer();
    await server.reset();
    // The older credit comes first in the table, while the page must show the newest first. Its
    // time is one second before midnight, so a reading shifted forward by a time zone would print
    // 2027-01-01 and fail.
    await server.setTable('taskRecords', [
      credit(1, FIRST_USER_ID, 2, '2026-12-31T23:59:59'),
      credit(2, FIRST_USER_ID, 1, '2027-01-02T08:30:00'),
      credit(3, OTHER, 1, '2027-01-02T09:00:00'),
    ]);
    // The remarks cover a text, null and an empty string. The rows go in oldest first, the reverse
    // of the order expected on the page.
    await server.setTable('exchanges', [
      exchange(1, FIRST_USER_ID, '保温水杯', '2021-05-01T08:30:00', '广州市天河区'),
      exchange(2, FIRST_USER_ID, '话费10元', '2021-05-02T21:05:09', null),
      exchange(3, FIRST_USER_ID, '床上四件套', '2021-05-03T10:00:00', ''),
      exchange(4, OTHER, '蓝牙耳机', '2021-05-04T10:00:00', 'x'),
    ]);
    const a = await apps.open({
      keepState: true,
      path: ROUTES.integralRecord,
      storage: () => loggedInStorage(),
    });
    await shown(a, ROUTES.integralRecord);
    const page = pageOf(a, ROUTES.integralRecord);
    const rows = page.locator('.record-row--ledger');
    // allInnerTexts reads what is there at that moment without waiting, so the count is polled
    // first. Two of the three rows belong to the user.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^日常任务: 每日签到\s+2027-01-02\s+\+5$/),
      expect.stringMatching(/^新手任务: 完善个人简历\s+2026-12-31\s+\+10$/),
    ]);
    // The two list requests spell their parameter differently, userId here and UserId for the
    // exchanges, and the comparison is case-sensitive. Query values arrive as text, hence String.
    expect((await server.received('IntegralTaskRecord/GetListByUserId'))[0].query).toEqual({
      userId: String(FIRST_USER_ID),
    });
    expect((await server.received('IntegralCommodityTask/GetListByUserId'))[0].query).toEqual({
      UserId: String(FIRST_USER_ID),
    });

    // The rows locator is resolved afresh on each use, so after the switch it counts the exchange
    // rows: three, since the fourth belongs to the other user.
    await page.locator('.record-tab', { hasText: '支出' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^兑换商品：床上四件套\s+2021-05-03\s+-300$/),
      expect.stringMatching(/^兑换商品：话费10元\s+2021-05-02\s+-200$/),
      expect.stringMatching(/^兑换商品：保温水杯\s+2021-05-01\s+-100$/),
    ]);
    // nth counts from 0, so this opens the second row shown, exchange 2, the one whose remark is
    // null.
    await rows.nth(1).click();
    await shown(a, ROUTES.particulars);
    const detail = pageOf(a, ROUTES.particulars);
    const fields = detail.locator('.record-field');
    await expect.poll(() => fields.count()).toBe(6);
    // Runs of whitespace are folded into one space so that layout does not matter. The time must
    // come out unshifted, with a space in place of the "T", and the last label is the row's own
    // Field_Name.
    expect((await fields.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '商品名称： 话费10元',
      '商品价格： 200积分/件',
      '兑换详情： 暂无',
      '兑换日期： 2021-05-02 21:05:09',
      '兑换状态： 待处理',
      '收货地址： 暂无',
    ]);
    expect(await detail.locator('.particulars__picture').getAttribute('src')).toMatch(
      /pictures\/goods-2\.png$/,
    );

    // Back on the records, the tab is where the user left it and both lists were fetched again.
    await a.page.goBack();
    await shown(a, ROUTES.integralRecord);
    // The first opening made one request, so a second one proves that coming back fetched the list
    // anew.
    await expect
      .poll(async () => (await server.received('IntegralTaskRecord/GetListByUserId')).length)
      .toBe(2);
    expect(await page.locator('.record-tab--current').innerText()).toBe('支出');
  });
});

/** A freshly reset server and the voucher records of the account, with their ledger rows. */
async function openVoucherRecords() {
  // The reset comes before the app opens, so that its first requests already meet the seeded
  // tables. accountStorage is handed over as a function for the same reason: it looks up the
  // account after the reset.
  const server = await getServer();
  await server.reset();
  const a = await apps.open({ keepState: true, path: ROUTES.exchangeRecord, storage: accountStorage });
  await shown(a, ROUTES.exchangeRecord);
  const records = pageOf(a, ROUTES.exchangeRecord);
  return { server, a, records, rows: records.locator('.record-row--ledger') };
}

describe('vouchers', () => {
  it('exchanges points for a voucher, finds it under "待使用", and then falls short of points', async () => {
    const { server, a, records, rows } = await openVoucherRecords();
    // Only kinds the account holds: two travel vouchers to use, one used medical voucher.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^交通报销券\s+\* 2$/)]);
    await records.locator('.record-tab', { hasText: '已使用' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^体检报销券\s+\* 1$/)]);
    // The log is read before the switch back to the first tab, which is why exactly two requests
    // are expected: typed 1 for the vouchers to use, typed 0 for the used ones.
    const asked = await server.received('conversionRecord/getConversionListById');
    const accountId = (asked[0].body as { accountId: number }).accountId;
    expect(asked.map((r) => r.body)).toEqual([
      { accountId, typed: 1 },
      { accountId, typed: 0 },
    ]);
    await records.locator('.record-tab', { hasText: '待使用' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^交通报销券\s+\* 2$/)]);

    // Name, id and price of the voucher all reach the page through its address. The id and the
    // price return below as coinCertificateId 1 and integralCount 100.
    const voucher = `${ROUTES.integralsDetail}?cate=${encodeURIComponent('交通报销券')}&id=1&requiredIntegral=100`;
    await openAddress(a, voucher);
    await shown(a, ROUTES.integralsDetail);
    const detail = pageOf(a, ROUTES.integralsDetail);
    const button = detail.locator('[data-test="voucher-exchange"]');
    // The wait for the enabled button comes first, because the label after it is read once and not
    // polled.
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(await button.innerText()).toBe('立即兑换');
    expect(await detail.locator('.voucher__name').innerText()).toBe('交通报销券');
    expect((await server.received('account/GetAccountById'))[0].query).toEqual({
      AccountId: String(accountId),
    });
    await button.click();
    expect(await confirmModal(a)).toBe('兑换成功');
    // toEqual tells 1 from '1', so the page has to turn the address's text values into numbers
    // before it sends them.
    expect((await server.received('conversionRecord/redemptionVoucher'))[0].body).toEqual({
      coinCertificateId: 1,
      integralCount: 100,
      accountId,
    });
    // Back on the records, which come again with the new voucher; 20 points are left.
    await shown(a, ROUTES.exchangeRecord);
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^交通报销券\s+\* 3$/)]);
    const points = await server.table<{ UserId: number; Useble_Integral: number }>('points');
    // Points are kept under the user's id, not the account's, so the row is looked up with
    // FIRST_USER_ID although the exchange was sent with accountId.
    expect(points.find((p) => p.UserId === FIRST_USER_ID)?.Useble_Integral).toBe(20);

    // The same address once more: the 20 points left do not cover the price of 100, so the button
    // must be disabled and say so.
    await openAddress(a, voucher);
    await shown(a, ROUTES.integralsDetail);
    const again = pageOf(a, ROUTES.integralsDetail).locator('[data-test="voucher-exchange"]');
    await expect.poll(() => again.innerText()).toBe('积分不足');
    expect(await again.isDisabled()).toBe(true);
  });
  it("shows no rows of the tab left behind while the new tab's list fails to come", async () => {
    const { server, a, records, rows } = await openVoucherRecords();
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^交通报销券\s+\* 2$/)]);
    // Set after the first list has arrived and limited to one request, the fault hits the list of
    // the tab opened next and leaves the later return to the first tab working.
    await server.fault('conversionRecord/getConversionListById', 'status500', { count: 1 });
    await records.locator('.record-tab', { hasText: '已使用' }).click();
    await expect
      .poll(async () => (await server.received('conversionRecord/getConversionListById')).length)
      .toBe(2);
    // Rows that must not appear give nothing to poll for: a poll for 0 could pass before the
    // failed answer was handled. The fixed pause gives the page time to deal with it.
    await a.page.waitForTimeout(300);
    expect(await records.locator('.record-tab--current').innerText()).toBe('已使用');
    expect(await rows.count()).toBe(0);
    // Back to the first tab, whose list comes again.
    await records.locator('.record-tab', { hasText: '待使用' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^交通报销券\s+\* 2$/)]);
  });

  it('lets a new user who logged in by SMS exchange once the points are there', async () => {
    const server = await getServer();
    await server.reset();
    // No storage is passed, so the user record checked further down has to come from the log-in
    // itself.
    const a = await apps.open({ keepState: true, path: ROUTES.accountNameLogin });
    await shown(a, ROUTES.accountNameLogin);
    const login = pageOf(a, ROUTES.accountNameLogin);
    await login.locator('input[name="phone"]').fill(NEW_PHONE);
    await login.locator('.code-button').click();
    await confirmModal(a);
    await login.locator('input[name="checkCode"]').fill(await server.sms(NEW_PHONE));
    await login.locator('.login-button').click();
    await shown(a, ROUTES.mine);
    const user = (await server.table<{ Id: number; Mobile: string }>('users')).find(
      (u) => u.Mobile === NEW_PHONE,
    )!;
    const account = (await server.table<{ id: number; phone: string }>('accounts')).find(
      (r) => r.phone === NEW_PHONE,
    )!;
    expect(account.id).not.toBe(user.Id);
    // The log-in must store the account's id. The check before it makes sure that this differs
    // from the user's id, so a mix-up shows.
    expect(((await a.storage()).userInfo as { id?: number }).id).toBe(account.id);
    // The rows already in the table are passed along with the new one, so the other users keep
    // their points. The row is stored under the user's id, and 250 points cover the price of 200.
    await server.setTable('points', [
      ...(await server.table('points')),
      { UserId: user.Id, Useble_Integral: 250, Freeze_Integral: 0 },
    ]);

    await openAddress(
      a,
      `${ROUTES.integralsDetail}?cate=${encodeURIComponent('体检报销券')}&id=2&requiredIntegral=200`,
    );
    await shown(a, ROUTES.integralsDetail);
    const button = pageOf(a, ROUTES.integralsDetail).locator('[data-test="voucher-exchange"]');
    await expect.poll(() => button.isEnabled()).toBe(true);
    await button.click();
    expect(await confirmModal(a)).toBe('兑换成功');
    // The voucher was opened from the member centre, so the exchange ends there. In the first
    // voucher test it was opened from the records and ended on them.
    await shown(a, ROUTES.mine);
    await openAddress(a, ROUTES.exchangeRecord);
    await shown(a, ROUTES.exchangeRecord);
    const rows = pageOf(a, ROUTES.exchangeRecord).locator('.record-row--ledger');
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringMatching(/^体检报销券\s+\* 1$/)]);
  });
});

describe('check-in calendar', () => {
  it("marks today after the daily check-in, and the month before's days after a switch", async () => {
    const server = await getServer();
    await server.reset();
    const { today, month, lastMonth } = serviceDays();
    // Just the 15th and 16th may be marked: the 17th is another task and the 18th another user's
    // check-in. No row is set for today, so today's mark has to come from the check-in made below.
    await server.setTable('taskRecords', [
      credit(2, FIRST_USER_ID, 1, `${lastMonth}-15T08:00:00`),
      credit(3, FIRST_USER_ID, 1, `${lastMonth}-16T08:00:00`),
      credit(4, FIRST_USER_ID, 2, `${lastMonth}-17T08:00:00`),
      credit(5, OTHER, 1, `${lastMonth}-18T08:00:00`),
    ]);
    const a = await apps.open({ keepState: true, path: ROUTES.integrals, storage: () => loggedInStorage() });
    await shown(a, ROUTES.integrals);
    await pageOf(a, ROUTES.integrals).locator('[data-test="check-in"]').click();
    expect(await confirmModal(a)).toContain('恭喜您获得了');
    await openAddress(a, ROUTES.punchInCalendar);
    await shown(a, ROUTES.punchInCalendar);
    const page = pageOf(a, ROUTES.punchInCalendar);
    const marked = page.locator('.punch-day--marked');
    // Number drops the leading zero, as the calendar shows plain day numbers: "2027-01-05" gives
    // "05", then 5, then "5".
    await expect.poll(() => marked.allInnerTexts()).toEqual([String(Number(today.slice(8)))]);
    // The dot is a ::after pseudo-element, which a locator cannot select, so its colour is read
    // from the computed style inside the page.
    const dot = await marked.first().evaluate((el) => getComputedStyle(el, '::after').backgroundColor);
    expect(dot).toBe('rgb(247, 103, 7)');

    await page.locator('.van-calendar__header-action').first().click();
    // The month is awaited before the marks, so that the days read next belong to the month
    // switched to.
    await expect.poll(() => page.locator('.punch-calendar').getAttribute('data-month')).toBe(lastMonth);
    await expect.poll(() => marked.allInnerTexts()).toEqual(['15', '16']);
    // One request for each month shown, in that order. The id is the user's own because this test
    // logs in with the plain stored record, not with accountStorage.
    expect((await server.received('qianDaoRecord/getListByDate')).map((r) => r.query)).toEqual([
      { accountId: String(FIRST_USER_ID), dateTime: month },
      { accountId: String(FIRST_USER_ID), dateTime: lastMonth },
    ]);
  });
});
