/*
 * Checks over HTTP that the benefit histories, their details and the pay records reach only the
 * user they belong to. The requests go through `get`, which signs with the shared `token`; a test
 * changes the caller by reassigning that variable. Lists name a user in the query and refuse a
 * foreign id, while details look up an id among the caller's rows and report a foreign one as not
 * found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';
import type { ReimbursementRow } from '../seed/benefits';

const server = serverPerFile();
let token: string;

// Some tests end with the token of `OTHER`, so it is set back before each one.
beforeEach(() => {
  token = server.ctx.tokenFor(FIRST_USER_ID);
});

/**
 * Reads `token` at the time of the call, so a reassignment takes effect from the next request.
 * `auth` false drops the header altogether.
 */
async function get(path: string, auth = true) {
  const res = await fetch(`${server.url}/api/${path}`, {
    headers: auth ? { Authorization: `Bearer ${token}` } : {},
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const OTHER = FIRST_USER_ID + 1;

describe('the benefit histories and details', () => {
  // Each row holds the list path, the detail path prefix, the field shown as second line in the
  // list, and whether the detail has a `TypeName`. Only the loan detail lacks one.
  it.each([
    ['Subsidy/GetClientSubsidy', 'Subsidy/GetModel/', 'TypeName', true],
    ['Loan/GetClientLoan', 'Loan/GetModel/', 'ComPanyName', false],
    ['Reimbursement/GetClientReimbursement', 'Reimbursement/GetModel/', 'TypeName', true],
  ])(
    '%s lists only the caller’s own, with both ids; %s finds only the caller’s',
    async (list, model, second, typed) => {
      const mine = await get(`${list}?clientId=${FIRST_USER_ID}`);
      expect(mine.status).toBe(200);
      expect(mine.body.Code).toBe(1);
      const rows = mine.body.Data as Record<string, unknown>[];
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        expect(r.ID).toBe(r.Id);
        expect(r).toHaveProperty(second);
        expect(r.applyTime).toEqual(expect.any(String));
      }
      // A foreign id is refused inside the envelope with Code 0, whereas a missing token or a
      // non-numeric id is an HTTP error.
      expect((await get(`${list}?clientId=${OTHER}`)).body).toMatchObject({ Code: 0, Data: null });
      expect((await get(`${list}?clientId=${FIRST_USER_ID}`, false)).status).toBe(401);
      expect((await get(`${list}?clientId=x`)).status).toBe(400);

      const detail = await get(`${model}${rows[0].ID}`);
      expect(detail.body.Code).toBe(1);
      // The detail's `ApplyTime` has a `T` between date and time; the list's `applyTime` is a
      // separate field.
      expect(detail.body.Data.ApplyTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect('TypeName' in detail.body.Data).toBe(typed);
      expect((await get(`${model}999`)).body).toMatchObject({ Code: 0, Data: null });
      // The same record asked for by another user is not found.
      token = server.ctx.tokenFor(OTHER);
      expect((await get(`${model}${rows[0].ID}`)).body).toMatchObject({ Code: 0, Data: null });
    },
  );

  it('lists a claim appended to the claim table at once, in its own spelling of the time', async () => {
    // The routes read this same table, so a pushed row shows up in the next request without a
    // restart.
    const claims = server.db.table<ReimbursementRow>('reimbursements');
    const Id = server.db.nextId('reimbursements', 'ID');
    // The 2030 date puts the claim first, since the list sorts by `ApplyTime`, newest first. The
    // two time fields are spelled differently so that the test can tell which one the list
    // returns.
    claims.push({
      ID: Id,
      Id,
      ClientId: FIRST_USER_ID,
      ClientName: '王芳',
      ClientMobile: '15074561099',
      CompanyId: 101,
      ComPanyName: '鑫达电子科技-黄埔厂',
      typed: 1,
      TypeName: '车费报销',
      Amount: 88,
      Remarks: null,
      AuditRemark: null,
      Status: 0,
      StatusString: '待审核',
      ApplyTime: '2030-01-01T08:00:00',
      applyTime: '2030-01-01 08:00:00',
      ImgPath: 'uploads/x.png',
    });
    const rows = (await get(`Reimbursement/GetClientReimbursement?clientId=${FIRST_USER_ID}`)).body.Data;
    // An exact match, so client name, mobile and picture path must stay out of the list.
    expect(rows[0]).toEqual({
      ID: Id,
      Id,
      TypeName: '车费报销',
      Amount: 88,
      StatusString: '待审核',
      applyTime: '2030-01-01 08:00:00',
    });
    // Empty remarks must arrive as null, not be dropped from the detail.
    expect((await get(`Reimbursement/GetModel/${Id}`)).body.Data).toMatchObject({
      ClientName: '王芳',
      Remarks: null,
      AuditRemark: null,
    });
  });

  it('serves the pay records per user, and one pay slip only to its worker', async () => {
    const list = await get(`SalaryDetails/GetClientSalaryByUserId?userId=${FIRST_USER_ID}`);
    const rows = list.body.Data as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(1);
    // The newest month comes first, so June 2021 must be the latest pay record seeded for this
    // user.
    expect(rows[0]).toMatchObject({
      ID: rows[0].Id,
      Year: 2021,
      Month: 6,
      SalaryMonth: '2021-06-01T00:00:00',
    });
    expect((await get(`SalaryDetails/GetClientSalaryByUserId?userId=${OTHER}`)).body.Data).toBeNull();
    const slip = (await get(`SalaryDetails/GetSalaryInfoById/${rows[0].ID}`)).body.Data;
    expect(slip).toMatchObject({ CompanyName: rows[0].CompanyName, Payreal: rows[0].Payreal });
    expect(slip.StartDate).toMatch(/T00:00:00$/);
    // The same slip id is now asked for by another user, and the answer matches that for an
    // unknown id.
    token = server.ctx.tokenFor(OTHER);
    expect((await get(`SalaryDetails/GetSalaryInfoById/${rows[0].ID}`)).body).toMatchObject({
      Code: 0,
      Data: null,
    });
  });
});
