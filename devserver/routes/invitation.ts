// The invitation scheme's own calls: the user's personal sign-in code (a picture drawn for the user,
// sent as bare base64 text in the envelope) and the member packages the user bought, a page at a time.
// Every answer is the caller's own. The invited users are listed by the account module.
// A test that wants shorter pages than the app asks for lists { pageSize } in "vipRecordPaging".
import type { DevContext } from '../context';
import { pictureFor } from '../pictures';
import type { VipRecordRow } from '../seed/vipRecords';

const NOT_YOURS = '无权查看其他用户的记录';

export interface VipPagingRow {
  pageSize: number;
}

export function register(ctx: DevContext): void {
  const { db } = ctx;

  ctx.get('Client/GetSignQRCode', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const clientId = ctx.whole(ctx.field(req, 'clientId'));
    if (clientId === null) return ctx.badRequest(reply, { clientId: 'a whole number is required' });
    if (clientId !== user.Id) return ctx.code(reply, 0, null, NOT_YOURS);
    const png = pictureFor(`signcode-${user.Id}`);
    return ctx.code(reply, 1, png ? png.toString('base64') : null, '');
  });

  // Bare replies: { pageInfo: { currentPage, pageSize, total, nextPage }, openVipRecordList }.
  ctx.post('openVipRecord/getOpenVipRecord', async (req, reply) => {
    const user = ctx.requireUser(req);
    if (!user) return ctx.unauthorized(reply);
    const pageSize = ctx.whole(ctx.field(req, 'pageSize'));
    const currentPage = ctx.whole(ctx.field(req, 'currentPage'));
    const userId = ctx.whole(ctx.field(req, 'userId'));
    const role = ctx.field(req, 'roleId');
    const roleOk = role === undefined || role === '' || ctx.whole(role) !== null;
    if (
      pageSize === null ||
      pageSize < 1 ||
      currentPage === null ||
      currentPage < 1 ||
      userId === null ||
      !roleOk
    ) {
      return ctx.badRequest(reply, {
        pageSize: 'a whole number above 0 is required',
        currentPage: 'a whole number above 0 is required',
        userId: 'a whole number is required',
        roleId: 'a whole number or empty',
      });
    }
    if (userId !== user.Id) return ctx.bare(reply, { msg: NOT_YOURS });
    // The same purchases whatever the role: the server keeps them by user.
    const rows = db
      .table<VipRecordRow>('vipRecords')
      .filter((r) => r.UserId === userId)
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : b.Id - a.Id));
    const size = db.table<VipPagingRow>('vipRecordPaging')[0]?.pageSize ?? Math.min(pageSize, 100);
    const page = ctx.paged(rows, currentPage, size);
    return ctx.bare(reply, {
      pageInfo: { currentPage, pageSize, total: rows.length, nextPage: page.nextPage },
      openVipRecordList: page.list.map(({ Id: _id, UserId: _user, ...r }) => r),
    });
  });
}
