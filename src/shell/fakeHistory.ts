// A browser's session history for tests: traversals land a task later, as in real browsers, a push
// drops the entries ahead, and going back past the first entry leaves the app.
import type { HistoryHost } from './history';

interface Entry {
  state: unknown;
  hash: string;
}

type PopListener = (e: PopStateEvent) => void;

export class FakeHistory implements HistoryHost {
  entries: Entry[];
  index = 0;
  /** Set when a back went past the first entry: the browser left the app. */
  leftApp = false;
  private listeners = new Set<PopListener>();

  constructor(hash = '', state: unknown = null) {
    this.entries = [{ hash, state: copy(state) }];
  }

  readonly history = {
    get state(): unknown {
      return copy(self(this).current.state);
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: copy(state), hash: hashOf(url, this.current.hash) });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: copy(state), hash: hashOf(url, this.current.hash) };
    },
    go: (delta?: number) => {
      setTimeout(() => this.traverse(delta ?? 0), 0);
    },
    owner: this,
  };

  readonly location = {
    owner: this,
    get hash(): string {
      return this.owner.current.hash;
    },
  };

  get current(): Entry {
    return this.entries[this.index];
  }

  /** The hashes of all entries, the current one marked with "*". */
  get trail(): string[] {
    return this.entries.map((e, i) => (i === this.index ? `*${e.hash}` : e.hash));
  }

  addEventListener(_type: 'popstate', fn: PopListener): void {
    this.listeners.add(fn);
  }

  removeEventListener(_type: 'popstate', fn: PopListener): void {
    this.listeners.delete(fn);
  }

  /** The user's back (key, gesture or button). */
  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  /** The user types an address: a new entry without state, announced by a pop. */
  type(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, hash });
    this.index += 1;
    this.dispatch();
  }

  /** A reload: the same entries, the listeners of the old document gone. */
  reload(): FakeHistory {
    const next = new FakeHistory();
    next.entries = this.entries.map((e) => ({ ...e }));
    next.index = this.index;
    return next;
  }

  private traverse(delta: number): void {
    const to = this.index + delta;
    if (to < 0) {
      this.leftApp = true;
      return;
    }
    if (delta === 0 || to >= this.entries.length) return;
    this.index = to;
    this.dispatch();
  }

  private dispatch(): void {
    const event = { state: copy(this.current.state) } as PopStateEvent;
    for (const fn of [...this.listeners]) fn(event);
  }
}

function self(h: { owner: FakeHistory }): FakeHistory {
  return h.owner;
}

function copy(v: unknown): unknown {
  return v === undefined ? null : JSON.parse(JSON.stringify(v));
}

function hashOf(url: string | URL | null | undefined, fallback: string): string {
  if (url === null || url === undefined) return fallback;
  const text = String(url);
  const at = text.indexOf('#');
  return at < 0 ? fallback : text.slice(at);
}
