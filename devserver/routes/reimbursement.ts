// The `Reimbursement` controller: cost claims. A claim comes as one multipart upload, the receipt
// picture in the part "file" and the claim's fields in the query; it is kept per user. What a test
// wants refused it lists in the "reimbursementRefusals" table: { ClientId, FailMessage }, taken one
// per claim.
import type { DevContext } from '../context';
import {
  CLAIM_STATES,
  CLAIM_TYPE_NAMES,
  type BenefitCompanyRow,
  type ReimbursementRefusalRow,
  type ReimbursementRow,
} from '../seed/benefits';

const MAX_AMOUNT = 999;
const MAX_PICTURE_BYTES = 1048576;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2021-05-01T08:30:00" of the server's clock. */
function stamp(d = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const claims = () => db.table<ReimbursementRow>('reimbursements');
  const companies = () => db.table<BenefitCompanyRow>('benefitCompanies');
  const refusals = () => db.table<ReimbursementRefusalRow>('reimbursementRefusals');

  ctx.post('Reimbursement/AddAndImg', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const upload = ctx.upload(req);
    if (!upload) return ctx.badRequest(reply, { file: 'a multipart upload is required' });
    // The fields come in the query; the form of the upload carries none.
    const query = (req.query ?? {}) as Record<string, unknown>;
    const errors: Record<string, string> = {};
    const clientId = ctx.whole(query.ClientId);
    const amount = ctx.whole(query.amount);
    const remark = ctx.text(query.remark);
    const companyId = ctx.whole(query.companyId);
    const typed = ctx.whole(query.typed);
    if (clientId === null) errors.ClientId = 'a whole number is required';
    if (amount === null) errors.amount = 'a whole number is required';
    if (remark === null) errors.remark = 'a text is required (empty when none)';
    if (companyId === null) errors.companyId = 'a whole number is required';
    if (typed === null) errors.typed = 'a whole number is required';
    if (Object.keys(errors).length) return ctx.badRequest(reply, errors);
    if (clientId !== user.Id) return ctx.code(reply, 0, null, '无权替其他用户申请报销');
    const company = companies().find((c) => c.Id === companyId && c.benefits.includes(1));
    if (!company) return ctx.code(reply, 0, null, '当前企业不存在');
    const offered = (typed === 1 && company.catstate === 1) || (typed === 2 && company.pestate === 1);
    if (!offered) return ctx.code(reply, 0, null, '该企业不支持此报销类型');
    if (amount! < 1 || amount! > MAX_AMOUNT) return ctx.code(reply, 0, null, '报销金额不正确');
    const file = upload.file;
    if (!file || file.size === 0) return ctx.code(reply, 0, null, '请上传报销凭证');
    if (!file.mimetype.startsWith('image/')) return ctx.code(reply, 0, null, '报销凭证只能是图片');
    if (file.size > MAX_PICTURE_BYTES) return ctx.code(reply, 0, null, '图片大小不能超过1Mb');
    const refusal = refusals().findIndex((r) => r.ClientId === user.Id);
    if (refusal >= 0) {
      const [row] = refusals().splice(refusal, 1);
      ctx.log(req, `claim of user ${user.Id} refused`);
      return ctx.code(reply, 0, null, row.FailMessage);
    }
    const id = db.nextId('reimbursements', 'ID');
    const time = stamp();
    claims().push({
      ID: id,
      Id: id,
      ClientId: user.Id,
      ClientName: String(user.ClientName ?? ''),
      ClientMobile: String(user.Mobile ?? ''),
      CompanyId: company.Id,
      ComPanyName: company.CompanyName,
      typed: typed!,
      TypeName: CLAIM_TYPE_NAMES[typed!],
      Amount: amount!,
      Remarks: remark === '' ? null : remark,
      AuditRemark: null,
      Status: 0,
      StatusString: CLAIM_STATES[0],
      ApplyTime: time,
      applyTime: time.replace('T', ' '),
      ImgPath: file.path,
    });
    ctx.log(
      req,
      `claim ${id} of user ${user.Id}: ${CLAIM_TYPE_NAMES[typed!]} ${amount} at company ${company.Id}`,
    );
    return ctx.code(reply, 1, id, '申请成功');
  });
}
