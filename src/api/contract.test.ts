// @vitest-environment node
// The contract between the stand-in server and the app's readers: every envelope shape the server
// builds (its own wire types, on purpose apart from the app's) goes over HTTP through the app's call
// helpers and parsers, and comes out as the view the pages use.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../../devserver/server';
import type { RouteModule } from '../../devserver/routes/index';
import { settings } from '@/settings';
import { bareGet, codeGet, codePost, dataGet } from './client';
import { pagedList } from './envelopes';
import { applyFor, applyList, banners, cities, hotPositions, position, positionPage } from './jobs';
import { invitations, isNewNumber, logInWithCode, points, requestLoginCode } from './account';
import { compareVersions } from './versions';
import { bindPhone, requestRegistrationCode } from './register';
import { saveIdCard, storedCardPictures } from './identity';
import { BENEFIT, benefitsOf } from './benefits';
import {
  feedbackDetail,
  feedbackList,
  feedbackTypes,
  sendFeedback,
  sendFeedbackWithPicture,
} from './feedback';
import { bindCard, boundCard } from './bankCard';
import {
  claimDetail,
  claimHistory,
  loanDetail,
  loanHistory,
  subsidyDetail,
  subsidyHistory,
  type ApplicationRow,
} from './applications';
import { paySlip, salaryRecords } from './salary';
import { invitationCode, invitees, signCode } from './invitation';
import { VIP_PAGE_SIZE, vipRecordPage } from './vipRecords';
import { goodsExchangeDetail, goodsExchanges, pointsIncome } from './pointsRecords';
import { checkInDays, redeemVoucher, voucherAccount, voucherCounts } from './vouchers';
import { FIRST_USER_ID } from '../../devserver/seed/users';
import { fileBack, fileFront, frontInfo, recogniseSide } from './idCard';
import { pictureFor } from '../../devserver/pictures';
import { AGREEMENT, agreementPicture, agreementPictureUrl, agreementsOf } from './eleSign';
import { fileApplication } from './benefitApply';
import {
  checkIn,
  checkTask,
  companyOptions,
  exchangeGoods,
  goodsDetail,
  goodsGroups,
  pointsTasks,
} from './points';
import { fileClaim } from './reimbursement';
import { saveTempFile } from '@/platform/files';

// Vitest hoists this call above the imports, so the readers imported further up already get these
// mocks. `showModal` resolves as confirmed, which lets code that waits for the user's choice go on
// without a page.
vi.mock('@/shell/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));

// The shapes no app controller of this family uses yet: a DataEnvelope with a PagedList, bare
// values, the 401 and the 400 of the real server.
const shapes: RouteModule = {
  register(ctx) {
    // Three rows asked for as page 1 with two to a page: the reply holds the first two, names page
    // 2 as the next one and gives 3 as its `size`, which here counts the whole list and not the
    // page.
    ctx.get('shape/paged', async (_req, reply) =>
      ctx.data(reply, ctx.paged([{ id: 1 }, { id: 2 }, { id: 3 }], 1, 2), '成功'),
    );
    // The envelope is whole and only its `data` is null, which has to stay distinguishable from a
    // reply that has no envelope.
    ctx.get('shape/empty', async (_req, reply) => ctx.data(reply, null, '没有数据'));
    ctx.get('shape/number', async (_req, reply) => ctx.bare(reply, 3));
    ctx.get('shape/text', async (_req, reply) => ctx.bare(reply, 'aGVsbG8='));
    ctx.get('shape/null', async (_req, reply) => ctx.bare(reply, null));
    ctx.get('shape/unauthorized', async (_req, reply) => ctx.unauthorized(reply));
    ctx.get('shape/bad', async (_req, reply) => ctx.badRequest(reply, { id: 'a whole number is required' }));
  },
};

let server: DevServer;
/**
 * Taken when the module loads, before `beforeEach` replaces the global. The replacement sends
 * through this one; if it looked up `fetch` by its global name it would call itself without end.
 */
const realFetch = globalThis.fetch;
/**
 * Names the caller of the requests. The replaced `fetch` reads it at each request, so a test may
 * assign it halfway through and the next call goes out as another user; "" sends no token of the
 * test's own.
 */
let token = '';

// One server runs for the whole file, so rows, sent codes and injected faults would pass from test
// to test without the reset in `beforeEach`. Tests may therefore change `server.db` freely, but
// can't build on what an earlier test stored.
beforeAll(async () => {
  server = await createDevServer({ routes: [shapes], faults: [] });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  token = '';
  // The app asks its configured host; the requests go to the stand-in server instead.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Only the configured API base is swapped for the local server's address; an address that does
    // not contain it goes out unchanged. The reply's `url` is then set back to the asked address
    // without its fragment, as a real `Response.url` carries none.
    const url = String(input).replace(settings.apiBase, `${server.url}/api/`);
    const headers = new Headers(init?.headers);
    // `set` replaces an `Authorization` header the app may have put on the request itself, so the
    // test's token decides who is calling. While `token` is empty, the app's headers go out as
    // they are.
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // Seen by the app as the answer of the host it asked (the server client checks where it came from).
    return realFetch(url, { ...init, headers }).then((res) =>
      Object.defineProperty(res, 'url', { value: String(input).split('#')[0] }),
    );
  });
});

