// The app's one event socket, created unconnected; the app's show handler and the session open it,
// log-out closes it. Its client library is a chunk of its own, loaded at the first connect (a user
// stored at start, a log-in), so a start without a user never fetches it. Calls made before the
// library has arrived are kept and made on the socket, in their order, once it exists.
import type { AppSocket } from '@/platform/socket';
import { settings } from '@/settings';
import { getToken } from './config';

// The payloads are the server's; each listener reads its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;

export interface EventSocket {
  readonly connected: boolean;
  /** Connected or trying to be (a connect is waiting for the library too). */
  readonly active: boolean;
  connect(): EventSocket;
  disconnect(): EventSocket;
  emit(event: string, ...args: unknown[]): EventSocket;
  on(event: string, listener: Listener): EventSocket;
  off(event: string, listener?: Listener): EventSocket;
  once(event: string, listener: Listener): EventSocket;
  /** The socket itself, loading its library if need be. */
  client(): Promise<AppSocket>;
}

let real: AppSocket | null = null;
let loading: Promise<AppSocket> | null = null;
let queue: ((s: AppSocket) => void)[] = [];
// Whether the calls waiting for the library leave the socket connecting.
let wantsOpen = false;

function load(): Promise<AppSocket> {
  loading ??= import('@/platform/socket').then(
    ({ createSocket }) => {
      const s = createSocket(settings.socketUrl, { token: getToken, timeout: settings.socketTimeout });
      real = s;
      const waiting = queue;
      queue = [];
      for (const call of waiting) call(s);
      return s;
    },
    (err: unknown) => {
      // No network for the chunk: the calls stay queued and the next connect tries again.
      loading = null;
      console.warn('socket: the client could not be loaded', err instanceof Error ? err.message : err);
      throw err;
    },
  );
  return loading;
}

function call(op: (s: AppSocket) => void): void {
  if (real) op(real);
  else queue.push(op);
}

export const socket: EventSocket = {
  get connected() {
    return real?.connected ?? false;
  },
  get active() {
    return real ? real.active : wantsOpen;
  },
  connect() {
    call((s) => s.connect());
    if (!real) {
      wantsOpen = true;
      load().catch(() => undefined);
    }
    return socket;
  },
  disconnect() {
    call((s) => s.disconnect());
    wantsOpen = false;
    return socket;
  },
  emit(event, ...args) {
    call((s) => s.emit(event, ...args));
    return socket;
  },
  on(event, listener) {
    call((s) => s.on(event, listener));
    return socket;
  },
  off(event, listener) {
    call((s) => (listener ? s.off(event, listener) : s.off(event)));
    return socket;
  },
  once(event, listener) {
    call((s) => s.once(event, listener));
    return socket;
  },
  client: load,
};

export default socket;
