// The event socket's transport. It never connects by itself; the token is read at each connection
// attempt, so a log-in made after creation is used by the next connect.
import { io, type Socket } from 'socket.io-client';

export type AppSocket = Socket;

export interface SocketOptions {
  token: () => string;
  timeout: number;
}

export function createSocket(url: string, opts: SocketOptions): AppSocket {
  return io(url, {
    autoConnect: false,
    timeout: opts.timeout,
    auth: (cb) => cb({ token: opts.token() }),
  });
}
