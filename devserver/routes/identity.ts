// The lowerCamel "image" controller of the real-name verification: each identity-card side is uploaded
// on its own (the front's number is "read" from it), then the pair is saved with the number. What a
// test wants refused it lists in the "idCardRefusals" table: { typed, msg }, taken one per upload.
import type { DevContext } from '../context';
import { idCardCheck } from '../seed/people';

type Obj = Record<string, unknown>;

/** An accepted upload of one side. */
interface CardUploadRow {
  accountId: number;
  typed: number;
  imgName: string;
  /** Where the file is served, below the API base. */
  path: string;
}

/** A saved verification's picture, as image/imgList lists it. */
export interface CardPictureRow {
  accountId: number;
  imagePath: string;
}

export interface CardRefusalRow {
  typed: number;
  msg: string;
}

const SIDE_PREFIX = ['cardFront/', 'cardBack/'] as const;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The number the stand-in "reads" from a front: the user's own, or one made from the user id. */
function cardNumberOf(userId: number, known: string): string {
  if (/^\d{17}[\dX]$/.test(known)) return known;
  const first17 = `440106199001${String(userId % 100000).padStart(5, '0')}`;
  return first17 + idCardCheck(first17);
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const uploads = () => db.table<CardUploadRow>('idCardUploads');
  const pictures = () => db.table<CardPictureRow>('idCards');
  const refusals = () => db.table<CardRefusalRow>('idCardRefusals');

  ctx.get('image/imgList', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const accountId = ctx.whole(ctx.field(req, 'accountId'));
    if (accountId === null) return ctx.badRequest(reply, { accountId: 'a whole number is required' });
    if (accountId !== user.Id) return ctx.data(reply, null, '无权查看其他用户的证件');
    const rows = pictures()
      .filter((p) => p.accountId === accountId)
      .map((p) => ({ imagePath: p.imagePath }));
    return ctx.data(reply, rows, '');
  });

  ctx.post('image/authentication', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const typed = ctx.whole(ctx.field(req, 'typed'));
    if (typed !== 0 && typed !== 1) return ctx.badRequest(reply, { typed: '0 or 1 is required' });
    const file = ctx.upload(req)?.file ?? null;
    if (!file || file.size === 0) return ctx.data(reply, null, '请选择要上传的图片');
    if (!file.mimetype.startsWith('image/')) return ctx.data(reply, null, '只能上传图片');
    const refusal = refusals().findIndex((r) => r.typed === typed);
    if (refusal >= 0) {
      const [row] = refusals().splice(refusal, 1);
      ctx.log(req, `side ${typed} refused`);
      return ctx.data(reply, null, row.msg);
    }
    const imgName = file.path.replace(/^uploads\//, '');
    uploads().push({ accountId: user.Id, typed, imgName, path: file.path });
    ctx.log(req, `side ${typed} of user ${user.Id}: ${file.path}`);
    const result = typed === 0 ? cardNumberOf(user.Id, user.IDCardNumber) : '';
    return ctx.data(reply, { imgName, result }, '上传成功');
  });

  ctx.post('image/saveIdCard', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const body = isObj(req.body) ? req.body : null;
    const errors: Record<string, string> = {};
    const paths = body?.paths;
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
      errors.paths = 'a list of texts is required';
    }
    if (!body || ctx.whole(body.accountId) === null) errors.accountId = 'a whole number is required';
    if (!body || typeof body.idCard !== 'string') errors.idCard = 'a text is required';
    if (!body || Object.keys(errors).length) return ctx.badRequest(reply, errors);
    if (ctx.whole(body.accountId) !== user.Id) return ctx.bare(reply, 0);
    // The last accepted upload of each side that the list names.
    const mine = uploads().filter((u) => u.accountId === user.Id);
    const sides = [0, 1].map((typed) => {
      const named = (paths as string[])
        .filter((p) => p.startsWith(SIDE_PREFIX[typed]))
        .map((p) => p.slice(SIDE_PREFIX[typed].length));
      return mine.filter((u) => u.typed === typed && named.includes(u.imgName)).at(-1);
    });
    const [front, back] = sides;
    if (!front || !back || body.idCard !== cardNumberOf(user.Id, user.IDCardNumber)) {
      ctx.log(req, 'verification refused: a side is missing or the number does not match');
      return ctx.bare(reply, 0);
    }
    db.setTable(
      'idCards',
      pictures().filter((p) => p.accountId !== user.Id),
    );
    pictures().push(
      { accountId: user.Id, imagePath: front.path },
      { accountId: user.Id, imagePath: back.path },
    );
    user.IDCardNumber = body.idCard as string;
    user.IdCardPath = front.path;
    user.IdReverseCardPath = back.path;
    ctx.log(req, `verification of user ${user.Id} saved`);
    return ctx.bare(reply, true);
  });
}
