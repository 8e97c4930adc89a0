// The benefit histories and details (subsidies, advances, claims, pay slips, working hours): one list
// and one detail pattern, each page a table of what it shows.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the pages load with the fakes in place. The
// factories import their fakes themselves because the file's own imports are not ready when they
// run.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, mountPage, shell, TEST_USER } from '@/test/mountPage';
import { ROUTES } from '@/shell/routes';
import { CARD_BATCH } from '@/composables/useRecordList';
import SubsidyList from '@/pages/subsidy/subsidyList.vue';
import SubsidyInfo from '@/pages/subsidy/subsidyInfo.vue';
import AdvancePayList from '@/pages/advancePay/advancePayList.vue';
import AdvancePayInfo from '@/pages/advancePay/advancePayInfo.vue';
import ApplyList from '@/pages/apply/applyList.vue';
import ApplyInfo from '@/pages/apply/applyInfo.vue';
import SalaryList from '@/pages/salary/salaryList.vue';
import SalaryListInfo from '@/pages/salary/salaryListInfo.vue';
import MainHour from '@/pages/mainHour/mainHour.vue';

/**
 * The envelope of a successful reply. Replies that lack `Data` or the whole envelope are written
 * out by hand in the tests.
 */
const ok = (Data: unknown) => ({ Code: 1, Data, FailMessage: '' });

/**
 * One array per drawn card, top to bottom: title, then its lines, then the foot. Comparing whole
 * arrays also catches a line that is missing, added or out of order.
 */
function cards(w: VueWrapper): string[][] {
  return w
    .findAll('.record-row')
    .map((row) => [
      row.find('.record-title').text(),
      ...row.findAll('.record-line').map((l) => l.text()),
      row.find('.record-foot').text(),
    ]);
}

/**
 * Label and value pairs in drawn order; a row whose value is empty still gives its pair, with an
 * empty text.
 */
function fields(w: VueWrapper): [string, string][] {
  return w
    .findAll('.record-field')
    .map((f) => [f.find('.record-label').text(), f.find('.record-value').text()]);
}

/**
 * Both spellings of the id are present and equal, so the basic test does not depend on which one a
 * page reads. The row carries a type and a company, and each page's expected card shows one of
 * them. The time stays as sent, "T" included.
 */
const APPLICATION_ROW = {
  ID: 3,
  Id: 3,
  TypeName: '餐补',
  ComPanyName: '汇川电子',
  Amount: 300,
  StatusString: '审核通过',
  applyTime: '2021-05-01T08:30:00',
};
/**
 * Serves two pages that word the month differently: the pay slips show `SalaryMonth` cut to
 * "2021-05-01", the working hours join `Year` and `Month` to "2021-5".
 */
const SALARY_ROW = {
  ID: 7,
  Id: 7,
  CompanyName: '汇川电子',
  SalaryMonth: '2021-05-01T00:00:00',
  Year: 2021,
  Month: 5,
  SumManHour: 236.5,
  Payreal: 4321.5,
  applyTime: '2021-05-25 18:00:00',
};

interface ListCase {
  name: string;
  page: Component;
  path: string;
  /**
   * The complete query expected; a further parameter in the request would fail the comparison.
   */
  query: Record<string, string>;
  row: Record<string, unknown>;
  card: string[];
  /** The detail a tap opens, with its query; undefined: a tap opens nothing. */
  opens?: [string, Record<string, number>];
}

/**
 * As text, because the fake server's recorded queries are compared as strings.
 */
const uid = String(TEST_USER.Id);
/**
 * The pay slips and the working hours ask the same path with the same row, so only their cards and
 * the missing `opens` tell them apart.
 */
