/*
 * Checks the points records page, which loads two lists when it opens and shows them under two
 * tabs, income first. serve() answers both requests and has to run before mounting. The tests then
 * compare the requests that were sent and the text of the rows, and follow a tap on a spending row
 * to the page it opens.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { http, mountPage, shell, TEST_USER } from '@/test/mountPage';
import Page from './record.vue';

const SPENDING = 'GET IntegralCommodityTask/GetListByUserId';
const INCOME = 'GET IntegralTaskRecord/GetListByUserId';

/**
 * One income row and three spending rows. The spending rows get the ids 31 to 33 and cost 10, 20
 * and 30 points, so each can be told apart by id and by price.
 */
function serve(): void {
  http.on(INCOME, () => ({
    Code: 1,
    Data: [
      {
        TypeName: '日常任务',
        Task_Name: '每日签到',
        CREATED_TIME: '2021-05-01T23:59:59',
        Integral_Number: 5,
      },
    ],
  }));
  http.on(SPENDING, () => ({
    Code: 1,
    Data: [1, 2, 3].map((n) => ({
      ID: 30 + n,
      Commodity_Name: `商品${n}`,
      Conversion_Time: '2021-05-01T08:30:00',
      Integral: 10 * n,
    })),
  }));
}

describe('the points records', () => {
  it('ask for the spending, then the income, with the stored user id as each names it', async () => {
    serve();
    // The stored user id is the one these controllers take, not the record's own.
    await mountPage(Page, { user: TEST_USER, userId: 4321 });
    // The log keeps the order of sending, so this fixes spending before income although income is
    // the tab shown first.
    expect(http.requests.map((r) => r.path)).toEqual([
      'IntegralCommodityTask/GetListByUserId',
      'IntegralTaskRecord/GetListByUserId',
    ]);
    // The two endpoints spell the parameter differently, UserId here and userId for the income.
    // Giving both the same spelling would fail one of these checks.
    expect(http.sent(SPENDING)[0].query).toEqual({ UserId: '4321' });
    expect(http.sent(INCOME)[0].query).toEqual({ userId: '4321' });
  });

  it('show the income rows first, and a spending row opens its exchange', async () => {
    serve();
    const page = await mountPage(Page);
    expect(page.wrapper.find('[data-test="income"]').text()).toContain('日常任务: 每日签到');
    expect(page.wrapper.find('[data-test="income"]').text()).toContain('2021-05-01');
    expect(page.wrapper.find('[data-test="income"]').text()).toContain('+5');
    // Income is in view without a click; the second tab has to be picked before the spending rows
    // are read.
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click');
    const rows = page.wrapper.findAll('[data-test="spending"] .record-row');
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringMatching(/^兑换商品：商品1\s*2021-05-01\s*-10$/),
      expect.stringMatching(/^兑换商品：商品2/),
      expect.stringMatching(/^兑换商品：商品3/),
    ]);
    await rows[1].trigger('click');
    // The second row was built with n = 2, so its id is 30 + 2 = 32. The id passed on is the
    // record's own, not the row's position.
    expect(shell.navigateTo).toHaveBeenCalledWith('pages/integrals/particulars/particulars', { id: 32 });
  });
});