/**
 * Logs the first seeded user in as a side effect: it sets `token` as well as returning the user's
 * data. It has to run inside a test, since `beforeEach` clears the token again.
 */
function seedUser(): { id: number; mobile: string } {
  const user = server.db.users[0];
  token = server.ctx.tokenFor(user.Id);
  return { id: user.Id, mobile: String(user.Mobile) };
}

describe('the stand-in server and the app agree on', () => {
  it('CodeEnvelope lists with a count, records and refusals', async () => {
    // No token is set in this test, so these calls have to work for a visitor who is not logged
    // in.
    const page = await positionPage(1, { SortType: 0 });
    expect(page?.rows.length).toBeGreaterThan(0);
    // `total` counts the rows of the whole list and `rows` holds one page, so the total may be
    // larger but never smaller.
    expect(page?.total).toBeGreaterThanOrEqual(page?.rows.length ?? 0);
    expect((await hotPositions())?.length).toBeGreaterThan(0);
    expect((await banners())?.every((src) => src.startsWith(settings.serverRoot))).toBe(true);
    const city = (await cities())?.[0];
    expect(city).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The list gives the id as a number while `position` is asked with its text; the record that
    // comes back must carry the same number again.
    const id = page!.rows[0].Id;
    expect((await position(String(id)))?.Id).toBe(id);
    // A refusal: Code 0 with null Data is no record.
    expect(await position('999999')).toBeNull();
    // The refusal has to carry the server's own text, since that is what `messageOf` prefers over
    // an area's fallback.
    expect(await requestLoginCode('123')).toEqual({ kind: 'refused', message: '手机号码格式不正确' });
  });

  it('the log-in reply and the calls made as the logged-in user', async () => {
    const { id, mobile } = seedUser();
    expect(await isNewNumber(mobile)).toBe(false);
    expect(await isNewNumber('13999999999')).toBe(true);
    expect(await requestLoginCode(mobile)).toEqual({ kind: 'answered', message: '验证码已发送' });
    // The code exists only after `requestLoginCode` has been answered, so this lookup can't move
    // above it. Should no code be found, the empty password makes the log-in below fail instead of
    // this line throwing.
    const code = server.db.smsCodes.find((s) => s.phone === mobile)?.code ?? '';
    const reply = await logInWithCode({ username: mobile, password: code, source: 'smallprogram' });
    expect(reply).toMatchObject({
      kind: 'answered',
      value: { userId: id, user: { Id: id }, token: expect.any(String) },
    });
    // The record carries the user's account id too, a number of its own.
    const accountId = reply.kind === 'answered' ? reply.value.user.id : undefined;
    // A refused log-in leaves `accountId` undefined, which fails here. Without this check the next
    // line would pass for a missing id too, since undefined is also not equal to `id`.
    expect(accountId).toEqual(expect.any(Number));
    expect(accountId).not.toBe(id);
    const company = (await positionPage(1, { SortType: 0 }))!.rows[0].Id;
    expect(await applyFor(id, company)).toMatchObject({ kind: 'answered', value: 'signed' });
    // The position's id is a number, but `applyList` gives `companyId` as text, so the id is
    // turned into text before the strict comparison.
    expect((await applyList(id))?.some((r) => r.companyId === String(company))).toBe(true);
    expect(await points(id)).toEqual({ usable: expect.any(Number), frozen: expect.any(Number) });
    expect(await invitations(id)).toMatchObject({ count: expect.any(Number) });
  });

  it('a DataEnvelope with a PagedList, and one with null data', async () => {
    const paged = await dataGet('shape/paged');
    expect(paged.kind).toBe('answered');
    expect(paged.kind === 'answered' && paged.env.msg).toBe('成功');
    // The readers don't throw on a failed call, so its kind is tested before `env` is read. The
    // null passed otherwise is no paged list and makes the comparison fail with a readable
    // difference.
    expect(pagedList(paged.kind === 'answered' ? paged.env.data : null)).toEqual({
      list: [{ id: 1 }, { id: 2 }],
      nextPage: 2,
      size: 3,
    });
    // Null `data` still counts as answered, with the server's text in `msg`; only a body without
    // the envelope is unreadable.
    expect(await dataGet('shape/empty')).toMatchObject({
      kind: 'answered',
      env: { data: null, msg: '没有数据' },
    });
  });

  it.each([
    ['a number', 'shape/number', 3],
    ['a text', 'shape/text', 'aGVsbG8='],
  ])('a bare value: %s', async (_n, path, value) => {
    // `bareGet` hands over the decoded body itself as `env`: the number stays the number 3 and the
    // text is not parsed any further.
    expect(await bareGet(path)).toMatchObject({ kind: 'answered', env: value });
  });

  it.each([
    ['the 401 of a call without a user', 'shape/unauthorized', 401],
    ['the 400 of a request with a wrong field', 'shape/bad', 400],
  ])('%s is no envelope', async (_n, path, status) => {
    // The status is kept beside the kind, so a caller can tell a 401 from a 400 although neither
    // body is an envelope.
    expect(await codeGet(path)).toMatchObject({ kind: 'unreadable', status });
    // …so the areas' functions report no answer rather than an empty result.
    expect(await applyList(1)).toBeNull();
    // `beforeEach` has cleared the token and this test sets none, so the application is sent by
    // nobody and gets the 401 of a real route, not of the `shape` ones.
    expect(await codePost('Apply/Apply', {})).toMatchObject({ kind: 'unreadable', status: 401 });
  });

  it('the token controller: the code with its registration token, a refused and a good binding', async () => {
    const phone = server.db.users.find((u) => u.Id === 1002)!.Mobile;
    // Beyond "taken", the outcome's `value` holds the registration token, recognised here by its
    // `reg-` prefix. The call is made without a logged-in user.
    const sent = await requestRegistrationCode(phone);
    expect(sent).toMatchObject({ kind: 'answered', value: expect.stringMatching(/^reg-/) });
    // The wrong code is tried first on purpose of order: the right one must still bind afterwards,
    // so a refused try may not use up the code that was sent.
    expect(await bindPhone(phone, '000000')).toEqual({ kind: 'refused', message: '验证码错误或已失效' });
    // Takes the newest code, the one requested a few lines above; nothing else in this test asks
    // for one.
    const code = server.db.smsCodes.at(-1)!.code;
    // The account of the phone, whose id is its own, not the client's.
    const account = server.db
      .table<{ id: number; phone: string }>('accounts')
      .find((a) => a.phone === phone)!;
    expect(account.id).not.toBe(1002);
    expect(await bindPhone(phone, code)).toMatchObject({
      kind: 'answered',
      value: expect.objectContaining({ id: account.id, phone, isCompany: 2 }),
    });
  });

  it('the image controller: no stored pictures, and a save without uploads is refused', async () => {
    const { id } = seedUser();
    // An empty list means the server answered and holds no pictures, which is a different result
    // from the null of a failed call.
    expect(await storedCardPictures(id)).toEqual([]);
    // The path names a file that was never uploaded in this test, so the server has nothing to
    // file and the save comes back as a refusal.
    const save = await saveIdCard({ paths: ['cardFront/none.jpg'], accountId: id, idCard: '' });
    expect(save).toEqual({ kind: 'refused', message: '提交失败，请重试' });
  });

  it('the calls judged by their Data alone take a reply without Code; the others refuse it', async () => {
    const { id, mobile } = seedUser();
    // The code is requested before the fault is set, so that this reply is an ordinary one and a
    // code is there for the log-in below.
    await requestLoginCode(mobile);
    const code = server.db.smsCodes.find((s) => s.phone === mobile)?.code ?? '';
    // Sent with `realFetch` to the server's own address, outside `/api/`, so neither the address
    // swap nor the token applies. The path `*` strips `Code` from the replies of all the calls
    // that follow in this test.
    await realFetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '*', mode: 'noCode' }),
    });
    expect((await cities())?.length).toBeGreaterThan(0);
    expect(await applyList(id)).toEqual(expect.any(Array));
    expect(await points(id)).toEqual({ usable: expect.any(Number), frozen: expect.any(Number) });
    expect(await invitations(id)).toMatchObject({ count: expect.any(Number) });
    const reply = await logInWithCode({ username: mobile, password: code, source: 'smallprogram' });
    expect(reply).toMatchObject({ kind: 'answered', value: { userId: id, user: { Id: id } } });
    // The counterexample: this reader needs a numeric `Code`, so the same fault turns its reply
    // into null, while the calls above were content with `Data`.
    expect(await positionPage(1, { SortType: 0 })).toBeNull();
  });

  it('the benefits query: the cities, and the companies of the asked-for benefit with their flags', async () => {
    seedUser();
    const claim = await benefitsOf(BENEFIT.claim);
    expect(claim?.cityList?.length).toBeGreaterThan(0);
    // `toEqual` also fails on extra keys, so the view must hold these two fields and nothing else
    // from the server's record.
    expect(claim?.cityList?.[0]).toEqual({ ID: expect.any(Number), CityName: expect.any(String) });
    const first = claim?.companyList?.[0];
    // The flags are numbers here and not null, which shows the server sent each of them, including
    // those the claim form does not use.
    expect(first).toEqual({
      Id: expect.any(Number),
      CompanyName: expect.any(String),
      CityID: expect.any(Number),
      cateringState: expect.any(Number),
      outSideDormState: expect.any(Number),
      catstate: expect.any(Number),
      pestate: expect.any(Number),
    });
    // Every company's city is listed; the three benefits differ in their companies.
    const cityIds = claim!.cityList!.map((c) => c.ID);
    // `includes` compares strictly, so this also proves that both sides use the same type: a
    // `CityID` of "5" would not match an `ID` of 5.
    expect(claim!.companyList!.every((c) => cityIds.includes(c.CityID))).toBe(true);
    const subsidy = await benefitsOf(BENEFIT.subsidy);
    expect(subsidy?.companyList?.map((c) => c.Id)).not.toEqual(claim?.companyList?.map((c) => c.Id));
    expect((await benefitsOf(BENEFIT.advance))?.companyList?.length).toBeGreaterThan(0);
  });

  it('the agreements, their pictures as bare base64, and the applications filed with a signed one', async () => {
    const { id } = seedUser();
    expect(await agreementsOf(101, AGREEMENT.subsidy)).toEqual([
      { Id: expect.any(Number), remark: expect.any(String), imagePath: expect.stringMatching(/^pictures\//) },
      { Id: expect.any(Number), remark: expect.any(String), imagePath: expect.stringMatching(/^pictures\//) },
    ]);
    // A company without agreements gives an empty list, not null; null is left for a call that
    // failed.
    expect(await agreementsOf(999, AGREEMENT.advance)).toEqual([]);
    const [chosen] = (await agreementsOf(101, AGREEMENT.advance))!;
    // The stored `imagePath` is relative, so it is made into a full address first. The reply is
    // bare base64 without a `data:` prefix, the form in which `fileApplication` sends a picture
    // on.
    const base64 = await agreementPicture(agreementPictureUrl(chosen.imagePath));
    const png = Buffer.from(base64 ?? '', 'base64');
    // A PNG starts with one non-text byte followed by the letters PNG, which are bytes 1 to 3; the
    // end index 4 is exclusive.
    expect(png.toString('ascii', 1, 4)).toBe('PNG');
    // Width and height stand at bytes 16 and 20, big-endian: 8 bytes of signature, then 4 of chunk
    // length and 4 of chunk type come before them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([644, 858]);
    // An address that is none of the server's pictures gives an empty body: nothing arrived.
    expect(await agreementPicture('https://elsewhere.example/secret.png')).toBeNull();

    const body = { ClientId: id, companyinid: 101, Amount: '0', imagePath: base64!, eleSignId: chosen.Id };
    expect(await fileApplication('advance', body)).toEqual({ kind: 'answered', message: expect.any(String) });
    // `Amount` was sent as the text "0" and is stored as a number. The width and height were not
    // sent at all: the server took them from the picture, so 644 by 858 shows that the base64
    // arrived whole.
    expect(server.db.table('loans').at(-1)).toMatchObject({
      ClientId: id,
      CompanyId: 101,
      Amount: 0,
      EleSignId: chosen.Id,
      AgreementWidth: 644,
      AgreementHeight: 858,
    });
    // The subsidy needs a type the company offers, and another company's agreement is refused.
    expect(
      await fileApplication('subsidy', { ...body, eleSignId: undefined, SubsidyType: '1' }),
    ).toMatchObject({
      kind: 'answered',
    });
    // The agreement in this body belongs to company 101, but the refusal names the subsidy type,
    // so it is the type that company 106 lacks that decides here.
    expect(await fileApplication('subsidy', { ...body, companyinid: 106, SubsidyType: '2' })).toEqual({
      kind: 'refused',
      message: '该企业不提供此补贴类型',
    });
    // Only the company differs from the advance that was taken above, which ties the refusal to
    // the agreement not being one of company 102's.
    expect(await fileApplication('advance', { ...body, companyinid: 102 })).toEqual({
      kind: 'refused',
      message: '协议不存在',
    });
    // Only `imagePath` differs from the advance that was taken, so the server must look into the
    // picture and not merely store the text.
    expect(await fileApplication('advance', { ...body, imagePath: 'bm90IGEgcGljdHVyZQ==' })).toMatchObject({
      kind: 'refused',
    });
  });

  it('the points: a check-in, the tasks and their check, the goods and an exchange', async () => {
    const { id } = seedUser();
    // The balance is read before the check-in because the test expects a gain of 5, whatever the
    // seeded amount is.
    const before = (await points(id))?.usable ?? 0;
    const signed = await checkIn(id);
    expect(signed).toEqual({ kind: 'answered', message: expect.stringContaining('恭喜您获得了') });
    expect((await points(id))?.usable).toBe(before + 5);
    // The second check-in is refused, so repeating the call can't add points twice.
    expect(await checkIn(id)).toMatchObject({ kind: 'refused', message: expect.any(String) });

    const tasks = await pointsTasks(id);
    // Task 1 is the daily check-in; it is done only because `checkIn` ran above, so the tasks must
    // be fetched after it.
    expect(tasks?.find((t) => t.id === 1)).toMatchObject({ done: true, name: '每日签到' });
    const open = tasks!.find((t) => !t.done && t.url !== '')!;
    expect(open).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      points: expect.any(Number),
      typeName: expect.any(String),
      url: expect.any(String),
      done: false,
    });
    // `answered` says only that the server handled the check. The task itself is still open, which
    // the page learns from the message. A task that is already done, like task 1 on the next line,
    // is refused instead.
    expect(await checkTask(id, open.id)).toEqual({ kind: 'answered', message: '任务未做' });
    expect(await checkTask(id, 1)).toMatchObject({ kind: 'refused' });

    const groups = await goodsGroups();
    expect(groups?.length).toBeGreaterThan(0);
    const item = groups![0].goods[0];
    expect(item).toEqual({
      id: expect.any(Number),
      type: expect.any(String),
      picture: expect.any(String),
      price: expect.any(Number),
    });
    const detail = await goodsDetail(item.id);
    // The list and the detail are two separate calls, and the price has to agree between them.
    expect(detail).toMatchObject({
      price: item.price,
      fieldName: expect.any(String),
      name: expect.any(String),
    });
    expect(await goodsDetail(999999)).toBeNull();

    const company = (await companyOptions())![0];
    expect(company).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The blanks, `&` and `=` in the remark would cut a query string into other fields if they
    // went out unencoded; the stored remark is compared with this text below.
    const form = { userId: id, commodityId: item.id, remark: '广州 & 深圳 = 家', companyId: company.id };
    const balance = server.db
      .table<{ UserId: number; Useble_Integral: number }>('points')
      .find((p) => p.UserId === id)!;
    // `balance` is the server's own row, so the assignment changes what it sees. With exactly the
    // price on the account, the first exchange leaves 0 and the second must fail for lack of
    // points.
    balance.Useble_Integral = item.price!;
    expect(await exchangeGoods(form)).toMatchObject({ kind: 'answered' });
    expect(server.db.table<{ Virtual_Remark: string }>('exchanges').at(-1)?.Virtual_Remark).toBe(form.remark);
    expect(await exchangeGoods(form)).toMatchObject({
      kind: 'refused',
      message: expect.stringContaining('不足'),
    });
  });

  it('the claim upload: taken with its query fields and kept for the user, or refused with the server’s text', async () => {
    const { id } = seedUser();
    // The upload is given a file address and not the bytes, so the picture is first stored as a
    // temporary file.
    const picture = saveTempFile(
      new Blob([new Uint8Array(pictureFor('receipt-contract')!)], { type: 'image/png' }),
      'r.png',
    );
    // Picks a company by its flag instead of a fixed id: `catstate` 1 means that it gives travel
    // costs.
    const company = (await benefitsOf(BENEFIT.claim))!.companyList!.find((c) => c.catstate === 1)!;
    const claim = { clientId: id, amount: '120', remark: '', companyId: company.Id, typed: '1', picture };
    expect(await fileClaim(claim)).toEqual({ kind: 'answered', message: expect.any(String) });
    const kept = server.db.table<Record<string, unknown>>('reimbursements').at(-1);
    // The claim travels as text and is stored typed: "120" becomes 120, "1" becomes 1 and an empty
    // remark becomes null.
    expect(kept).toMatchObject({ ClientId: id, CompanyId: company.Id, Amount: 120, Remarks: null, typed: 1 });
    expect(kept?.ID).toBe(kept?.Id);
    expect(await fileClaim({ ...claim, companyId: 999999 })).toEqual({
      kind: 'refused',
      message: expect.stringMatching(/.+/),
    });
    // The token still belongs to `id`, so a claim for the next user's id is refused: the server
    // goes by the caller and not only by the field.
    expect(await fileClaim({ ...claim, clientId: id + 1 })).toMatchObject({ kind: 'refused' });
  });

  it('the update check', async () => {
    expect(await compareVersions()).toEqual({ kind: 'current' });
  });

  it('the benefit histories and their details, and the pay records with one pay slip', async () => {
    token = server.ctx.tokenFor(FIRST_USER_ID);
    // The three areas share one shape, a history by user id and a detail by record id, so one loop
    // can check them all.
    const kinds: [(id: number) => Promise<ApplicationRow[] | null>, (id: number) => Promise<unknown>][] = [
      [subsidyHistory, subsidyDetail],
      [loanHistory, loanDetail],
      [claimHistory, claimDetail],
    ];
    for (const [history, detail] of kinds) {
      const rows = await history(FIRST_USER_ID);
      expect(rows?.length).toBeGreaterThan(0);
      const row = rows![0];
      expect(row.detailId).toEqual(expect.any(Number));
      // The row shows its own id as the title, and the same id opens the detail below.
      expect(row.title).toBe(String(row.detailId));
      expect(row.Amount).toMatch(/^\d+$/);
      expect(await detail(row.detailId!)).toMatchObject({
        ApplyTime: expect.stringMatching(/T/),
        StatusString: expect.any(String),
      });
      // Another user's list is refused: no rows; an unknown record is none.
      expect(await history(FIRST_USER_ID + 1)).toEqual([]);
      // The two misses differ: a refused history comes out as an empty list, an unknown detail as
      // null.
      expect(await detail(999)).toBeNull();
    }
    const months = await salaryRecords(FIRST_USER_ID);
    // Year and month are texts without a leading zero ("6", not "06"), while `SalaryMonth` is the
    // first day of that month at midnight.
    expect(months?.[0]).toMatchObject({ Year: '2021', Month: '6', SalaryMonth: '2021-06-01T00:00:00' });
    const slip = await paySlip(months![0].detailId!);
    // The pay slip is opened with the row's `detailId`, so its `Payreal` must equal the amount the
    // list showed for that month.
    expect(slip).toMatchObject({
      Payreal: months![0].Payreal,
      StartDate: expect.stringMatching(/T00:00:00$/),
    });
    expect(await paySlip(999)).toBeNull();
  });
});

