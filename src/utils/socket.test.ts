/*
 * Checks a socket whose client library is loaded late: calls made beforehand are kept and replayed
 * in order once the library arrives. The platform module is replaced by a fake client that writes
 * its calls into one shared list, so the cases can compare the order across different methods.
 * Each case imports the socket module afresh, then calls it and awaits client() before reading the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const client = {
    connected: false,
    active: false,
    connect: vi.fn(() => {
      calls.push(['connect']);
      client.active = true;
    }),
    disconnect: vi.fn(() => {
      calls.push(['disconnect']);
      client.active = false;
    }),
    emit: vi.fn((...a: unknown[]) => calls.push(['emit', ...a])),
    on: vi.fn((e: string) => calls.push(['on', e])),
    off: vi.fn(),
    once: vi.fn(),
  };
  return { calls, client, createSocket: vi.fn(() => client) };
});
vi.mock('@/platform/socket', () => ({ createSocket: fake.createSocket }));

describe('the event socket', () => {
  beforeEach(() => {
    // Gives the next import a new socket with nothing kept from the case before. The fake client
    // itself is shared, so its list and its active mark are reset by hand.
    vi.resetModules();
    // Emptied in place, because the fake's methods hold on to this very array.
    fake.calls.length = 0;
    fake.createSocket.mockClear();
    fake.client.active = false;
  });

  it('loads its client only at the first connect, then makes the calls kept so far in their order', async () => {
    const { socket } = await import('./socket');
    const onChat = () => undefined;
    socket.on('chat', onChat).emit('doLogin', { id: 5, typed: 'client' });
    // Lets a turn of the event loop pass, so a load wrongly started by on or emit would have had
    // time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.createSocket).not.toHaveBeenCalled();
    expect(socket.connected).toBe(false);
    expect(socket.active).toBe(false);

    socket.connect();
    // Connecting while the library is on its way counts as active, so a new identity disconnects first.
    expect(socket.active).toBe(true);
    const client = await socket.client();
    expect(client).toBe(fake.client);
    expect(fake.createSocket).toHaveBeenCalledTimes(1);
    expect(fake.calls).toEqual([
      ['on', 'chat'],
      ['emit', 'doLogin', { id: 5, typed: 'client' }],
      ['connect'],
    ]);

    // Once there, calls go straight through.
    socket.emit('ping');
    expect(fake.calls.at(-1)).toEqual(['emit', 'ping']);
    expect(socket.active).toBe(true);
  });

  it('keeps a log-out made before the library came: connect, announce, disconnect, as called', async () => {
    const { socket } = await import('./socket');
    socket.connect().emit('doLogin', { id: 1 }).disconnect();
    // The client does not exist yet, so this answer follows the last connect or disconnect asked
    // for.
    expect(socket.active).toBe(false);
    await socket.client();
    expect(fake.calls).toEqual([['connect'], ['emit', 'doLogin', { id: 1 }], ['disconnect']]);
  });

  it('tries the library again at the next connect when it could not be loaded', async () => {
    vi.doMock('@/platform/socket', () => {
      throw new Error('chunk not loaded');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { socket } = await import('./socket');
    socket.connect().emit('doLogin', { id: 2 });
    await expect(socket.client()).rejects.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(fake.createSocket).not.toHaveBeenCalled();
    vi.doMock('@/platform/socket', () => ({ createSocket: fake.createSocket }));
    // Makes the next import of the platform module run the working factory. The socket variable
    // still holds the same object, so the calls it kept through the failed load survive.
    vi.resetModules();
    socket.connect();
    await socket.client();
    // The first connect and the emit come out ahead of the second connect: a failed load loses
    // nothing and changes no order.
    expect(fake.calls).toEqual([['connect'], ['emit', 'doLogin', { id: 2 }], ['connect']]);
    warn.mockRestore();
  });
});
