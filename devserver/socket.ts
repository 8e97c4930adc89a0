// The event socket: the app announces its user with `doLogin`; the server remembers the socket per user so
// chat features can push `message` notices to it.
import type { Server as HttpServer } from 'node:http';
import { Server as IoServer, type Socket } from 'socket.io';

export interface SocketLogEntry {
  seq: number;
  at: string;
  type: 'connect' | 'event' | 'disconnect' | 'notify';
  socketId: string;
  /** connect: whether a bearer token came in the handshake, and the user it belongs to. */
  tokenSent?: boolean;
  tokenUserId?: number | null;
  event?: string;
  payload?: unknown;
  /** doLogin: the user id the socket was announced for. */
  userId?: number | null;
  reason?: string;
}

export interface SocketHub {
  io: IoServer;
  log: SocketLogEntry[];
  /** User id → ids of the sockets announced for it. */
  sockets: Map<number, Set<string>>;
  notify(userId: number, event: string, payload: unknown): number;
  /** Handles an event of the app; `userId` is the user the socket announced (null before doLogin). */
  onEvent(event: string, handler: SocketEventHandler): void;
  clear(): void;
  close(): void;
}

export type SocketEventHandler = (userId: number | null, payload: unknown, socketId: string) => void;

export function announcedId(payload: unknown): number | null {
  if (!payload || typeof payload !== 'object') return null;
  const id = (payload as Record<string, unknown>).id;
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

export function createSocketHub(
  httpServer: HttpServer,
  userForToken: (token: string) => number | null,
): SocketHub {
  const io = new IoServer(httpServer, {
    cors: { origin: true, credentials: true },
    // The app reads no other path; keep the protocol's default.
    serveClient: false,
  });
  const log: SocketLogEntry[] = [];
  const sockets = new Map<number, Set<string>>();
  const handlers = new Map<string, SocketEventHandler[]>();
  let seq = 0;
  const userOf = (socketId: string): number | null => {
    for (const [userId, ids] of sockets) if (ids.has(socketId)) return userId;
    return null;
  };
  const add = (entry: Omit<SocketLogEntry, 'seq' | 'at'>): void => {
    log.push({ seq: ++seq, at: new Date().toISOString(), ...entry });
  };
  const forget = (socket: Socket): void => {
    for (const [userId, ids] of sockets) {
      ids.delete(socket.id);
      if (ids.size === 0) sockets.delete(userId);
    }
  };

  io.on('connection', (socket) => {
    const raw = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '').trim() : '';
    add({
      type: 'connect',
      socketId: socket.id,
      tokenSent: token !== '',
      tokenUserId: token ? userForToken(token) : null,
    });
    socket.onAny((event: string, payload: unknown) => {
      const entry: Omit<SocketLogEntry, 'seq' | 'at'> = {
        type: 'event',
        socketId: socket.id,
        event,
        payload,
      };
      if (event === 'doLogin') {
        const userId = announcedId(payload);
        entry.userId = userId;
        // A socket belongs to the user it last announced.
        forget(socket);
        if (userId !== null) {
          const ids = sockets.get(userId) ?? new Set<string>();
          ids.add(socket.id);
          sockets.set(userId, ids);
        }
      }
      add(entry);
      for (const handle of handlers.get(event) ?? []) handle(userOf(socket.id), payload, socket.id);
    });
    socket.on('disconnect', (reason) => {
      forget(socket);
      add({ type: 'disconnect', socketId: socket.id, reason });
    });
  });

  return {
    io,
    log,
    sockets,
    notify(userId, event, payload) {
      const ids = [...(sockets.get(userId) ?? [])];
      for (const id of ids) io.to(id).emit(event, payload);
      add({ type: 'notify', socketId: ids.join(','), event, payload, userId });
      return ids.length;
    },
    onEvent(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    clear() {
      log.length = 0;
      seq = 0;
    },
    close() {
      // Only the socket side: the HTTP server under it belongs to whoever created it.
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
