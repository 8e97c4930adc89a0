// One open page: its route, query, component, the hooks its setup registered and its bar state.
import { markRaw, reactive, type Component, type InjectionKey, type Ref } from 'vue';
import type { RouteConfig, BarFront } from './registry';
import type { Query } from './url';

export type HookKind =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'back' | 'pullDown' | 'reachBottom' | 'scroll';

/**
 * The never parameter lets handlers with different argument types share one list; fire casts
 * before it calls them.
 */
type Hook = (arg?: never) => unknown;

export interface BarState {
  title: string;
  frontColor: BarFront;
  backgroundColor: string;
}

export interface PageScroller {
  scrollTo(top: number, duration?: number): void;
  stopPullDown(): void;
}

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Readonly<Query>;
  readonly tab: boolean;
  readonly config: RouteConfig;
  readonly component: Component;
  readonly hooks: Record<HookKind, Hook[]>;
  exposed: Record<string, Ref<unknown>>;
  readonly bar: BarState;
  scroller: PageScroller | null;
  alive: boolean;
}

export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('shell-page-entry');

/**
 * Counts up across all entries, so two open pages of the same route still have different ids.
 */
let lastId = 0;

export function createEntry(config: RouteConfig, query: Query, component: Component): PageEntry {
  lastId += 1;
  // Kept raw so that Vue does not wrap the entry, which would unwrap the refs in exposed. Just the
  // bar is reactive, so a changed title or colour renders again.
  return markRaw({
    id: lastId,
    route: config.route,
    query: Object.freeze({ ...query }),
    tab: config.tab,
    config,
    component: markRaw(component),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      back: [],
      pullDown: [],
      reachBottom: [],
      scroll: [],
    },
    exposed: {},
    bar: reactive({
      title: config.title,
      frontColor: config.barFront,
      backgroundColor: config.barBackground,
    }),
    scroller: null,
    alive: true,
  });
}

interface Dispatch {
  entry: PageEntry;
  below?: PageEntry;
}

/**
 * Set while handlers run synchronously. Code after an await in a handler no longer finds its page
 * here.
 */
let dispatching: Dispatch | null = null;

/** The page whose handler is running, with the page that lay under it when it was closed. */
export function currentDispatch(): Dispatch | null {
  return dispatching;
}

function report(kind: HookKind, route: string, err: unknown): void {
  console.error(`[shell] the ${kind} handler of ${route} failed`, err);
}

/** Runs the page's handlers of one kind; a failing handler is reported and the others still run. */
export function fire(entry: PageEntry, kind: HookKind, arg?: unknown, below?: PageEntry): void {
  // Kept because a handler may itself cause another fire; the outer page is put back afterwards.
  const previous = dispatching;
  dispatching = { entry, below };
  try {
    // Loops over a copy, so a handler added or removed meanwhile does not disturb this run.
    for (const hook of [...entry.hooks[kind]]) {
      try {
        const result = (hook as (a?: unknown) => unknown)(arg);
        // The promise is not awaited; a later rejection is reported and the next handler starts at
        // once.
        if (result instanceof Promise) result.catch((err: unknown) => report(kind, entry.route, err));
      } catch (err) {
        report(kind, entry.route, err);
      }
    }
  } finally {
    dispatching = previous;
  }
}
