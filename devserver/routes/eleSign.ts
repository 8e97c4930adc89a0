// The agreements of the benefit forms (`ComBindEleSign`) and the two applications that send a signed
// one (`Subsidy/Apply`, `Loan/Apply`). The stand-in draws the agreement pictures itself and never
// fetches an address it is given: `image2Base64` answers only for its own pictures. A filed
// application goes into the table its history reads (`subsidies`, `loans`), as the caller's own.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow, DevDb } from '../db';
import { pictureFor, PICTURE_NAME } from '../pictures';
import type { BenefitCompanyRow } from '../seed/benefits';
import type { ApplicationRefusalRow, EleSignRow } from '../seed/eleSign';
import type { ApplicationRow } from '../seed/records';

/** A filed application: the row the histories read, with the agreement it came with. */
export interface FiledApplicationRow extends ApplicationRow {
  /** The subsidy type's code as sent ("0" for an advance). */
  typed: string;
  EleSignId: number | null;
  /** The size of the signed agreement picture that came with it. */
  AgreementWidth: number;
  AgreementHeight: number;
}

const SUBSIDY_TYPES: Record<string, { name: string; flag: 'cateringState' | 'outSideDormState' }> = {
  '1': { name: '餐补', flag: 'cateringState' },
  '2': { name: '外宿补贴', flag: 'outSideDormState' },
};

const KINDS = {
  Subsidy: { table: 'subsidies', benefit: 0, agreement: 1 },
  Loan: { table: 'loans', benefit: 2, agreement: 2 },
} as const;
type Controller = keyof typeof KINDS;

/** The name of one of the stand-in's pictures in a full address ("…/pictures/<name>.png"), or null. */
export function ownPictureName(imgUrl: string): string | null {
  let path: string;
  try {
    path = new URL(imgUrl).pathname;
  } catch {
    return null;
  }
  const m = /\/pictures\/([^/]+)\.png$/.exec(path);
  return m && PICTURE_NAME.test(m[1]) ? m[1] : null;
}

/** Width and height of a PNG given as base64 text; null when it is none. */
export function pngSize(base64: string): { width: number; height: number } | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DDTHH:mm:ss" of the server's clock. */
function applyTime(at = new Date()): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

type Checked = { ok: true; row: FiledApplicationRow } | { ok: false; message: string };

function checkApplication(
  ctx: DevContext,
  db: DevDb,
  controller: Controller,
  user: ClientRow,
  req: FastifyRequest,
): Checked {
  const kind = KINDS[controller];
  const clientId = ctx.whole(ctx.field(req, 'ClientId'));
  if (clientId !== user.Id) return { ok: false, message: '只能为自己提交申请' };
  const companyId = ctx.whole(ctx.field(req, 'companyinid'));
  const company = db
    .table<BenefitCompanyRow>('benefitCompanies')
    .find((c) => c.Id === companyId && c.benefits.includes(kind.benefit));
  if (!company) return { ok: false, message: '请选择企业' };
  let typed = '0';
  let typeName = '预支工资';
  if (controller === 'Subsidy') {
    const type = SUBSIDY_TYPES[ctx.text(ctx.field(req, 'SubsidyType')) ?? ''];
    if (!type || company[type.flag] !== 1) return { ok: false, message: '该企业不提供此补贴类型' };
    typed = ctx.text(ctx.field(req, 'SubsidyType'))!;
    typeName = type.name;
  }
  const amount = ctx.text(ctx.field(req, 'Amount'));
  if (amount === null || !/^\d{1,3}$/.test(amount)) return { ok: false, message: '请输入补贴金额' };
  const rawSign = ctx.field(req, 'eleSignId');
  let eleSignId: number | null = null;
  if (rawSign !== undefined && rawSign !== null) {
    eleSignId = ctx.whole(rawSign);
    const known = db
      .table<EleSignRow>('eleSigns')
      .some((a) => a.Id === eleSignId && a.CompanyId === company.Id && a.typed === kind.agreement);
    if (!known) return { ok: false, message: '协议不存在' };
  }
  const picture = ctx.text(ctx.field(req, 'imagePath'));
  const size = picture ? pngSize(picture) : null;
  if (!size) return { ok: false, message: '请先签名并生成协议' };
  const time = applyTime();
  return {
    ok: true,
    row: {
      Id: db.nextId(kind.table),
      ClientId: user.Id,
      ClientName: String(user.ClientName ?? ''),
      ClientMobile: String(user.Mobile ?? ''),
      CompanyId: company.Id,
      ComPanyName: company.CompanyName,
      typed,
      TypeName: typeName,
      Amount: Number(amount),
      Remarks: null,
      AuditRemark: null,
      StatusString: '待审核',
      ApplyTime: time,
      applyTime: time.replace('T', ' '),
      EleSignId: eleSignId,
      AgreementWidth: size.width,
      AgreementHeight: size.height,
    },
  };
}

export function register(ctx: DevContext): void {
  const { db } = ctx;

  ctx.get('ComBindEleSign/getListByCompanyId', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const cid = ctx.whole(ctx.field(req, 'cid'));
    const typed = ctx.whole(ctx.field(req, 'typed'));
    if (cid === null) return ctx.badRequest(reply, { cid: 'a whole number is required' });
    if (typed !== 1 && typed !== 2) return ctx.badRequest(reply, { typed: '1 or 2 is required' });
    const rows = db
      .table<EleSignRow>('eleSigns')
      .filter((a) => a.CompanyId === cid && a.typed === typed)
      .map((a) => ({ Id: a.Id, remark: a.remark, imagePath: a.imagePath }));
    return ctx.code(reply, 1, rows, '');
  });

  // The reply is the picture's base64 text itself; an address that is not one of ours gives an empty body.
  ctx.get('ComBindEleSign/image2Base64', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const imgUrl = ctx.text(ctx.field(req, 'imgUrl'));
    if (!imgUrl) return ctx.badRequest(reply, { imgUrl: 'a full picture address is required' });
    const name = ownPictureName(imgUrl);
    const png = name ? pictureFor(name) : null;
    if (!png) ctx.log(req, `image2Base64: not a picture of this server: ${imgUrl.slice(0, 200)}`);
    return ctx.bare(reply, png ? png.toString('base64') : '');
  });

  for (const controller of Object.keys(KINDS) as Controller[]) {
    ctx.post(`${controller}/Apply`, async (req, reply) => {
      const user = ctx.requireUser(req);
      if (!user) return ctx.unauthorized(reply);
      const refusals = db.table<ApplicationRefusalRow>('applicationRefusals');
      const at = refusals.findIndex((r) => r.controller === controller && r.ClientId === user.Id);
      if (at >= 0) {
        const [refusal] = refusals.splice(at, 1);
        return ctx.code(reply, 0, null, refusal.FailMessage);
      }
      const checked = checkApplication(ctx, db, controller, user, req);
      if (!checked.ok) return ctx.code(reply, 0, null, checked.message);
      db.table<FiledApplicationRow>(KINDS[controller].table).push(checked.row);
      return ctx.code(reply, 1, checked.row.Id, '申请成功');
    });
  }
}
