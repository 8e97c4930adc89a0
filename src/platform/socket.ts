// The event socket's transport. It never connects by itself; the token is read at each connection
// attempt, so a log-in made after creation is used by the next connect.
import { io, type Socket } from 'socket.io-client';

export type AppSocket = Socket;

export interface SocketOptions {
  token: () => string;
  timeout: number;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Whether the handshake to `url` may carry the bearer token: only over an encrypted connection, or to
 * this machine (the tests' stand-in server).
 */
export function carriesToken(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'wss:') return true;
  return LOOPBACK.has(parsed.hostname);
}

export function createSocket(url: string, opts: SocketOptions): AppSocket {
  const withToken = carriesToken(url);
  return io(url, {
    autoConnect: false,
    timeout: opts.timeout,
    auth: (cb) => cb({ token: withToken ? opts.token() : '' }),
  });
}