const LISTS: ListCase[] = [
  {
    name: 'subsidy history',
    page: SubsidyList,
    path: 'Subsidy/GetClientSubsidy',
    query: { clientId: uid },
    row: APPLICATION_ROW,
    card: ['3', '餐补', '300￥', '审核通过', '2021-05-01T08:30:00'],
    opens: [ROUTES.subsidyInfo, { applyId: 3 }],
  },
  {
    name: 'advance history',
    page: AdvancePayList,
    path: 'Loan/GetClientLoan',
    query: { clientId: uid },
    row: APPLICATION_ROW,
    card: ['3', '汇川电子', '300￥', '审核通过', '2021-05-01T08:30:00'],
    opens: [ROUTES.advancePayInfo, { applyId: 3 }],
  },
  {
    name: 'claim history',
    page: ApplyList,
    path: 'Reimbursement/GetClientReimbursement',
    query: { clientId: uid },
    row: APPLICATION_ROW,
    card: ['3', '餐补', '300￥', '审核通过', '2021-05-01T08:30:00'],
    opens: [ROUTES.applyInfo, { applyId: 3 }],
  },
  {
    name: 'pay slips',
    page: SalaryList,
    path: 'SalaryDetails/GetClientSalaryByUserId',
    query: { userId: uid },
    row: SALARY_ROW,
    card: ['7', '汇川电子', '2021-05-01', '4321.5', '2021-05-25 18:00:00'],
    opens: [ROUTES.salaryListInfo, { id: 7 }],
  },
  {
    name: 'working hours',
    page: MainHour,
    path: 'SalaryDetails/GetClientSalaryByUserId',
    query: { userId: uid },
    row: SALARY_ROW,
    card: ['7', '汇川电子', '2021-5', '236.5 工时', '2021-05-25 18:00:00'],
  },
];

