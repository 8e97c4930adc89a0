// The lowerCamel "token" controller: the SMS code with its registration token, the registration and
// the phone binding. Replies are DataEnvelopes whose `data` is a TokenReply: `error` on a refusal
// ("0001" with the reason in `msg`), else the token or the account record.
import type { DevContext } from '../context';
import type { AccountRow } from '../seed/tokenAccounts';
import { MOBILE, SMS_VALID_MS } from './account';

type Obj = Record<string, unknown>;

/** A registration token handed out with a code; the registration must bring it back. */
interface RegistrationRow {
  phone: string;
  token: string;
  issuedAt: string;
}

export const BIND_WRONG_CODE = '验证码错误或已失效';
/**
 * One text answers a wrong code, an expired code and an unknown token, so the reply does not tell
 * which of them failed.
 */
export const REGISTER_WRONG_CODE = '验证码错误或已失效，注册失败';
export const REGISTER_TAKEN = '该手机号已注册';

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const registrations = () => db.table<RegistrationRow>('registrations');
  const accounts = () => db.table<AccountRow>('accounts');

  function freshCode(phone: string, code: string): boolean {
    // Only the latest code sent to the phone counts. The list is copied first because reverse
    // works in place and would turn the stored codes around.
    const last = [...db.smsCodes].reverse().find((s) => s.phone === phone);
    // The limit itself still counts as fresh. A sentAt that cannot be parsed gives NaN, the
    // comparison is false and the code is refused.
    return !!last && last.code === code && Date.now() - Date.parse(last.sentAt) <= SMS_VALID_MS;
  }

  /** A code serves one registration or binding. */
  function spendCode(phone: string): void {
    // Removes all codes of the phone, not just the one used; otherwise an earlier code would
    // become the latest and could pass freshCode while still in time.
    db.setTable(
      'smsCodes',
      db.smsCodes.filter((s) => s.phone !== phone),
    );
  }

  function newAccount(phone: string): AccountRow {
    // The id is the larger of the next ids of accounts and users, so that it does not clash with a
    // row of either table: 7 and 120 give 120.
    const account: AccountRow = {
      id: Math.max(db.nextId('accounts', 'id'), db.nextId('users')),
      phone,
      email: '',
      qqNum: '',
      weChat: '',
      gender: 0,
      roleId: 2,
      sumIntegral: 0,
      invitationCode: '',
      isCompany: 0,
    };
    accounts().push(account);
    return account;
  }

  // The reply type is taken from ctx.data. The default code fits most refusals; checkCode passes
  // its own for a malformed number.
  function refuse(reply: Parameters<DevContext['data']>[0], msg: string, error = '0001') {
    return ctx.data(reply, { error }, msg);
  }

  ctx.get('token/checkCode', async (req, reply) => {
    const phone = ctx.text(ctx.field(req, 'phone'));
    if (phone === null) return ctx.badRequest(reply, { phone: 'a text is required' });
    if (!MOBILE.test(phone)) return refuse(reply, '手机号码格式不正确', '0002');
    ctx.sendSms(phone);
    // The suffix is the position of the new row, so the third token ends in -3 and stays distinct
    // even when the random part repeats.
    const token = `reg-${ctx.rand.int(100000, 999999)}-${registrations().length + 1}`;
    registrations().push({ phone, token, issuedAt: new Date().toISOString() });
    ctx.log(req, 'sms code sent with a registration token');
    return ctx.data(reply, { token }, '验证码已发送');
  });

  ctx.post('token/register', async (req, reply) => {
    const body = isObj(req.body) ? req.body : null;
    const errors: Record<string, string> = {};
    for (const name of ['phone', 'checkCode', 'token']) {
      if (!body || typeof body[name] !== 'string') errors[name] = 'a text is required';
    }
    if (!body || ctx.whole(body.type) === null) errors.type = 'a whole number is required';
    if (!body || Object.keys(errors).length) return ctx.badRequest(reply, errors);
    const phone = body.phone as string;
    // The token must have been issued for this same phone; one handed out for another number does
    // not match.
    const issued = registrations().find((r) => r.phone === phone && r.token === body.token);
    if (!issued || !freshCode(phone, body.checkCode as string)) {
      ctx.log(req, 'registration refused: wrong code or token');
      return refuse(reply, REGISTER_WRONG_CODE);
    }
    // Tested after the code, so only someone holding a valid code learns that the number is
    // registered, and before spendCode, so the code can still be used for token/login.
    if (accounts().some((a) => a.phone === phone)) return refuse(reply, REGISTER_TAKEN);
    spendCode(phone);
    const account = newAccount(phone);
    ctx.log(req, `registered account ${account.id}`);
    // The client gets back the registration token it sent, not the "acc-" form that token/login
    // answers.
    return ctx.data(reply, { token: issued.token }, '注册成功');
  });

  ctx.post('token/login', async (req, reply) => {
    const body = isObj(req.body) ? req.body : null;
    const errors: Record<string, string> = {};
    for (const name of ['phone', 'checkCode']) {
      if (!body || typeof body[name] !== 'string') errors[name] = 'a text is required';
    }
    if (!body || ctx.whole(body.type) === null) errors.type = 'a whole number is required';
    if (!body || Object.keys(errors).length) return ctx.badRequest(reply, errors);
    const phone = body.phone as string;
    if (!freshCode(phone, body.checkCode as string)) {
      ctx.log(req, 'binding refused: wrong or expired code');
      return refuse(reply, BIND_WRONG_CODE);
    }
    // The code is spent whether or not the phone has an account. An unknown phone gets a new
    // account instead of a refusal, so binding also works without a registration.
    spendCode(phone);
    let account = accounts().find((a) => a.phone === phone);
    account ??= newAccount(phone);
    ctx.log(req, `bound account ${account.id}`);
    // The token is built from the account id, so account 120 gets "acc-120" at every login. The
    // record is sent as a copy.
    return ctx.data(reply, { token: `acc-${account.id}`, userInfo: { ...account } }, '登录成功');
  });
}
