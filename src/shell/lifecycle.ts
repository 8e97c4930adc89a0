// The page hooks. A page calls them in its <script setup>; they attach to the entry that renders the
// page (provided by PageHost) and are dropped when the calling component goes away.
import { getCurrentInstance, inject, onUnmounted, type Ref } from 'vue';
import { currentDispatch, ENTRY_KEY, type HookKind, type PageEntry } from './entry';
import { entryBelow, topEntry } from './nav';
import type { Query } from './url';

export interface PageEntryInfo {
  id: number;
  route: string;
  query: Readonly<Query>;
}

/** The entry of the page whose setup is running, if any. */
function hostEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(ENTRY_KEY, null) : null;
}

/** The page a call comes from: the page in setup, the page whose handler runs, else the top page. */
export function callingEntry(): PageEntry | undefined {
  return hostEntry() ?? currentDispatch()?.entry ?? topEntry();
}

function register(kind: HookKind, name: string, fn: (arg: never) => unknown): void {
  const entry = hostEntry();
  if (!entry) {
    console.warn(`[shell] ${name} is called in the setup of a page`);
    return;
  }
  const hook = fn as (arg?: never) => unknown;
  entry.hooks[kind].push(hook);
  onUnmounted(() => {
    const list = entry.hooks[kind];
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  });
}

/** Once, when the page opens, with its query as texts. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', 'onLoad', fn);
}

export function onShow(fn: () => void): void {
  register('show', 'onShow', fn);
}

/** Once, after the page's first render. */
export function onReady(fn: () => void): void {
  register('ready', 'onReady', fn);
}

export function onHide(fn: () => void): void {
  register('hide', 'onHide', fn);
}

export function onUnload(fn: () => void): void {
  register('unload', 'onUnload', fn);
}

/** Whenever the page is left backwards: bar arrow, the phone's back, the browser's back, navigateBack. */
export function onBackPress(fn: () => void): void {
  register('back', 'onBackPress', fn);
}

/** On routes with pull-down refresh, when the user pulls the page down and lets go. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', 'onPullDownRefresh', fn);
}

/** When the page is scrolled to within its route's reach-bottom distance of the end. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', 'onReachBottom', fn);
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', 'onPageScroll', fn);
}

/** Ends the pull-down indicator of the calling (top) page. */
export function stopPullDownRefresh(): void {
  callingEntry()?.scroller?.stopPullDown();
}

/** Scrolls the calling page's body; with a duration the scroll is animated. */
export function pageScrollTo(scrollTop: number, duration = 0): void {
  callingEntry()?.scroller?.scrollTo(scrollTop, duration);
}

export function usePageEntry(): PageEntryInfo {
  const entry = hostEntry();
  if (!entry) {
    console.warn('[shell] usePageEntry is called in the setup of a page');
    return { id: 0, route: '', query: {} };
  }
  return { id: entry.id, route: entry.route, query: entry.query };
}

/** Makes members of this page reachable from the page above it (pageBelow().get/set). */
export function exposePage<T extends Record<string, unknown>>(members: { [K in keyof T]: Ref<T[K]> }): void {
  const entry = hostEntry();
  if (!entry) {
    console.warn('[shell] exposePage is called in the setup of a page');
    return;
  }
  entry.exposed = { ...entry.exposed, ...(members as Record<string, Ref<unknown>>) };
}

export interface PageBelow<T> {
  get<K extends keyof T>(k: K): T[K] | undefined;
  set<K extends keyof T>(k: K, v: T[K]): void;
}

/**
 * For replies that arrive later: called in setup, gives a function that finds the page under this
 * page at the moment it is called, whichever page is on top by then.
 */
export function usePageBelow<T>(): () => PageBelow<T> | null {
  const entry = hostEntry();
  if (!entry) console.warn('[shell] usePageBelow is called in the setup of a page');
  return () => (entry ? belowOf<T>(entry, currentDispatch()) : null);
}

/**
 * The page under the calling page in the stack at this moment, or null. While the calling page's
 * back or unload handler runs it is the page that lay under it as it was closed.
 */
export function pageBelow<T>(): PageBelow<T> | null {
  const dispatch = currentDispatch();
  const entry = hostEntry() ?? dispatch?.entry ?? topEntry();
  return entry ? belowOf<T>(entry, dispatch) : null;
}

function belowOf<T>(entry: PageEntry, dispatch: ReturnType<typeof currentDispatch>): PageBelow<T> | null {
  const below = dispatch && dispatch.entry === entry && dispatch.below ? dispatch.below : entryBelow(entry);
  if (!below) return null;
  return {
    get(k) {
      const ref = below.exposed[k as string];
      return ref ? (ref.value as T[typeof k]) : undefined;
    },
    set(k, v) {
      const ref = below.exposed[k as string];
      if (ref) ref.value = v;
    },
  };
}
