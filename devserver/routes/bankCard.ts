// "Client/UpdateBankInfo": binds the one bank card of the user's record (a new one replaces the old).
// What a test wants refused it lists in the "bankRefusals" table: { msg }, taken one per binding.
import type { DevContext } from '../context';

export interface BankRefusalRow {
  msg: string;
}

export function register(ctx: DevContext): void {
  const refusals = () => ctx.db.table<BankRefusalRow>('bankRefusals');

  ctx.get('Client/UpdateBankInfo', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const clientId = ctx.whole(ctx.field(req, 'clientId'));
    const bankName = ctx.text(ctx.field(req, 'bankName'));
    const bankNumber = ctx.text(ctx.field(req, 'bankNumber'));
    const bankCode = ctx.text(ctx.field(req, 'bankCode'));
    if (clientId === null || bankName === null || bankNumber === null || bankCode === null) {
      return ctx.badRequest(reply, {
        clientId: 'a whole number is required',
        bankName: 'a text is required',
        bankNumber: 'a text is required',
        bankCode: 'a text is required',
      });
    }
    if (clientId !== user.Id) return ctx.code(reply, 0, false, '无权修改其他用户的银行卡');
    if (!/^\d{16,19}$/.test(bankNumber)) return ctx.code(reply, 0, false, '银行卡号格式不正确');
    if (bankName.trim() === '' || bankCode.trim() === '') return ctx.code(reply, 0, false, '请填写开户银行');
    const refusal = refusals().shift();
    if (refusal) {
      ctx.log(req, 'binding refused');
      return ctx.code(reply, 0, false, refusal.msg);
    }
    user.Bank = bankName;
    user.BankNo = bankNumber;
    user.bankCode = bankCode;
    // The number itself stays out of the log.
    ctx.log(req, `card of user ${user.Id} bound at ${bankCode}`);
    return ctx.code(reply, 1, true, '绑定成功');
  });
}
