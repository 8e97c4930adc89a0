// Accounts and the member centre: the SMS code, the phone look-up, the SMS log-in (which registers an
// unknown number), the avatar and identity-card back uploads, the user's points and invitations.
// The SMS code never travels to the app; tests read it from the test interface.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow } from '../seed/users';
import type { InvitationRow, PointsRow } from '../seed/account';
import { accountOfClient } from '../seed/tokenAccounts';

type Obj = Record<string, unknown>;

/** How long a code stays valid, as the app's message tells the user. */
export const SMS_VALID_MS = 5 * 60 * 1000;
/**
 * Eleven digits: a 1, then 2 to 9, then nine more. The anchors refuse longer text that merely
 * contains a number.
 */
export const MOBILE = /^1[2-9]\d{9}$/;
/**
 * One text covers a wrong, an expired and an already used code, so the reply does not tell them
 * apart.
 */
export const WRONG_CODE = '验证码错误或已失效，请重新获取';

/**
 * Leaves out I, O, 0 and 1. Letters must stay upper case, because `registerUser` upper-cases a
 * typed code before it compares.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * UTC without milliseconds and zone mark, such as 2026-01-01T08:30:00. Texts of this fixed width
 * sort by time when compared as text, which the invitation list relies on.
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

export function register(ctx: DevContext): void {
  const { db } = ctx;

  // Only the last row of a number counts, so an older code stops working once a newer row is
  // added, even within its five minutes. A code aged exactly 300000 ms still passes, and an
  // unreadable `sentAt` gives NaN, which fails the comparison.
  function validCode(phone: string, code: string): boolean {
    // Reverses a copy, since `reverse` works in place and would turn the stored order round.
    const last = [...db.smsCodes].reverse().find((s) => s.phone === phone);
    if (!last || last.code !== code) return false;
    return Date.now() - Date.parse(last.sentAt) <= SMS_VALID_MS;
  }

  // Draws until the code is unused. With 32 characters in six places there are about a billion
  // codes, so a second draw is rare.
  function newInvitationCode(): string {
    for (;;) {
      const code = Array.from(
        { length: 6 },
        () => INVITE_ALPHABET[ctx.rand.int(0, INVITE_ALPHABET.length - 1)],
      ).join('');
      if (!db.users.some((u) => u.invitationCode === code)) return code;
    }
  }

  // Adds the user and, when the invitation code belongs to someone else, an invitation row linking
  // the two. An unknown code is only noted in the log and does not stop the registration.
  function registerUser(req: FastifyRequest, phone: string, inviteCode: string | undefined): ClientRow {
    const user: ClientRow = {
      Id: db.nextId('users'),
      ClientName: '',
      Mobile: phone,
      IDCardNumber: '',
      IsVerfiy: 0,
      PortRaitPath: '',
      RoleId: 2,
      IdCardPath: '',
      IdReverseCardPath: '',
      Sex: '',
      BankNo: '',
      bankCode: '',
      invitationCode: newInvitationCode(),
    };
    db.users.push(user);
    // A typed ' abc234 ' becomes 'ABC234'; a missing or blank code becomes '', which skips the
    // search below.
    const code = (inviteCode ?? '').trim().toUpperCase();
    // The new user is already in the table at this point, so the id test keeps it from becoming
    // its own inviter.
    const inviter = code ? db.users.find((u) => u.invitationCode === code && u.Id !== user.Id) : undefined;
    if (inviter) {
      const rows = db.table<InvitationRow>('invitations');
      rows.push({
        Id: db.nextId('invitations'),
        InviterId: inviter.Id,
        ClientId: user.Id,
        ClientName: user.ClientName,
        RegisterDate: nowText(),
        invitateionState: 0,
      });
    }
    ctx.log(
      req,
      `registered user ${user.Id}${inviter ? `, invited by ${inviter.Id}` : code ? ', unknown invitation code' : ''}`,
    );
    return user;
  }

  // A missing number is a malformed request (400), while a badly formed one is an ordinary refusal
  // with Code 0. Both return before `sendSms`.
  ctx.get('Login/GetVerifyCode', async (req, reply) => {
    const mobile = ctx.text(ctx.field(req, 'mobile'));
    if (mobile === null) return ctx.badRequest(reply, { mobile: 'a text is required' });
    if (!MOBILE.test(mobile)) return ctx.code(reply, 0, null, '手机号码格式不正确');
    ctx.sendSms(mobile);
    ctx.log(req, 'sms code sent');
    return ctx.code(reply, 1, null, '验证码已发送');
  });

  ctx.get('Client/GetModelByPhone', async (req, reply) => {
    const phone = ctx.text(ctx.field(req, 'phone'));
    if (phone === null) return ctx.badRequest(reply, { phone: 'a text is required' });
    const user = db.users.find((u) => u.Mobile === phone);
    return user ? ctx.code(reply, 1, { ...user }, '') : ctx.code(reply, 0, null, '该手机号尚未注册');
  });

  // The order matters: field types, then the code, then using the code up, and only then finding
  // or registering the user and issuing the token. A refusal therefore leaves users, codes and
  // tokens as they were.
  ctx.post('Token/Login11', async (req, reply) => {
    // Anything but a plain object counts as no body, and then all three required fields are
    // reported.
    const body = isObj(req.body) ? req.body : null;
    const errors: Record<string, string> = {};
    if (!body || typeof body.username !== 'string') errors.username = 'a text is required';
    if (!body || typeof body.password !== 'string') errors.password = 'a text is required';
    if (!body || typeof body.source !== 'string') errors.source = 'a text is required';
    if (body && body.beInvitationCode !== undefined && typeof body.beInvitationCode !== 'string') {
      errors.beInvitationCode = 'a text when given';
    }
    if (!body || Object.keys(errors).length) return ctx.badRequest(reply, errors);
    const phone = body.username as string;
    const code = body.password as string;
    if (!validCode(phone, code)) {
      ctx.log(req, 'log-in refused: wrong or expired code');
      return ctx.code(reply, 0, null, WRONG_CODE);
    }
    // A code serves one log-in.
    db.setTable(
      'smsCodes',
      db.smsCodes.filter((s) => s.phone !== phone),
    );
    // `??` calls `registerUser` only when no user has this number; for a known user the invitation
    // code is ignored.
    const user =
      db.users.find((u) => u.Mobile === phone) ??
      registerUser(req, phone, body.beInvitationCode as string | undefined);
    const token = ctx.tokenFor(user.Id);
    ctx.log(req, `logged in user ${user.Id}`);
    // The record carries the id of the user's account too, as the lowerCamel controllers know it.
    const model = { ...user, id: accountOfClient(db, user).id };
    return ctx.code(reply, 1, { model, token, userId: user.Id }, '登录成功');
  });

  // The user comes from the token, and the `userId` of the query must match it.
  ctx.post('Client/PostFiles', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const type = ctx.whole(ctx.field(req, 'type'));
    const userId = ctx.whole(ctx.field(req, 'userId'));
    if (type === null || userId === null) {
      return ctx.badRequest(reply, {
        type: 'a whole number is required',
        userId: 'a whole number is required',
      });
    }
    const upload = ctx.upload(req);
    const file = upload?.file ?? null;
    // A missing file and an empty one get the same reply.
    if (!file || file.size === 0) return ctx.code(reply, 0, null, '请选择要上传的图片');
    if (!file.mimetype.startsWith('image/')) return ctx.code(reply, 0, null, '只能上传图片');
    if (userId !== user.Id) return ctx.code(reply, 0, null, '无权修改其他用户的资料');
    // `user` is the stored row itself, so the assignment saves the path. An unknown type falls
    // through to the refusal without touching either field.
    if (type === 1) user.PortRaitPath = file.path;
    else if (type === 3) user.IdReverseCardPath = file.path;
    else return ctx.code(reply, 0, null, '不支持的上传类型');
    ctx.log(req, `type ${type} picture of user ${user.Id}: ${file.path}`);
    return ctx.code(reply, 1, { Path: file.path }, '上传成功');
  });

  ctx.get('IntegralUser/GetInfoByUserId', async (req, reply) => {
    const userId = ctx.whole(ctx.field(req, 'userId'));
    if (userId === null) return ctx.badRequest(reply, { userId: 'a whole number is required' });
    const row = db.table<PointsRow>('points').find((p) => p.UserId === userId);
    return row ? ctx.code(reply, 1, { ...row }, '') : ctx.code(reply, 0, null, '暂无积分信息');
  });

  // Whom a user invited goes only to that user.
  ctx.get('Client/GetInvitationListByClientId', async (req, reply) => {
    // Checked before the user, so an empty id gets 400 even without a token.
    const clientId = ctx.whole(ctx.field(req, 'clientId'));
    if (clientId === null) return ctx.badRequest(reply, { clientId: 'a whole number is required' });
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    if (clientId !== user.Id) return ctx.code(reply, 0, null, '无权查看其他用户的记录');
    // `filter` returns a new array, so the sort leaves the table in its own order.
    const rows = db
      .table<InvitationRow>('invitations')
      .filter((r) => r.InviterId === clientId)
      .sort((a, b) => b.RegisterDate.localeCompare(a.RegisterDate))
      .map((r) => ({
        // The invitee's name as it is now: a newcomer names itself after registering.
        ClientName: db.users.find((u) => u.Id === r.ClientId)?.ClientName ?? r.ClientName,
        RegisterDate: r.RegisterDate,
        invitateionState: r.invitateionState,
      }));
    return ctx.code(reply, 1, rows, '', rows.length);
  });
}