// A small PNG as an address the upload reads its file from.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4z8AAAAMBAQAY3Y2wAAAAAElFTkSuQmCC';

describe('the stand-in server and the feedback readers agree on', () => {
  it('the types, both ways of sending, the list and the detail', async () => {
    // The first seed user has a handled feedback already.
    const id = 1001;
    token = server.ctx.tokenFor(id);
    const types = await feedbackTypes();
    expect(types?.[0]).toEqual({ id: expect.any(Number), typeName: expect.any(String) });
    // The content is exactly 10 characters long, the lower limit the server names in its refusal
    // below; shortening it by one would turn this into a refusal.
    const form = { ClientId: id, Content: '宿舍热水器坏了三天了', Type: types![0].id, CompanyName: '一厂' };
    expect(await sendFeedback(form)).toEqual({ kind: 'answered', message: expect.any(String) });
    expect(await sendFeedbackWithPicture({ ...form, Content: '车间太热了希望加风扇' }, PICTURE)).toEqual({
      kind: 'answered',
      message: '提交成功，感谢您的反馈，我们会第一时间为您处理！',
    });
    // Two characters are too few for the range of 10 to 100; the other fields are the same as in
    // the sending that was taken.
    expect(await sendFeedback({ ...form, Content: '太短' })).toEqual({
      kind: 'refused',
      message: '反馈内容应为10-100个字',
    });
    const rows = (await feedbackList(id))!;
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      type: types![0].typeName,
      addTime: expect.any(String),
      handStatus: 0,
    });
    // The first row proves to be the feedback with the picture, which was sent last, so the list
    // is newest first. An unhandled feedback has null for both the time and the reply.
    const shown = await feedbackDetail(rows[0].id!);
    expect(shown).toMatchObject({
      content: '车间太热了希望加风扇',
      companyName: '一厂',
      handleTime: null,
      replyContent: null,
    });
    expect(shown?.imgSrc).toMatch(/^uploads\//);
    // The seeded feedback is found by its state, not its place, as the two sent above stand before
    // it. It has no picture, and the reader gives "" for that.
    const handled = await feedbackDetail(rows.find((r) => r.handStatus !== 0)!.id!);
    expect(handled).toMatchObject({
      handleTime: expect.any(String),
      replyContent: expect.any(String),
      imgSrc: '',
    });
    expect(await feedbackDetail(999)).toBeNull();
  });
});