describe.each(LISTS)('$name', ({ page, path, query, row, card, opens }) => {
  it("asks for the user's list on every show, draws its cards in order and opens a row's detail", async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without registering a new handler.
    let reply: unknown[] = [row, { ...row, ID: 4, Id: 4 }];
    http.on(`GET ${path}`, () => ok(reply));
    const p = await mountPage(page);
    expect(http.sent(`GET ${path}`).map((r) => r.query)).toEqual([query]);
    // The second row differs in its id alone, so its card must equal the first but for the title;
    // this also fixes the order.
    expect(cards(p.wrapper)).toEqual([card, ['4', ...card.slice(1)]]);

    await p.tap('.record-row');
    // The route and its query are spread into the two expected arguments, such as the subsidy
    // detail with an `applyId` of 3.
    if (opens) expect(shell.navigateTo).toHaveBeenCalledWith(...opens);
    else expect(shell.navigateTo).not.toHaveBeenCalled();

    // Back on the page: the list is asked for again and replaced whole.
    reply = [];
    await shell.fire('show');
    await p.tap('.record-area');
    // One request from opening the page and one from the show event; the tap on the area adds
    // none.
    expect(http.sent(`GET ${path}`)).toHaveLength(2);
    expect(cards(p.wrapper)).toEqual([]);
    // The banner stays when no cards are left.
    expect(p.wrapper.find('.record-banner').exists()).toBe(true);
  });

  it('titles a row by Id and opens it by ID, each falling back to the other; a row without a usable id opens nothing', async () => {
    // Takes both ids off, so that each row below has exactly the ones it is given.
    const { ID: _a, Id: _b, ...bare } = row;
    http.on(`GET ${path}`, () =>
      ok([
        { ...bare, Id: 5 },
        { ...bare, ID: 6 },
        { ...bare, ID: '../x', Id: 'x' },
      ]),
    );
    const p = await mountPage(page);
    // The third row is titled "x" from its `Id`, although neither of its ids can be opened.
    expect(cards(p.wrapper).map((c) => c[0])).toEqual(['5', '6', 'x']);
    const rows = p.wrapper.findAll('.record-row');
    for (const r of rows) await r.trigger('click');
    if (opens) {
      const [route, q] = opens;
      // The parameter's name comes from the case: `applyId` for the applications, `id` for the pay
      // slips.
      const name = Object.keys(q)[0];
      // Comparing the complete list of calls proves that the third tap opened nothing. The ids are
      // expected as numbers, not as text.
      expect(shell.navigateTo.mock.calls).toEqual([
        [route, { [name]: 5 }],
        [route, { [name]: 6 }],
      ]);
    } else expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('keeps its cards through replies that carry no envelope, and shows none for a reply without Data', async () => {
    let reply: unknown = ok([row]);
    http.on(`GET ${path}`, () => {
      // An `Error` stands for a request that fails outright; anything else is handed back as the
      // reply.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const p = await mountPage(page);
    // The bad replies follow one good load, and the card is checked after each of them, so none
    // may clear what is already drawn.
    for (const bad of [
      { status: 500, text: '<html>error</html>' },
      { status: 200, text: 'not json' },
      new Error('offline'),
    ]) {
      reply = bad;
      await shell.fire('show');
      await p.tap('.record-area');
      expect(cards(p.wrapper)).toEqual([card]);
    }
    // This one does have an envelope, so it counts as an answer: no `Data` means an empty list,
    // and the old card goes.
    reply = { Code: 1, FailMessage: '' };
    await shell.fire('show');
    await p.tap('.record-area');
    expect(cards(p.wrapper)).toEqual([]);
  });

  it('shows values of the wrong kind as empty, and draws a huge list a batch at a time', async () => {
    // Every member becomes an object except `Id`, which is 1, so the row still has a title to be
    // found by.
    const hostile = Object.fromEntries(Object.keys(row).map((k) => [k, k === 'Id' ? 1 : { a: 1 }]));
    // The null and the plain text sit between the hostile row and the good ones. The second drawn
    // card must be a good one, which shows that both were dropped rather than drawn blank.
    http.on(`GET ${path}`, () => ok([hostile, null, 'x', ...Array.from({ length: 50_000 }, () => row)]));
    const p = await mountPage(page);
    const drawn = cards(p.wrapper);
    // Over 50,000 rows arrive, but a single batch is drawn at first.
    expect(drawn).toHaveLength(CARD_BATCH);
    expect(drawn[1]).toEqual(card);
    expect(drawn[0][0]).toBe('1');
    // "object" would appear if an object were turned into text, as in "[object Object]".
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN|object/);
  });
});

interface DetailCase {
  name: string;
  page: Component;
  /**
   * Ends in a slash, since the record's id is appended to it: "Loan/GetModel/" and 3 give
   * "Loan/GetModel/3".
   */
  path: string;
  /**
   * The name of the page parameter that holds the id, not a complete query.
   */
  query: string;
  record: Record<string, unknown>;
  /**
   * The complete table in drawn order, so an extra row fails as well as a missing one.
   */
  fields: [string, string][];
  /** Cases of single members: the member's value and what its row then shows. */
  cases: [string, unknown, string][];
}

/**
 * Shared by the three application pages. `TypeName` is present for the advance too, whose table
 * must still leave the type out. The "T" in the time is to be shown as a blank.
 */
const APPLICATION = {
  ClientName: '王芳',
  ClientMobile: '15074561099',
  TypeName: '餐补',
  ApplyTime: '2021-05-01T08:30:00',
  Amount: 300,
  ComPanyName: '汇川电子',
  AuditRemark: '同意',
  Remarks: '已打款',
  StatusString: '审核通过',
};

// Remarks are keyed by their label: the claim words them "备注：", the others "打款反馈：".
const applicationCases = (remarkLabel: string): [string, unknown, string][] => [
  ['AuditRemark', null, '无'],
  ['AuditRemark', undefined, '无'],
  ['AuditRemark', '', ''],
  ['AuditRemark', 0, '0'],
  ['AuditRemark', { text: 'x' }, ''],
  [remarkLabel, null, '无'],
  [remarkLabel, undefined, '无'],
  [remarkLabel, '', ''],
  ['ApplyTime', '2021-05-01 08:30:00', '2021-05-01 08:30:00'],
  ['ApplyTime', '2021-05-01T08:30:00T', '2021-05-01 08:30:00T'],
  ['ApplyTime', null, ''],
  ['Amount', NaN, ''],
  ['Amount', '300.50', '300.50'],
  ['ClientName', null, ''],
  ['StatusString', undefined, ''],
];

/**
 * From a record's member to the label its row bears. The remark is not listed because its label
 * differs between pages; its cases carry the label itself as their key.
 */
const LABELS: Record<string, string> = {
  AuditRemark: '申请反馈：',
  ApplyTime: '申请日期：',
  Amount: '申请金额：',
  ClientName: '申请人姓名:',
  StatusString: '申请状态：',
  StartDate: '计薪起始日期：',
  EndDate: '计薪结束日期：',
  Year: '年份：',
  Month: '月份：',
  Payreal: '实收薪资：',
  FoodFee: '伙食扣费：',
};

/**
 * The dates carry a time that the page must cut off. The two zero amounts check that 0 is shown as
 * "0" and not taken for an empty value.
 */
const PAY_SLIP = {
  WorkName: '王芳',
  CompanyName: '汇川电子',
  StartDate: '2021-04-26T00:00:00',
  EndDate: '2021-05-25T00:00:00',
  Year: 2021,
  Month: 5,
  SumManHour: 236.5,
  HourlyWage: 20,
  DifferentialSubsidy: 150,
  FoodFee: 300,
  BoarderFee: 120,
  Insurance: 260,
  BorrowingDeduction: 0,
  ServiceCharge: 10,
  TaxFee: 0,
  Payreal: 4190,
};

const DETAILS: DetailCase[] = [
  {
    name: 'subsidy detail',
    page: SubsidyInfo,
    path: 'Subsidy/GetModel/',
    query: 'applyId',
    record: APPLICATION,
    fields: [
      ['申请人姓名:', '王芳'],
      ['申请人电话:', '15074561099'],
      ['申请类型：', '餐补'],
      ['申请日期：', '2021-05-01 08:30:00'],
      ['申请金额：', '300'],
      ['所在企业：', '汇川电子'],
      ['申请反馈：', '同意'],
      ['打款反馈：', '已打款'],
      ['申请状态：', '审核通过'],
    ],
    cases: applicationCases('打款反馈：'),
  },
  {
    name: 'advance detail',
    page: AdvancePayInfo,
    path: 'Loan/GetModel/',
    query: 'applyId',
    record: APPLICATION,
    fields: [
      ['申请人姓名:', '王芳'],
      ['申请人电话:', '15074561099'],
      ['申请日期：', '2021-05-01 08:30:00'],
      ['申请金额：', '300'],
      ['所在企业：', '汇川电子'],
      ['申请反馈：', '同意'],
      ['打款反馈：', '已打款'],
      ['申请状态：', '审核通过'],
    ],
    cases: applicationCases('打款反馈：'),
  },
  {
    name: 'claim detail',
    page: ApplyInfo,
    path: 'Reimbursement/GetModel/',
    query: 'applyId',
    record: APPLICATION,
    fields: [
      ['申请人姓名:', '王芳'],
      ['申请人电话:', '15074561099'],
      ['申请类型：', '餐补'],
      ['申请日期：', '2021-05-01 08:30:00'],
      ['申请金额：', '300'],
      ['所在企业：', '汇川电子'],
      ['申请反馈：', '同意'],
      ['备注：', '已打款'],
      ['申请状态：', '审核通过'],
    ],
    cases: applicationCases('备注：'),
  },
  {
    name: 'pay-slip detail',
    page: SalaryListInfo,
    path: 'SalaryDetails/GetSalaryInfoById/',
    query: 'id',
    record: PAY_SLIP,
    fields: [
      ['姓名:', '王芳'],
      ['厂区:', '汇川电子'],
      ['计薪起始日期：', '2021-04-26'],
      ['计薪结束日期：', '2021-05-25'],
      ['年份：', '2021'],
      ['月份：', '5'],
      ['总工时：', '236.5'],
      ['基本时薪：', '20'],
      ['差价补贴：', '150'],
      ['伙食扣费：', '300'],
      ['住宿水电扣费：', '120'],
      ['保险费：', '260'],
      ['借款扣费：', '0'],
      ['手续费：', '10'],
      ['税费：', '0'],
      ['实收薪资：', '4190'],
    ],
    cases: [
      ['StartDate', '2021-04-26', '2021-04-26'],
      ['StartDate', '2021-04-26 00:00:00', '2021-04-26'],
      ['EndDate', '2021', '2021'],
      ['EndDate', null, ''],
      ['EndDate', undefined, ''],
      ['Year', '', ''],
      ['Month', '05', '05'],
      ['Payreal', null, ''],
      ['FoodFee', [300], ''],
    ],
  },
];

// `fields` is renamed to `shown` here, since the tests below also call the function `fields`.
describe.each(DETAILS)('$name', ({ page, path, query, record, fields: shown, cases }) => {
  // A key without an entry is already a label, as with the remarks, and is returned unchanged.
  const labelOf = (key: string) => LABELS[key] ?? key;

  it('asks once for the record of the address and shows its field table', async () => {
    http.on(`GET ${path}3`, () => ok(record));
    const p = await mountPage(page, { query: { [query]: '3' } });
    expect(fields(p.wrapper)).toEqual(shown);
    // A detail does not load again when its page is shown, unlike the lists, so the count stays at
    // 1.
    await shell.fire('show');
    expect(http.requests).toHaveLength(1);
  });

  it.each(cases)('%s of %j shows %j', async (key, value, text) => {
    // A key ending in the full-width colon is a remark label and stands for the member `Remarks`;
    // any other key is the member's own name.
    const member = key.endsWith('：') ? 'Remarks' : key;
    const r: Record<string, unknown> = { ...record, [member]: value };
    // Removes the member so that it is truly absent, as in JSON, which has no undefined. `orNone`
    // words just null, so the "无" expected for a missing `AuditRemark` relies on the absent member
    // having become null before it gets there.
    if (value === undefined) delete r[member];
    http.on(`GET ${path}3`, () => ok(r));
    const p = await mountPage(page, { query: { [query]: '3' } });
    const label = labelOf(key);
    const row = fields(p.wrapper).find(([l]) => l === label);
    // A row that vanished would be undefined here and fail, so an empty value must keep its label
    // on the page.
    expect(row).toEqual([label, text]);
    // Every other row as with the full record.
    expect(fields(p.wrapper).filter(([l]) => l !== label)).toEqual(shown.filter(([l]) => l !== label));
  });

  it.each([['../x'], ['0'], ['-1'], ['1.5'], ['3x'], ['']])(
    'sends nothing for the id %j and shows empty values',
    async (id) => {
      // The record is there to be had under 3, so a page that read "3x" as 3 would send a request
      // and fill its table.
      http.on(`GET ${path}3`, () => ok(record));
      // For the empty id the parameter is left out altogether, so that case covers a page opened
      // without one.
      const p = await mountPage(page, { query: id ? { [query]: id } : {} });
      expect(http.requests).toEqual([]);
      // The feedback and remark rows are empty too, not "无": that word is for a loaded record
      // without a remark, not for a record that never came.
      expect(fields(p.wrapper)).toEqual(shown.map(([l]) => [l, '']));
    },
  );

  // Four ways to get no usable record: an envelope without data, data of the wrong shape, a reply
  // that is no JSON, and a request that is rejected.
  it.each([
    ['a reply without Data', () => ({ Code: 0, FailMessage: '记录不存在' })],
    ['a list for the record', () => ok([record])],
    ['an error page', () => ({ status: 500, text: '<html></html>' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('leaves every value empty after %s', async (_n, reply) => {
    http.on(`GET ${path}3`, reply);
    const p = await mountPage(page, { query: { [query]: '3' } });
    expect(fields(p.wrapper)).toEqual(shown.map(([l]) => [l, '']));
    // Looks at the text of the whole page, so it also covers what is drawn outside the field
    // table.
    expect(p.wrapper.text()).not.toMatch(/undefined|null|NaN/);
  });
});
