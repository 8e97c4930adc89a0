// Stored states the browser tests start from.
import { getServer } from './harness';
import { FIRST_USER_ID } from '../devserver/seed/users';

/**
 * The device store of a logged-in seed user, with a token the stand-in server accepts. Make it after
 * the server's reset (openApp's `storage` function does), or the reset drops the token again.
 */
export async function loggedInStorage(userId = FIRST_USER_ID): Promise<Record<string, unknown>> {
  const server = await getServer();
  const row = server.dev.db.users.find((u) => u.Id === userId);
  if (!row) throw new Error(`no seed user ${userId}`);
  return {
    isLogin: true,
    login_token: server.dev.ctx.tokenFor(userId),
    user_id: userId,
    userInfo: { ...row },
  };
}
