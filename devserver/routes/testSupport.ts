// A helper of the browser tests, beside the rest of the test interface: an empty page of the origin,
// to write the device store before the app starts.
import type { DevContext } from '../context';

export function register(ctx: DevContext): void {
  ctx.app.get('/__test/blank', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'),
  );
}
