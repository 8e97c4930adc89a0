// The identity-card reading of the member centre: the relay that "reads" a card's text (only the
// stand-in's own test cards, see seed/idCardReading.ts) and the filing of the front with the user's
// record (the back goes through "Client/PostFiles" with type 3, in account.ts). What a test wants
// refused it lists in "cardFilingRefusals": { msg }, taken one per filing of a front.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow } from '../db';
import { pictureFor } from '../pictures';
import type { CardFilingRefusalRow, TestCardRow } from '../seed/idCardReading';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const ID_NUMBER = /^\d{17}[\dX]$/;

export function register(ctx: DevContext): void {
  const { db } = ctx;
  const cards = () => db.table<TestCardRow>('testCards');
  const refusals = () => db.table<CardFilingRefusalRow>('cardFilingRefusals');

  ctx.post('Relay/GetIdCardMessage', async (req, reply) => {
    if (!ctx.requireUser(req)) return ctx.unauthorized(reply);
    const text = ctx.text(ctx.field(req, 'strbaser64'));
    const side = ctx.field(req, 'side');
    if (text === null || (side !== 'front' && side !== 'back')) {
      return ctx.badRequest(reply, {
        strbaser64: 'a text is required',
        side: '"front" or "back" is required',
      });
    }
    // The relay takes the bare picture: a data-URL head or anything else is no base64 picture.
    if (!BASE64.test(text)) return ctx.code(reply, 0, null, '图片格式错误');
    const bytes = Buffer.from(text, 'base64');
    const card = cards().find((c) => c.side === side && pictureFor(c.picture)?.equals(bytes));
    const words = Object.fromEntries(Object.entries(card?.words ?? {}).map(([k, v]) => [k, { words: v }]));
    ctx.log(req, card ? `read ${card.picture}` : `nothing read (${side})`);
    return ctx.code(reply, 1, { words_result: words, words_result_num: Object.keys(words).length }, '');
  });

  /** The checks of a filing; the user's record, or the reply already built. */
  function filing(
    req: FastifyRequest,
    reply: FastifyReply,
  ): { user: ClientRow; path: string } | { reply: unknown } {
    const user = ctx.requireUser(req);
    if (!user) return { reply: ctx.unauthorized(reply) };
    const userId = ctx.whole(ctx.field(req, 'userId'));
    if (userId === null) return { reply: ctx.badRequest(reply, { userId: 'a whole number is required' }) };
    if (userId !== user.Id) return { reply: ctx.code(reply, 0, null, '无权上传其他用户的证件') };
    const file = ctx.upload(req)?.file ?? null;
    if (!file || file.size === 0) return { reply: ctx.code(reply, 0, null, '请选择要上传的图片') };
    if (!file.mimetype.startsWith('image/')) return { reply: ctx.code(reply, 0, null, '只能上传图片') };
    const refusal = refusals().shift();
    if (refusal) {
      ctx.log(req, 'front filing refused');
      return { reply: ctx.code(reply, 0, null, refusal.msg) };
    }
    return { user, path: file.path };
  }

  ctx.post('Client/PostIDCardFiles', async (req, reply) => {
    const idnumber = ctx.text(ctx.field(req, 'idnumber'));
    const name = ctx.text(ctx.field(req, 'name'));
    const sex = ctx.whole(ctx.field(req, 'sex'));
    const address = ctx.text(ctx.field(req, 'address') ?? '');
    if (idnumber === null || name === null || (sex !== 0 && sex !== 1) || address === null) {
      return ctx.badRequest(reply, {
        idnumber: 'a text is required',
        name: 'a text is required',
        sex: '0 or 1 is required',
      });
    }
    if (!ID_NUMBER.test(idnumber)) return ctx.code(reply, 0, null, '身份证号码格式不正确');
    const taken = filing(req, reply);
    if ('reply' in taken) return taken.reply;
    const { user, path } = taken;
    user.IdCardPath = path;
    user.IDCardNumber = idnumber;
    user.Sex = sex === 1 ? '男' : '女';
    if (!user.ClientName && name) user.ClientName = name;
    ctx.log(req, `front of user ${user.Id} filed`);
    return ctx.code(reply, 1, { Path: path }, '上传成功');
  });
}
