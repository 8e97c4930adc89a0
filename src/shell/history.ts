// Keeps the browser's history in step with the page stack. The only module that touches
// window.history.
//
// Every entry the shell writes carries its absolute position `idx`; the chain's root sits at `root`,
// so the page at chain depth d lives at root + d. A pop therefore says exactly where the browser
// went, however many backs came in a row, and a traversal the shell asked for is told apart from
// the user's by the position it was expected to reach.
//
// While an overlay is on screen (a modal, a preview, a sheet, a picker) one more entry, the guard,
// stands above the top page's: the user's first back takes it and closes the overlay, and the page
// stays. An overlay closed by a tap takes its guard away again.

export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
}

export interface BrowserPop {
  /** Position of the entry the browser went to; null for an entry the shell did not write (a typed address). */
  idx: number | null;
  /** The entry was written by this load of the app (not by one before a reload). */
  ours: boolean;
  hash: string;
}

interface EntryState {
  stavioShell: 1;
  idx: number;
  session: string;
}

function readState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<EntryState>;
  return s.stavioShell === 1 && typeof s.idx === 'number' && Number.isInteger(s.idx) && s.idx >= 0
    ? { stavioShell: 1, idx: s.idx, session: String(s.session ?? '') }
    : null;
}

interface Traversal {
  idx: number;
  done: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class HistorySync {
  private root = 0;
  private current = 0;
  private pending: Traversal | null = null;
  /** Position of the guard entry while one stands above the top page's. */
  private guardIdx: number | null = null;
  /** Told when the user's back took the guard entry: the overlays close. */
  onGuardBack: (() => void) | null = null;
  private readonly session = Math.random().toString(36).slice(2);
  private readonly listener = (e: PopStateEvent) => this.popped(e.state);

  constructor(
    private readonly host: HistoryHost,
    private readonly onPop: (pop: BrowserPop) => void,
    /** How long to wait for the pop of a traversal the shell asked for before going on without it. */
    private readonly traversalTimeout = 1000,
  ) {}

  /** Starts listening; a reload keeps the position the browser's entry had. */
  start(): void {
    const state = readState(this.host.history.state);
    this.root = this.current = state ? state.idx : 0;
    this.host.addEventListener('popstate', this.listener);
  }

  stop(): void {
    this.host.removeEventListener('popstate', this.listener);
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending.done();
      this.pending = null;
    }
  }

  /** Position of the chain's root. */
  get rootIdx(): number {
    return this.root;
  }

  /** Position of the entry the browser stands on. */
  get browserIdx(): number {
    return this.current;
  }

  private state(idx: number): EntryState {
    return { stavioShell: 1, idx, session: this.session };
  }

  /** A guard entry stands above the top page's. */
  get guarded(): boolean {
    return this.guardIdx !== null;
  }

  /** Writes the guard entry above the current one (same address), unless one stands already. */
  guard(): void {
    if (this.guardIdx !== null) return;
    this.current += 1;
    this.guardIdx = this.current;
    this.host.history.pushState(this.state(this.current), '');
  }

  /** Steps back over the guard entry, when one stands; the browser is then on the top page's entry. */
  async unguard(): Promise<void> {
    if (this.guardIdx === null) return;
    this.guardIdx = null;
    await this.go(-1);
  }

  push(address: string, depth: number): void {
    this.current = this.root + depth;
    this.host.history.pushState(this.state(this.current), '', address);
  }

  replace(address: string, depth: number): void {
    this.current = this.root + depth;
    this.host.history.replaceState(this.state(this.current), '', address);
  }

  /** Moves the browser by `delta` entries; resolves once it got there. */
  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    if (this.pending) this.finish();
    const idx = Math.max(0, this.current + delta);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.pending?.timer === timer) {
          this.pending = null;
          this.current = idx;
        }
        resolve();
      }, this.traversalTimeout);
      this.pending = { idx, done: resolve, timer };
      this.host.history.go(delta);
    });
  }

  /** Goes back to the root's entry and writes `address` there: the chain now holds one page. */
  async reset(address: string): Promise<void> {
    if (this.current > this.root) await this.go(this.root - this.current);
    this.replace(address, 0);
  }

  /** Takes the browser's current entry as the new root (after going back past the old one). */
  rebase(idx: number): void {
    this.root = this.current = idx;
  }

  private finish(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.done();
  }

  private popped(raw: unknown): void {
    const state = readState(raw);
    const pending = this.pending;
    if (pending) {
      this.finish();
      if (state && state.idx === pending.idx) {
        this.current = state.idx;
        return;
      }
    }
    const guardIdx = this.guardIdx;
    if (guardIdx !== null) {
      // Whatever the browser did, the guard entry is behind it now, and so are the overlays.
      this.guardIdx = null;
      this.onGuardBack?.();
      if (state && state.session === this.session && state.idx === guardIdx - 1) {
        // The one back step the overlay takes: the page stays.
        this.current = state.idx;
        return;
      }
    }
    this.current = state ? state.idx : this.current + 1;
    this.onPop({
      idx: state ? state.idx : null,
      ours: state !== null && state.session === this.session,
      hash: this.host.location.hash,
    });
  }
}
