/*
 * Binds bank cards through the HTTP route and checks the reply together with the user's row. Each
 * test expects a user without a card at its start, so the data must be fresh every time.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../testServer';
import { FIRST_USER_ID } from '../seed/users';

const USER = FIRST_USER_ID + 3;
const server = serverPerFile();

/**
 * The fields travel in the query of a GET request. An empty reply is parsed as 'null', because
 * `JSON.parse('')` would throw.
 */
async function bind(query: Record<string, string | number>, userId = USER) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api/Client/UpdateBankInfo?${q}`, {
    headers: { Authorization: `Bearer ${server.ctx.tokenFor(userId)}` },
  });
  return { status: res.status, body: JSON.parse((await res.text()) || 'null') };
}

/**
 * This number has 16 digits and the replacement card 19, the two ends of the accepted range.
 */
const good = { bankName: '招商银行', bankNumber: '6214830012345678', clientId: USER, bankCode: 'CMB' };
const user = () => server.ctx.db.users.find((u) => u.Id === USER)!;

describe('Client/UpdateBankInfo', () => {
  it('binds the card on the user’s own record, replacing the one before', async () => {
    expect(user().Bank).toBeUndefined();
    expect((await bind(good)).body).toMatchObject({ Code: 1, Data: true });
    expect(
      (await bind({ ...good, bankNumber: '6222020200112233445', bankName: '中国工商银行', bankCode: 'ICBC' }))
        .body.Data,
    ).toBe(true);
    expect(user()).toMatchObject({ Bank: '中国工商银行', BankNo: '6222020200112233445', bankCode: 'ICBC' });
  });

  it.each([
    ['another user’s record', { clientId: FIRST_USER_ID }],
    ['15 digits', { bankNumber: '621483001234567' }],
    ['letters', { bankNumber: '621483001234567a' }],
    ['no bank', { bankName: '' }],
  ])('refuses %s', async (_n, more) => {
    expect((await bind({ ...good, ...more })).body).toMatchObject({ Code: 0, Data: false });
    expect(user().Bank).toBeUndefined();
  });

  // The route removes the refusal as it uses it, so the second, identical binding succeeds.
  it('takes a listed refusal once', async () => {
    server.ctx.db.setTable('bankRefusals', [{ msg: '银行系统维护中' }]);
    expect((await bind(good)).body).toMatchObject({ Code: 0, FailMessage: '银行系统维护中' });
    expect((await bind(good)).body).toMatchObject({ Code: 1 });
  });
});
