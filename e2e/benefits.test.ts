// The benefit histories and details (subsidies, advances, claims, pay slips, working hours), opened
// from the member centre, in the browser against the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { getServer, openApp, pageOf, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import type { ApplicationRow, SalaryRow } from '../devserver/seed/records';
import { ROUTES } from '../src/shell/routes';

/**
 * The app of the running test: openMine sets it and the hook below clears it, so the tests of this
 * file have to run one after another.
 */
let app: AppHandle | null = null;

// Runs after a failed test too. When opening the app itself failed, app is still null, hence the
// guard and the optional call.
afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

// A fresh server first: the test log-in's token must outlive the reset that openApp would do.
async function openMine(userId = FIRST_USER_ID): Promise<AppHandle> {
  await (await getServer()).reset();
  app = await openApp({ storage: await loggedInStorage(userId), keepState: true });
  // Setting the hash from inside the page lets the app's router move without a reload. The route
  // follows a little later, so it is polled before anything on the tab is touched.
  await app.page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, ROUTES.mine);
  await expect.poll(() => app!.route()).toBe(ROUTES.mine);
  return app;
}

/**
 * Gives one array per card with the trimmed text of each direct child, in document order, so an
 * added or moved child changes what the tests must expect. It does not wait: with no cards drawn
 * yet it returns an empty array, which is why callers poll it.
 */
const cardTexts = (a: AppHandle, route: string) =>
  pageOf(a, route)
    .locator('.record-row')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => (c as HTMLElement).innerText.trim())));

const fieldTexts = (a: AppHandle, route: string) =>
  pageOf(a, route)
    .locator('.record-field')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => (c as HTMLElement).innerText.trim())));

/**
 * Filtering makes a new array, so the sort leaves the caller's rows alone. Times are compared as
 * text, which is right only for zero-padded formats with the year first: '2024-10-01' sorts above
 * '2024-09-30', but '2024-9' would sort above '2024-10'.
 */
const newest = <T>(rows: T[], owner: number, time: (r: T) => string, who: (r: T) => number) =>
  rows.filter((r) => who(r) === owner).sort((a, b) => (time(a) < time(b) ? 1 : -1));

/**
 * What differs between the three histories; the one test below runs unchanged for each of them.
 */
interface ApplicationCase {
  /**
   * The exact label tapped on the member centre.
   */
  cell: string;
  list: string;
  detail: string;
  table: string;
  /**
   * The second text of a card: the type for subsidies and claims, the company for advances.
   */
  second: (r: ApplicationRow) => string;
  remarkLabel: string;
  /**
   * Whether the detail has the 申请类型 line; it shows nine fields with it and eight without.
   */
  typed: boolean;
}

const APPLICATIONS: ApplicationCase[] = [
  {
    cell: '补贴记录',
    list: ROUTES.subsidyList,
    detail: ROUTES.subsidyInfo,
    table: 'subsidies',
    second: (r) => r.TypeName,
    remarkLabel: '打款反馈：',
    typed: true,
  },
  {
    cell: '预支记录',
    list: ROUTES.advancePayList,
    detail: ROUTES.advancePayInfo,
    table: 'loans',
    second: (r) => r.ComPanyName,
    remarkLabel: '打款反馈：',
    typed: false,
  },
  {
    cell: '报销记录',
    list: ROUTES.applyList,
    detail: ROUTES.applyInfo,
    table: 'reimbursements',
    second: (r) => r.TypeName,
    remarkLabel: '备注：',
    typed: true,
  },
];

describe.each(APPLICATIONS)('the history behind "$cell"', (c) => {
  it('lists the user’s applications, opens one in detail, and back lists them again', async () => {
    const a = await openMine();
    // The expected cards come from the server's own table, not from fixed texts, so the seed may
    // change as long as this user keeps at least two applications in each table.
    const rows = newest(
      await a.server.table<ApplicationRow>(c.table),
      FIRST_USER_ID,
      (r) => r.ApplyTime,
      (r) => r.ClientId,
    );
    await pageOf(a, ROUTES.mine).getByText(c.cell, { exact: true }).click();
    await expect.poll(() => a.route()).toBe(c.list);
    // applyTime and ApplyTime are two separate fields. The card shows the first; the second orders
    // the rows and appears in the detail with its T turned into a space.
    await expect
      .poll(() => cardTexts(a, c.list))
      .toEqual(rows.map((r) => [String(r.Id), c.second(r), `${r.Amount}￥`, r.StatusString, r.applyTime]));

    // The second row is opened, not the first, so a list that opened its top entry whatever was
    // tapped would fail.
    const row = rows[1];
    await pageOf(a, c.list).locator('.record-row').nth(1).click();
    await expect.poll(() => a.route()).toBe(c.detail);
    // The app routes by hash, so the query is part of the hash and URL.search would not hold it.
    expect(new URL(a.page.url()).hash).toContain(`applyId=${row.Id}`);
    await expect
      .poll(() => fieldTexts(a, c.detail))
      .toEqual([
        ['申请人姓名:', row.ClientName],
        ['申请人电话:', row.ClientMobile],
        ...(c.typed ? [['申请类型：', row.TypeName]] : []),
        ['申请日期：', row.ApplyTime.replace('T', ' ')],
        ['申请金额：', String(row.Amount)],
        ['所在企业：', row.ComPanyName],
        ['申请反馈：', row.AuditRemark ?? '无'],
        [c.remarkLabel, row.Remarks ?? '无'],
        ['申请状态：', row.StatusString],
      ]);

    // Counted before going back, since a reload started by the return could otherwise already be
    // in the number. The list must then ask the server once more.
    const asked = (await a.server.received()).filter((r) => r.path.includes('/GetClient')).length;
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(c.list);
    await expect
      .poll(async () => (await a.server.received()).filter((r) => r.path.includes('/GetClient')).length)
      .toBe(asked + 1);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
  });
});

