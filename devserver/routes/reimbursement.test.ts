// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';
import type { ReimbursementRow } from '../seed/benefits';

const server = serverPerFile();

type Obj = Record<string, unknown>;
const ME = FIRST_USER_ID;
/**
 * A claim that is accepted as it stands; each refusal below changes one thing about it. The empty
 * `remark` is deliberate: the parameter must be present, though it may be blank.
 */
const GOOD = { ClientId: ME, amount: 120, remark: '', companyId: 101, typed: 1 };
/**
 * The content is all zero bytes with an image type, so only the size and declared type vary, not a
 * real picture.
 */
const png = (bytes = 64) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/**
 * A null `picture` leaves the file part out of the form, and a null `userId` sends no token. The
 * claim's values travel in the query, the picture alone in the body.
 */
async function file(query: Obj, picture: Blob | null = png(), userId: number | null = ME) {
  const form = new FormData();
  if (picture) form.append('file', picture, 'r.png');
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  // No content type is set here, because fetch must write the multipart boundary into it itself.
  const res = await fetch(`${server.url}/api/Reimbursement/AddAndImg?${q}`, {
    method: 'POST',
    headers: userId === null ? {} : { Authorization: `Bearer ${server.ctx.tokenFor(userId)}` },
    body: form,
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Obj | null };
}

/**
 * Filters afresh on each call, so a count taken before an upload can be compared with one taken
 * after.
 */
const claims = () => server.db.table<ReimbursementRow>('reimbursements').filter((r) => r.ClientId === ME);

describe('the claim upload', () => {
  it('keeps a claim for its user with both ids, its remark null when none was typed', async () => {
    const before = claims().length;
    const { body } = await file(GOOD);
    expect(body).toMatchObject({ Code: 1, FailMessage: '申请成功' });
    // New claims are appended, so the last row is the one just filed, and the reply's `Data` must
    // be its id.
    const kept = claims().at(-1)!;
    expect(claims()).toHaveLength(before + 1);
    expect(kept).toMatchObject({
      ID: body!.Data,
      Id: body!.Data,
      Amount: 120,
      Remarks: null,
      TypeName: '车费报销',
    });
    expect(kept.ApplyTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  // The last two columns are the HTTP status and the envelope's Code; undefined means the envelope
  // is not checked. Amounts of 0 and 1000 are both refused, while the 120 in `GOOD` passes.
  it.each<[string, Obj, Blob | null, number, unknown]>([
    ['without the remark', { ...GOOD, remark: undefined }, png(), 400, undefined],
    ['for another user', { ...GOOD, ClientId: ME + 1 }, png(), 200, 0],
    ['at a company that gives no claims', { ...GOOD, companyId: 106 }, png(), 200, 0],
    ['of a type the company does not offer', { ...GOOD, companyId: 103, typed: 1 }, png(), 200, 0],
    ['of 0 yuan', { ...GOOD, amount: 0 }, png(), 200, 0],
    ['of 1000 yuan', { ...GOOD, amount: 1000 }, png(), 200, 0],
    ['without a picture', GOOD, null, 200, 0],
    ['with a picture over 1 MB', GOOD, png(1048577), 200, 0],
  ])('refuses a claim %s', async (_n, query, picture, status, code) => {
    // Drop undefined entries, or `String` would send the text "undefined" as the remark instead of
    // leaving it out.
    const q = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    const before = claims().length;
    const reply = await file(q, picture);
    expect(reply.status).toBe(status);
    if (code !== undefined)
      expect(reply.body).toMatchObject({ Code: code, FailMessage: expect.stringMatching(/.+/) });
    expect(claims()).toHaveLength(before);
  });

  it('takes a picture of exactly 1 MB, needs a user, and refuses what a test lists', async () => {
    // 1048576 bytes is 1024 × 1024 and still accepted; the refusal case above is one byte larger.
    expect((await file(GOOD, png(1048576))).body).toMatchObject({ Code: 1 });
    expect((await file(GOOD, png(), null)).status).toBe(401);
    // A listed refusal is used up by one claim: the first upload gets its message, and the same
    // claim sent again is accepted.
    server.db.setTable('reimbursementRefusals', [{ ClientId: ME, FailMessage: '本月额度已用完' }]);
    expect((await file(GOOD)).body).toMatchObject({ Code: 0, FailMessage: '本月额度已用完' });
    expect((await file(GOOD)).body).toMatchObject({ Code: 1 });
  });
});
