// The "Feedback" and "FeedbackType" controllers: a user files complaints and suggestions (with or
// without a picture) and reads only their own. What a test wants refused it lists in the
// "feedbackRefusals" table: { msg }, taken one per feedback sent.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { ClientRow } from '../db';
import type { FeedbackRefusalRow, FeedbackRow, FeedbackTypeRow } from '../seed/feedback';

type Obj = Record<string, unknown>;

const SENT = '反馈已提交，我们会尽快为您处理';

/**
 * Cuts the ISO text after the seconds: "2024-05-01T08:30:00.000Z" becomes "2024-05-01T08:30:00".
 * The time is UTC, though the text no longer says so.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19);
}

export function register(ctx: DevContext): void {
  const { db } = ctx;
  // The tables are looked up on every use, so rows that a test puts in with `setTable` after
  // registration are seen.
  const types = () => db.table<FeedbackTypeRow>('feedbackTypes');
  const feedback = () => db.table<FeedbackRow>('feedback');
  const refusals = () => db.table<FeedbackRefusalRow>('feedbackRefusals');

  /** Checks a feedback's fields as the real server would; the row to keep, or the reply already built. */
  function take(
    req: FastifyRequest,
    reply: FastifyReply,
    user: ClientRow,
    imgSrc: string | null,
  ): FeedbackRow | { reply: unknown } {
    // `take` builds the row but does not store it; the two POST routes push it themselves. A
    // caller must test for `reply` first: that key marks a refusal, and a feedback row has no
    // field of that name.
    const clientId = ctx.whole(ctx.field(req, 'ClientId'));
    const typeId = ctx.whole(ctx.field(req, 'Type'));
    const content = ctx.text(ctx.field(req, 'Content'));
    // A missing company name counts as empty and is accepted; the other three fields must be
    // present and well formed or the answer is a bad request.
    const company = ctx.text(ctx.field(req, 'CompanyName') ?? '');
    if (clientId === null || typeId === null || content === null || company === null) {
      return {
        reply: ctx.badRequest(reply, {
          ClientId: 'a whole number is required',
          Type: 'a whole number is required',
          Content: 'a text is required',
        }),
      };
    }
    if (clientId !== user.Id) return { reply: ctx.code(reply, 0, false, '无权替其他用户提交反馈') };
    const type = types().find((t) => t.ID === typeId);
    if (!type) return { reply: ctx.code(reply, 0, false, '反馈类型不存在') };
    // Both ends are allowed: 10 and 100 characters pass, 9 and 101 do not. `length` counts UTF-16
    // units, so an emoji may count as two or more.
    if (content.length < 10 || content.length > 100) {
      return { reply: ctx.code(reply, 0, false, '反馈内容应为10-100个字') };
    }
    if (company.length > 50) return { reply: ctx.code(reply, 0, false, '厂区名称过长') };
    // `shift` removes the refusal from the table, so it works once. It comes after the field
    // checks so that feedback refused for its own faults leaves the listed refusal for the next
    // valid one.
    const refusal = refusals().shift();
    if (refusal) {
      ctx.log(req, 'feedback refused');
      return { reply: ctx.code(reply, 0, false, refusal.msg) };
    }
    // The type's name is copied into the row beside its id, so the lists need no lookup. A new row
    // starts unhandled, with no handling time and no reply.
    return {
      ID: db.nextId('feedback', 'ID'),
      ClientId: user.Id,
      TypeId: type.ID,
      Type: type.TypeName,
      Content: content,
      ComPanyName: company,
      AddTime: now(),
      HandStatus: 0,
      HandleTime: null,
      ReplyContent: null,
      imgSrc,
    };
  }

  ctx.get('FeedbackType/GetAll', async (req, reply) => {
    if (!ctx.requireUser(req)) return ctx.unauthorized(reply);
    return ctx.code(reply, 1, types(), '');
  });

  ctx.post('Feedback/Add', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const row = take(req, reply, user, null);
    if ('reply' in row) return row.reply;
    feedback().push(row);
    ctx.log(req, `feedback ${row.ID} of user ${user.Id}`);
    return ctx.code(reply, 1, true, SENT);
  });

  ctx.post('Feedback/AddAndImg', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const file = ctx.upload(req)?.file ?? null;
    // The file is checked before `take`, so a request without a usable picture does not use up a
    // listed refusal.
    if (!file || file.size === 0) return ctx.code(reply, 0, false, '请选择要上传的图片');
    if (!file.mimetype.startsWith('image/')) return ctx.code(reply, 0, false, '只能上传图片');
    const row = take(req, reply, user, file.path);
    if ('reply' in row) return row.reply;
    feedback().push(row);
    ctx.log(req, `feedback ${row.ID} of user ${user.Id} with ${file.path}`);
    return ctx.code(reply, 1, true, SENT);
  });

  ctx.get('Feedback/GetClientList', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const clientId = ctx.whole(ctx.field(req, 'clientId'));
    if (clientId === null) return ctx.badRequest(reply, { clientId: 'a whole number is required' });
    // Asking for another user's list is refused outright, not answered with an empty one.
    if (clientId !== user.Id) return ctx.code(reply, 0, null, '无权查看其他用户的反馈');
    // `filter` makes a new array, so the sort leaves the stored order alone. The highest ID comes
    // first, which is the newest as long as `nextId` counts upwards.
    const rows = feedback()
      .filter((f) => f.ClientId === user.Id)
      .sort((a, b) => b.ID - a.ID)
      .map((f) => ({ ID: f.ID, Type: f.Type, AddTime: f.AddTime, HandStatus: f.HandStatus }));
    return ctx.code(reply, 1, rows, '', rows.length);
  });

  ctx.get('Feedback/GetModel/:id', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const id = ctx.whole((req.params as Obj).id);
    if (id === null) return ctx.badRequest(reply, { id: 'a whole number is required' });
    // The owner is part of the search, so another user's record gets the same answer as an id that
    // does not exist.
    const row = feedback().find((f) => f.ID === id && f.ClientId === user.Id);
    if (!row) return ctx.code(reply, 0, null, '反馈不存在');
    // Takes the two internal ids out of the reply. Whatever else the row holds is sent, so a field
    // added to the row also appears here.
    const { TypeId: _typeId, ClientId: _clientId, ...shown } = row;
    return ctx.code(reply, 1, shown, '');
  });
}
