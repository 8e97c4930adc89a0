// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createDevServer, type DevServer } from './server';
import type { SocketLogEntry } from './socket';

/**
 * Only the parts of the `/__test/socket` answer that these tests read. The keys of `users` are
 * strings because they come from JSON, although the hub keys its map by number.
 */
interface SocketView {
  log: SocketLogEntry[];
  users: Record<string, string[]>;
}

/**
 * Sockets of the running test, kept so that the hook below can disconnect them even if the test
 * fails halfway.
 */
const clients: Socket[] = [];

/**
 * Stays unconnected so a test can emit or listen first. Without reconnection a dropped socket
 * stays away instead of returning under a new id. An undefined `token` leaves the key out of the
 * handshake; an empty string is sent as it is.
 */
function client(url: string, token?: string): Socket {
  const socket = io(url, {
    autoConnect: false,
    reconnection: false,
    auth: token === undefined ? {} : { token },
  });
  clients.push(socket);
  return socket;
}

async function view(server: DevServer): Promise<SocketView> {
  return (await (await fetch(`${server.url}/__test/socket`)).json()) as SocketView;
}

/**
 * Reads up to 150 times with 20 ms pauses, so it gives up after about 3 seconds plus the time of
 * the reads. It returns the very value that passed, so callers assert on that snapshot.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 150; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the socket server never got there');
}

afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect();
});

describe.each([
  ['on a port of its own', { socketPort: 0 }],
  ['on the HTTP server', {}],
])('the event socket %s', (_where, options) => {
  let server: DevServer;
  // One server serves the whole group and its log is not cleared between tests, so the tests pick
  // out their entries by `socket.id`.
  beforeAll(async () => {
    server = await createDevServer({ ...options, faults: [] });
  });
  afterAll(() => server.close());

  it('remembers the user a socket announces with doLogin, even when sent before the connection is up', async () => {
    const token = server.ctx.tokenFor(1001);
    const socket = client(server.socketUrl, `Bearer ${token}`);
    // The client holds back an emit made while unconnected and sends it once the connection is up.
    socket.emit('doLogin', { id: 1001, typed: 'client' });
    socket.connect();
    const seen = await until(
      () => view(server),
      (v) => v.users['1001']?.length === 1,
    );
    // `socket.id` is undefined until the connection stands, so it may be read only after the wait.
    expect(seen.users['1001']).toEqual([socket.id]);
    const connect = seen.log.find((e) => e.type === 'connect' && e.socketId === socket.id);
    expect(connect).toMatchObject({ tokenSent: true, tokenUserId: 1001 });
    const login = seen.log.find((e) => e.event === 'doLogin' && e.socketId === socket.id);
    expect(login).toMatchObject({ payload: { id: 1001, typed: 'client' }, userId: 1001 });
  });

  // The hub strips `Bearer ` and trims before it judges: an empty token counts as not sent, while
  // `Bearer nonsense` leaves `nonsense`, which was sent but has no user.
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['an unknown token', 'Bearer nonsense', true],
  ])('records a connection with %s as not matching a user', async (_what, token, sent) => {
    const socket = client(server.socketUrl, token);
    socket.connect();
    const seen = await until(
      () => view(server),
      (v) => v.log.some((e) => e.type === 'connect' && e.socketId === socket.id),
    );
    expect(seen.log.find((e) => e.type === 'connect' && e.socketId === socket.id)).toMatchObject({
      tokenSent: sent,
      tokenUserId: null,
    });
  });

  it('pushes notices to every socket of the user, and forgets a socket that went away', async () => {
    const phone = client(server.socketUrl);
    const tablet = client(server.socketUrl);
    const other = client(server.socketUrl);
    const got: unknown[] = [];
    phone.on('message', (m) => got.push(['phone', m]));
    tablet.on('message', (m) => got.push(['tablet', m]));
    other.on('message', (m) => got.push(['other', m]));
    // The id is text here and a number in the notify below; `announcedId` turns '1002' into 1002,
    // so both meet under one key.
    for (const s of [phone, tablet]) s.connect().emit('doLogin', { id: '1002', typed: 'client' });
    other.connect().emit('doLogin', { id: 1003, typed: 'client' });
    await until(
      () => view(server),
      (v) => v.users['1002']?.length === 2 && v.users['1003']?.length === 1,
    );

    const res = await fetch(`${server.url}/__test/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1002, event: 'message', payload: { roomId: 9, reason: 'new' } }),
    });
    expect(await res.json()).toEqual({ ok: true, delivered: 2 });
    // The HTTP answer and the socket messages travel separately, so the messages may still be on
    // their way.
    await until(
      async () => got.length,
      (n) => n >= 2,
    );
    // The order between two sockets is not fixed. The length check that follows rules out a copy
    // for `other`.
    expect(got).toEqual(
      expect.arrayContaining([
        ['phone', { roomId: 9, reason: 'new' }],
        ['tablet', { roomId: 9, reason: 'new' }],
      ]),
    );
    expect(got).toHaveLength(2);

    phone.disconnect();
    await until(
      () => view(server),
      (v) => v.users['1002']?.length === 1,
    );
    expect(server.ctx.notify(1002, 'message', { roomId: 9 })).toBe(1);
  });

  it('sends a flood of one notice through the test interface, and refuses a count that is none', async () => {
    const phone = client(server.socketUrl);
    let got = 0;
    phone.on('message', () => got++);
    phone.connect().emit('doLogin', { id: 1002, typed: 'client' });
    await until(
      () => view(server),
      (v) => v.users['1002']?.length === 1,
    );
    const notify = (count: unknown) =>
      fetch(`${server.url}/__test/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 1002, event: 'message', payload: { reason: { roomId: 1 } }, count }),
      });
    // `delivered` counts sockets, not messages: 300 notices to one phone still give 1.
    expect(await (await notify(300)).json()).toEqual({ ok: true, delivered: 1 });
    await until(
      async () => got,
      (n) => n >= 300,
    );
    for (const bad of [0, -1, 1.5, 'many']) expect((await notify(bad)).status).toBe(400);
  });

  it('keeps a doLogin without an id in the log but ties the socket to no user', async () => {
    const socket = client(server.socketUrl);
    socket.connect().emit('doLogin', { typed: 'client' });
    const seen = await until(
      () => view(server),
      (v) => v.log.some((e) => e.event === 'doLogin' && e.socketId === socket.id),
    );
    expect(seen.log.find((e) => e.event === 'doLogin' && e.socketId === socket.id)?.userId).toBeNull();
    // All users' sockets are flattened, so a tie to a wrong user would fail too.
    expect(Object.values(seen.users).flat()).not.toContain(socket.id);
  });

  it('moves a socket to the user it announces last', async () => {
    const socket = client(server.socketUrl);
    socket.connect().emit('doLogin', { id: 1004, typed: 'client' });
    // Events of one socket arrive in order, so once 1005 holds it, the announcement for 1004 has
    // been handled.
    socket.emit('doLogin', { id: 1005, typed: 'client' });
    const seen = await until(
      () => view(server),
      (v) => v.users['1005']?.includes(socket.id ?? '') ?? false,
    );
    // The hub deletes a user whose last socket leaves, so the key may be missing altogether.
    expect(seen.users['1004'] ?? []).not.toContain(socket.id);
  });
});