describe('the stand-in server and the bank-card readers agree on', () => {
  it('a record without a card, a binding, the bound card and a refused binding', async () => {
    const id = 1004;
    token = server.ctx.tokenFor(id);
    // The record was read and holds no card. That is an object around null, while a bare null, as
    // at the end of this test, means no record came back.
    expect(await boundCard(id)).toEqual({ card: null });
    const binding = { bankName: '招商银行', bankNumber: '6214830012345678', clientId: id, bankCode: 'CMB' };
    expect(await bindCard(binding)).toEqual({ kind: 'answered', message: expect.any(String) });
    // The number is sent as `bankNumber` and read back as `bankNo`; the view must bring the two
    // names together.
    expect(await boundCard(id)).toEqual({
      card: { bankName: '招商银行', bankNo: '6214830012345678', bankCode: 'CMB' },
    });
    // The token is user 1004's, so binding a card for 1001 is refused with the server's text, and
    // the card bound above is not involved.
    expect(await bindCard({ ...binding, clientId: 1001 })).toEqual({
      kind: 'refused',
      message: '无权修改其他用户的银行卡',
    });
    // Another user's record is no record.
    expect(await boundCard(1001)).toBeNull();
  });
});

describe('the stand-in server and the identity-card readers agree on', () => {
  it('a read front and back, both filings, and a picture that reads as nothing', async () => {
    const id = 1003;
    token = server.ctx.tokenFor(id);
    const base64 = (name: string) => pictureFor(name)!.toString('base64');
    const read = await recogniseSide(base64('idcard-test-front-f'), 'front');
    // `info` is null unless the side was read, so a failed recognition shows up in the next
    // comparison and not as an exception.
    const info = read.kind === 'read' ? frontInfo(read.words) : null;
    expect(info).toEqual({ name: '李娜', idnumber: '440106199503150024', sex: 0, address: '' });
    // A picture that is no identity card still counts as read, only without words; a caller must
    // check the words and not just the kind.
    expect(await recogniseSide(base64('avatar-1'), 'front')).toEqual({ kind: 'read', words: {} });
    // The bare base64 above was read, the same kind of picture behind a `data:` prefix is not:
    // recognition wants the prefix left off. The filings below are given the full `data:` address.
    expect(await recogniseSide(`data:image/png;base64,${base64('idcard-test-back')}`, 'back')).toEqual({
      kind: 'unread',
    });
    const picture = `data:image/png;base64,${base64('idcard-test-front-f')}`;
    expect(await fileFront(picture, info!, id)).toEqual({
      kind: 'answered',
      message: '上传成功',
      value: expect.stringMatching(/^uploads\//),
    });
    expect(await fileBack(picture, id)).toMatchObject({ kind: 'answered', value: expect.any(String) });
    // The same picture and details as in the filing that was taken; only the user id is not the
    // caller's.
    expect(await fileFront(picture, info!, 1001)).toEqual({
      kind: 'refused',
      message: '无权上传其他用户的证件',
    });
  });
});

describe('the stand-in server and the invitation readers agree on', () => {
  it('the invitation code, the sign-in picture and the invited users, each the caller’s own', async () => {
    token = server.ctx.tokenFor(FIRST_USER_ID);
    const code = server.db.users.find((u) => u.Id === FIRST_USER_ID)!.invitationCode;
    expect(await invitationCode(FIRST_USER_ID)).toBe(code);
    expect(await signCode(FIRST_USER_ID)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    const rows = (await invitees(FIRST_USER_ID))!;
    // Without a comparer `sort` orders by text, and "false" comes before "true", so the check
    // holds in whatever order the server lists them: five invited users, two of them employed.
    expect(rows.map((r) => r.employed).sort()).toEqual([false, false, false, true, true]);
    expect(rows[0]).toEqual({
      name: expect.any(String),
      registerDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      employed: expect.any(Boolean),
    });
    // Another user's: no code, no picture, no list.
    expect(await invitationCode(FIRST_USER_ID + 3)).toBe('');
    expect(await signCode(FIRST_USER_ID + 3)).toBe('');
    expect(await invitees(FIRST_USER_ID + 3)).toBeNull();
  });

  it('the purchase records page by page to the end, a short list, and another user’s none', async () => {
    token = server.ctx.tokenFor(FIRST_USER_ID);
    const cursors: number[] = [];
    let seen = 0;
    // Follows the cursor as a page does: page 1 names 2, page 2 names 3, page 3 names 0, which
    // ends the loop. The 45 rows over three pages also show that no page was skipped or read
    // twice.
    for (let page = 1; page > 0;) {
      const got = (await vipRecordPage({ currentPage: page, userId: FIRST_USER_ID, roleId: 2 }))!;
      seen += got.rows.length;
      cursors.push(got.nextPage);
      page = got.nextPage;
    }
    expect([cursors, seen]).toEqual([[2, 3, 0], 45]);
    const first = (await vipRecordPage({ currentPage: 1, userId: FIRST_USER_ID, roleId: 2 }))!;
    expect(first.rows).toHaveLength(VIP_PAGE_SIZE);
    // The counts and the price are texts of digits in this view, although `type` stays a number.
    expect(first.rows[0]).toEqual({
      type: expect.any(Number),
      createdTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      publishFullTimeNum: expect.stringMatching(/^\d+$/),
      hotSum: expect.stringMatching(/^\d+$/),
      advertisingSustainTime: expect.stringMatching(/^\d+$/),
      price: expect.stringMatching(/^\d+$/),
    });
    expect(await vipRecordPage({ currentPage: 1, userId: FIRST_USER_ID + 3, roleId: '' })).toBeNull();
    // The same query as on the line above, now sent by its owner: it is answered, and the three
    // rows fit on one page, so `nextPage` is 0 at once.
    token = server.ctx.tokenFor(FIRST_USER_ID + 3);
    expect(await vipRecordPage({ currentPage: 1, userId: FIRST_USER_ID + 3, roleId: '' })).toMatchObject({
      nextPage: 0,
      rows: { length: 3 },
    });
  });
});

describe('the stand-in server and the points readers agree on', () => {
  it("the credits, the exchanges with one in full, and another user's exchange as no record", async () => {
    const id = FIRST_USER_ID;
    token = server.ctx.tokenFor(id);
    // Replaces the whole table with two credits that differ only in their number and owner, so a
    // list that ignored the owner would show two rows.
    server.db.setTable('taskRecords', [
      {
        ID: 1,
        UserId: id,
        TaskId: 1,
        TypeName: '日常任务',
        Task_Name: '每日签到',
        Integral_Number: 5,
        CREATED_TIME: '2027-01-02T08:00:00',
      },
      {
        ID: 2,
        UserId: id + 1,
        TaskId: 1,
        TypeName: '日常任务',
        Task_Name: '每日签到',
        Integral_Number: 5,
        CREATED_TIME: '2027-01-02T08:00:00',
      },
    ]);
    const exchange = {
      CommodityId: 4,
      Commodity_Name: '话费10元',
      CompanyId: 1,
      Integral: 120,
      PicturePath: 'pictures/goods-4.png',
      Virtual_Remark: null,
      Field_Name: '手机号码',
      Conversion_Time: '2027-01-03T09:10:11',
      State_Name: '待处理',
    };
    server.db.setTable('exchanges', [
      { ...exchange, ID: 1, UserId: id },
      { ...exchange, ID: 2, UserId: id + 1 },
    ]);
    // The number 5 comes out as the text "5", and the ids of the row, user and task are not part
    // of the view.
    expect(await pointsIncome(id)).toEqual([
      {
        TypeName: '日常任务',
        Task_Name: '每日签到',
        CREATED_TIME: '2027-01-02T08:00:00',
        Integral_Number: '5',
      },
    ]);
    expect(await goodsExchanges(id)).toEqual([
      { ID: 1, Commodity_Name: '话费10元', Conversion_Time: '2027-01-03T09:10:11', Integral: '120' },
    ]);
    // A missing remark stays null and is not turned into "", so the page can tell the two apart.
    expect(await goodsExchangeDetail(1)).toEqual({
      PicturePath: 'pictures/goods-4.png',
      Commodity_Name: '话费10元',
      Integral: '120',
      Virtual_Remark: null,
      Conversion_Time: '2027-01-03T09:10:11',
      State_Name: '待处理',
      Field_Name: '手机号码',
    });
    // Exchange 2 does exist in the table, but belongs to the next user; to this caller it looks
    // the same as no record.
    expect(await goodsExchangeDetail(2)).toBeNull();
    // Another user's lists are refused with null Data: nothing to show.
    expect(await pointsIncome(id + 1)).toEqual([]);
  });

  it("the account, the vouchers by state, an exchange and its refusals, and a month's check-ins", async () => {
    const id = FIRST_USER_ID;
    token = server.ctx.tokenFor(id);
    const mobile = server.db.users.find((u) => u.Id === id)!.Mobile;
    // Client and account ids are separate numbers; the phone is what links the two tables. The
    // voucher calls below want the account id.
    const account = server.db
      .table<{ id: number; phone: string }>('accounts')
      .find((a) => a.phone === mobile)!.id;
    expect(account).not.toBe(id);
    expect(await voucherAccount(account)).toEqual({ account: { id: account, sumIntegral: 120 } });
    // The client id is no account id; no id names no account.
    expect(await voucherAccount(id)).toEqual({ account: null });
    expect(await voucherAccount(null)).toEqual({ account: null });
    // A kind of voucher the user has none of is still listed, with a count of 0, so the list has
    // three rows in either state.
    expect(await voucherCounts(account, 1)).toEqual([
      { name: '交通报销券', count: 2 },
      { name: '体检报销券', count: 0 },
      { name: '住宿报销券', count: 0 },
    ]);
    expect((await voucherCounts(account, 0))?.find((r) => r.count > 0)).toEqual({
      name: '体检报销券',
      count: 1,
    });
    expect(await voucherCounts(null, 1)).toEqual([]);

    const exchange = { coinCertificateId: 1, integralCount: 100, accountId: account };
    // The server's own price counts, not the one the address named.
    expect(await redeemVoucher({ ...exchange, integralCount: 1 })).toEqual({
      kind: 'answered',
      message: '兑换积分与代金券不符',
      value: { id: account, sumIntegral: 120 },
    });
    // The balance goes from 120 to 20 for a voucher of 100 points; the next try finds only 20 and
    // fails. Both come back as `answered`, so only the message and the balance tell success from
    // failure.
    expect(await redeemVoucher(exchange)).toEqual({
      kind: 'answered',
      message: '兑换成功',
      value: { id: account, sumIntegral: 20 },
    });
    expect(await redeemVoucher(exchange)).toEqual({
      kind: 'answered',
      message: '积分不足，兑换失败',
      value: { id: account, sumIntegral: 20 },
    });
    expect(await redeemVoucher({ ...exchange, accountId: account + 1 })).toMatchObject({ value: null });
    // Of the exchanges tried above only one went through, so the count rises from 2 to 3.
    expect((await voucherCounts(account, 1))?.[0]).toEqual({ name: '交通报销券', count: 3 });

    // The first two rows lie two seconds apart on either side of a month's end, to check the
    // month's bounds. The third is in January too but belongs to task 2, which is not the
    // check-in, so it must not be listed.
    server.db.setTable('taskRecords', [
      { ID: 1, UserId: id, TaskId: 1, CREATED_TIME: '2026-12-31T23:59:59' },
      { ID: 2, UserId: id, TaskId: 1, CREATED_TIME: '2027-01-01T00:00:01' },
      { ID: 3, UserId: id, TaskId: 2, CREATED_TIME: '2027-01-02T00:00:01' },
    ]);
    expect(await checkInDays(id, '2026-12')).toEqual(['2026-12-31T23:59:59']);
    expect(await checkInDays(id, '2027-01')).toEqual(['2027-01-01T00:00:01']);
    expect(await checkInDays(id + 1, '2027-01')).toEqual([]);
  });
});
