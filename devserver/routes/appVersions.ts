// The version check of the update: Code 1 when the app's version is the current one, otherwise the
// package of the current version in FailMessage.
import type { DevContext } from '../context';
import type { AppVersionRow } from '../seed/tokenAccounts';

export function register(ctx: DevContext): void {
  ctx.get('Appversions/CompareVersions', async (req, reply) => {
    const version = ctx.text(ctx.field(req, 'versions'));
    if (version === null) return ctx.badRequest(reply, { versions: 'a text is required' });
    const current = ctx.db.table<AppVersionRow>('appVersions').at(-1);
    if (!current || current.version === version) return ctx.code(reply, 1, null, '已是最新版本');
    return ctx.code(reply, 0, null, current.packageName);
  });
}
