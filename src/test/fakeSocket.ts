// A stand-in for the event socket's client (`@/platform/socket`) in component tests: nothing leaves
// the test, and what the app emitted is kept. Use it as
//   vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

type Listener = (...args: unknown[]) => void;

/** What the app did on the socket, in order: ['connect'], ['emit', 'doLogin', {...}], ['disconnect']. */
const calls: unknown[][] = [];
const listeners = new Map<string, Listener[]>();
let connected = false;

export const fakeSocket = {
  calls,
  /** The payloads the app emitted under `event`. */
  emitted(event: string): unknown[] {
    return calls.filter((c) => c[0] === 'emit' && c[1] === event).map((c) => c[2]);
  },
  /** Delivers a server event to the app's listeners. */
  receive(event: string, ...args: unknown[]): void {
    for (const fn of listeners.get(event) ?? []) fn(...args);
  },
  reset(): void {
    calls.length = 0;
    listeners.clear();
    connected = false;
  },
};

export function socketModule() {
  const client = {
    get connected() {
      return connected;
    },
    get active() {
      return connected;
    },
    connect() {
      calls.push(['connect']);
      connected = true;
      return client;
    },
    disconnect() {
      calls.push(['disconnect']);
      connected = false;
      return client;
    },
    emit(event: string, ...args: unknown[]) {
      calls.push(['emit', event, ...args]);
      return client;
    },
    on(event: string, fn: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return client;
    },
    off(event: string, fn?: Listener) {
      listeners.set(event, fn ? (listeners.get(event) ?? []).filter((l) => l !== fn) : []);
      return client;
    },
    once(event: string, fn: Listener) {
      const once: Listener = (...args) => {
        client.off(event, once);
        fn(...args);
      };
      return client.on(event, once);
    },
  };
  return { createSocket: () => client, carriesToken: () => true };
}
