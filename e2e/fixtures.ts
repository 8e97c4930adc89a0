// Stored states the browser tests start from.
import { getServer } from './harness';
import { FIRST_USER_ID } from '../devserver/seed/users';

/** The device store of a logged-in user, with a token the stand-in server accepts. */
export async function loggedInStorage(userId = FIRST_USER_ID): Promise<Record<string, unknown>> {
  const server = await getServer();
  const res = await fetch(`${server.url}/__test/login?id=${userId}`, { method: 'POST' });
  if (!res.ok) throw new Error(`test log-in failed: ${res.status}`);
  const { token, user } = (await res.json()) as { token: string; user: Record<string, unknown> };
  return { isLogin: true, login_token: token, user_id: user.Id, userInfo: user };
}