describe('pay slips and working hours', () => {
  // Gives the first user's months whoever is logged in; the last test relies on this to get hold
  // of a slip that is not its own.
  async function months(a: AppHandle): Promise<SalaryRow[]> {
    return newest(
      await a.server.table<SalaryRow>('salaries'),
      FIRST_USER_ID,
      (r) => r.SalaryMonth,
      (r) => r.ClientId,
    );
  }

  it('"发资明细" lists each month’s net pay and opens its pay slip; back returns to the list', async () => {
    const a = await openMine();
    const rows = await months(a);
    await pageOf(a, ROUTES.mine).getByText('发资明细', { exact: true }).click();
    await expect.poll(() => a.route()).toBe(ROUTES.salaryList);
    await expect
      .poll(() => cardTexts(a, ROUTES.salaryList))
      .toEqual(
        rows.map((r) => [
          String(r.Id),
          r.CompanyName,
          r.SalaryMonth.slice(0, 10),
          String(r.Payreal),
          r.CreateTime,
        ]),
      );
    const asked = await a.server.received('SalaryDetails/GetClientSalaryByUserId');
    // Query values reach the server as text, so the numeric id is turned into a string for the
    // comparison.
    expect(asked.at(-1)?.query).toEqual({ userId: String(FIRST_USER_ID) });

    const row = rows[0];
    await pageOf(a, ROUTES.salaryList).locator('.record-row').first().click();
    await expect.poll(() => a.route()).toBe(ROUTES.salaryListInfo);
    expect(new URL(a.page.url()).hash).toContain(`id=${row.Id}`);
    await expect
      .poll(() => fieldTexts(a, ROUTES.salaryListInfo))
      .toEqual([
        ['姓名:', row.WorkName],
        ['厂区:', row.CompanyName],
        ['计薪起始日期：', row.StartDate.slice(0, 10)],
        ['计薪结束日期：', row.EndDate.slice(0, 10)],
        ['年份：', String(row.Year)],
        ['月份：', String(row.Month)],
        ['总工时：', String(row.SumManHour)],
        ['基本时薪：', String(row.HourlyWage)],
        ['差价补贴：', String(row.DifferentialSubsidy)],
        ['伙食扣费：', String(row.FoodFee)],
        ['住宿水电扣费：', String(row.BoarderFee)],
        ['保险费：', String(row.Insurance)],
        ['借款扣费：', String(row.BorrowingDeduction)],
        ['手续费：', String(row.ServiceCharge)],
        ['税费：', String(row.TaxFee)],
        ['实收薪资：', String(row.Payreal)],
      ]);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.salaryList);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
  });

  it('"工时查询" lists each month’s hours, unpadded; a row opens nothing; back returns to the tab', async () => {
    const a = await openMine();
    const rows = await months(a);
    await pageOf(a, ROUTES.mine).getByText('工时查询', { exact: true }).click();
    await expect.poll(() => a.route()).toBe(ROUTES.mainHour);
    await expect
      .poll(() => cardTexts(a, ROUTES.mainHour))
      .toEqual(
        rows.map((r) => [
          String(r.Id),
          r.CompanyName,
          `${r.Year}-${r.Month}`,
          `${r.SumManHour} 工时`,
          r.CreateTime,
        ]),
      );
    await pageOf(a, ROUTES.mainHour).locator('.record-row').first().click();
    // A navigation that must not happen gives nothing to poll for, so a wrong one gets 300 ms to
    // show itself before the route is read.
    await a.page.waitForTimeout(300);
    expect(await a.route()).toBe(ROUTES.mainHour);
    await a.page.goBack();
    await expect.poll(() => a.route()).toBe(ROUTES.mine);
  });

  it('another user’s pay slip is not shown: the detail stays empty', async () => {
    const a = await openMine(FIRST_USER_ID + 1);
    const theirs = (await months(a))[0];
    // The function runs in the page and cannot see the test's variables, so the route and the id
    // are handed in as its argument.
    await a.page.evaluate(
      ([r, id]) => {
        location.hash = `#/${r}?id=${id}`;
      },
      [ROUTES.salaryListInfo, theirs.Id] as const,
    );
    await expect.poll(() => a.route()).toBe(ROUTES.salaryListInfo);
    // The empty fields mean something only once the slip has been asked for; before that they
    // would be empty for any user. The short wait after this leaves time for the reply to be
    // drawn.
    await expect
      .poll(async () => (await a.server.received(`SalaryDetails/GetSalaryInfoById/${theirs.Id}`)).length)
      .toBe(1);
    await a.page.waitForTimeout(200);
    const values = (await fieldTexts(a, ROUTES.salaryListInfo)).map(([, v]) => v ?? '');
    // The pay slip has 16 fields. Without this count the next check would pass on a page with no
    // fields, because every() is true for an empty array.
    expect(values.length).toBe(16);
    expect(values.every((v) => v === '')).toBe(true);
  });
});
