// The session on a shared phone: log-out silences the socket for the old user, and the next log-in
// speaks for the new one from its handshake on.
import { afterEach, expect, it } from 'vitest';
import { getServer, openAddress, openApp, pageOf, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

/**
 * The server's account of its sockets. `users` maps a user id, written as a string key, to the ids
 * of that user's open sockets; a user without one may have no key at all, hence the `?? 0` in the
 * polls below.
 */
interface SocketLog {
  log: {
    type: string;
    socketId: string;
    event?: string;
    userId?: number | null;
    tokenUserId?: number | null;
  }[];
  users: Record<string, string[]>;
}

/**
 * Held outside the test so that `afterEach` can close the app even when the test stops at a failed
 * expectation.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors.map((e) => e.message)).toEqual([]);
  await app?.close();
  app = null;
});

const socketLog = async (a: AppHandle) => (await a.server.socketLog()) as SocketLog;

async function shown(a: AppHandle, route: string): Promise<void> {
  await expect.poll(() => a.route(), { timeout: 8000 }).toBe(route);
}

it('after log-out no notice for the old user reaches the phone; the next user is in the handshake', async () => {
  const A = FIRST_USER_ID;
  const B = FIRST_USER_ID + 1;
  await (await getServer()).reset();
  const a = (app = await openApp({ storage: await loggedInStorage(A), keepState: true }));
  await expect.poll(async () => (await socketLog(a)).users[String(A)]?.length ?? 0).toBe(1);
  await openAddress(a, ROUTES.userinfo);
  await shown(a, ROUTES.userinfo);
  await pageOf(a, ROUTES.userinfo).locator('.userinfo-logout').click();
  await shown(a, ROUTES.mine);
  // Wait until the server itself has dropped A's socket. A notice sent earlier could still be
  // delivered to a socket that is closing, and the count below would be 1.
  await expect.poll(async () => (await socketLog(a)).users[String(A)]?.length ?? 0).toBe(0);
  const notify = await fetch(`${a.server.url}/__test/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: A, event: 'message', payload: { text: 'for A' } }),
  });
  expect(((await notify.json()) as { delivered: number }).delivered).toBe(0);

  // Log in as B through the SMS page.
  const phone = String(
    (await a.server.table<{ Id: number; Mobile: string }>('users')).find((u) => u.Id === B)!.Mobile,
  );
  await pageOf(a, ROUTES.mine).locator('.mine-name').click();
  await shown(a, ROUTES.accountNameLogin);
  const login = pageOf(a, ROUTES.accountNameLogin);
  await login.locator('input[name="phone"]').fill(phone);
  await login.locator('.code-button').click();
  await a.page.locator('[data-shell="modal"] .shell-modal-confirm').click();
  await login.locator('input[name="checkCode"]').fill(await a.server.sms(phone));
  await login.locator('.login-button').click();
  await shown(a, ROUTES.mine);
  await expect.poll(async () => (await socketLog(a)).users[String(B)]?.length ?? 0).toBe(1);
  // The log also holds A's connect, so B's handshake is found by the id of B's open socket and not
  // by its place in the log. `tokenUserId` of that entry shows whose token the connection was
  // opened with.
  const log = (await socketLog(a)).log;
  const bSocket = (await socketLog(a)).users[String(B)][0];
  const handshake = log.find((e) => e.type === 'connect' && e.socketId === bSocket);
  expect(handshake?.tokenUserId).toBe(B);
  // Stricter than a count of 0: the key for A must be gone, so an empty list would fail here.
  expect((await socketLog(a)).users[String(A)]).toBeUndefined();
});
