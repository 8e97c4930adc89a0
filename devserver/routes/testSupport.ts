// Helpers of the browser tests, beside the rest of the test interface: an empty page of the origin
// (to write the device store before the app starts) and a log-in without the SMS round trip.
import type { DevContext } from '../context';

export function register(ctx: DevContext): void {
  ctx.app.get('/__test/blank', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'),
  );
  ctx.app.post('/__test/login', async (req, reply) => {
    const id = ctx.whole((req.query as Record<string, unknown>).id);
    const user = ctx.db.users.find((u) => u.Id === id);
    if (!user) return reply.code(404).send({ ok: false, error: `no user ${String(id)}` });
    return { token: ctx.tokenFor(user.Id), user };
  });
}
