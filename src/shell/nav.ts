// Navigation: runs the stack's operations one at a time, renders and removes pages, delivers the
// lifecycle events and keeps the browser history in step.
import { nextTick, shallowReactive, type Component } from 'vue';
import { createEntry, fire, type PageEntry } from './entry';
import { HistorySync, type BrowserPop, type HistoryHost } from './history';
import { findRoute, isBuilt, loadPage } from './pages';
import { gatedRoute } from './gate';
import { ENTRY_ROUTE, type RouteConfig } from './registry';
import { PageStack, type StackEvent } from './stack';
import {
  mergeQuery,
  NavigationError,
  pageAddress,
  parseQuery,
  readAddress,
  resolvePath,
  splitUrl,
  type Query,
  type QueryInput,
} from './url';

/** What ShellRoot renders: every live page, which one is on top and which one is the chain's root. */
export const view = shallowReactive({
  live: [] as PageEntry[],
  topId: 0,
  rootId: 0,
  hosts: 0,
});

let stack = new PageStack<PageEntry>();
let history: HistorySync | null = null;
let queue: Promise<unknown> = Promise.resolve();

export function topEntry(): PageEntry | undefined {
  return stack.top;
}

export function entryBelow(entry: PageEntry): PageEntry | undefined {
  return stack.below(entry);
}

/** The chain, root first (for tests and diagnostics). */
export function chainRoutes(): string[] {
  return stack.pages.map((p) => p.route);
}

/** How many navigations have been asked for. */
let requests = 0;

function serial<T>(name: string, job: () => Promise<T>, counted = true): Promise<T> {
  if (counted) requests += 1;
  const run = queue
    .then(job)
    .finally(() => {
      // An overlay still open on the page now on top takes the next back again.
      if (counted && overlays?.open() && history && !history.guarded) overlaysChanged();
    })
    .catch((err: unknown) => {
      console.warn(`[shell] ${name} failed: ${err instanceof Error ? err.message : String(err)}`);
      throw err;
    });
  queue = run.catch(() => undefined);
  // Callers that do not care may drop the promise without an unhandled rejection.
  run.catch(() => undefined);
  return run;
}

async function deliver(events: StackEvent<PageEntry>[]): Promise<void> {
  for (const ev of events) {
    const page = ev.page;
    switch (ev.kind) {
      case 'mount':
        view.live = [...view.live, page];
        // A new page is always the new top; it is visible from its first render so that what it
        // measures while mounting is real.
        view.topId = page.id;
        view.rootId = stack.pages[0]?.id ?? 0;
        await nextTick();
        break;
      case 'unmount':
        page.alive = false;
        view.live = view.live.filter((p) => p !== page);
        break;
      case 'load':
        fire(page, 'load', { ...page.query });
        break;
      case 'show':
        view.topId = page.id;
        view.rootId = stack.pages[0]?.id ?? 0;
        fire(page, 'show');
        break;
      case 'ready':
        await nextTick();
        fire(page, 'ready');
        break;
      default:
        fire(page, ev.kind, undefined, ev.below);
    }
  }
  view.rootId = stack.pages[0]?.id ?? 0;
}

interface Target {
  route: string;
  config: RouteConfig;
  query: Query;
}

function target(url: unknown, from: string | undefined, extra?: QueryInput): Target {
  if (typeof url !== 'string') throw new NavigationError('bad-route', 'a route is a text');
  const { path, search } = splitUrl(url);
  const route = resolvePath(path, from);
  if (!route) throw new NavigationError('bad-route', `"${path}" names no page`);
  const config = findRoute(route);
  if (!config) throw new NavigationError('unregistered', `${route} is not a registered page`);
  const instead = gatedRoute(config);
  if (instead !== null) return target(instead, undefined);
  return { route, config, query: mergeQuery(parseQuery(search), extra) };
}

/** A page read from an address, or the log-in page when it needs a user and nobody is logged in. */
function addressTarget(hash: string): Target | null {
  const at = readAddress(hash);
  const config = at ? findRoute(at.route) : undefined;
  if (!at || !config || !isBuilt(at.route)) return null;
  const instead = gatedRoute(config);
  if (instead !== null) return target(instead, undefined);
  return { route: at.route, config, query: at.query };
}

function address(entry: PageEntry): string {
  return pageAddress(entry.route, entry.query);
}

async function openEntry(t: Target, how: 'open' | 'replace'): Promise<void> {
  if (t.config.tab) throw new NavigationError('tab-route', `${t.route} is a tab page: switch to it instead`);
  const entry = createEntry(t.config, t.query, await loadPage(t.route));
  await history?.unguard();
  const events = how === 'open' ? stack.open(entry) : stack.replace(entry);
  if (how === 'open') history?.push(address(entry), stack.pages.length - 1);
  else history?.replace(address(entry), stack.pages.length - 1);
  await deliver(events);
}

async function showTab(route: string, config: RouteConfig): Promise<void> {
  if (!config.tab) throw new NavigationError('not-tab', `${route} is not a tab page`);
  let component: Component | null = null;
  if (!stack.keptTab(route)) component = await loadPage(route);
  const events = stack.switchTab(route, () => createEntry(config, {}, component as Component));
  if (events.length === 0) return;
  await history?.unguard();
  await deliver(events);
  await history?.reset(pageAddress(route, {}));
}

async function relaunchEntry(t: Target, historyMode: 'reset' | 'replace'): Promise<void> {
  const entry = createEntry(t.config, t.query, await loadPage(t.route));
  await history?.unguard();
  const events = stack.relaunch(entry);
  await deliver(events);
  if (historyMode === 'reset') await history?.reset(address(entry));
  else history?.replace(address(entry), 0);
}

function entryTarget(): Target {
  const config = findRoute(ENTRY_ROUTE);
  if (!config) throw new NavigationError('unregistered', `${ENTRY_ROUTE} is not a registered page`);
  return { route: ENTRY_ROUTE, config, query: {} };
}

async function closeTop(delta: number): Promise<void> {
  await history?.unguard();
  const events = stack.back(delta);
  const closed = events.filter((e) => e.kind === 'back').length;
  if (closed === 0) {
    // A page opened alone (a reload on it, a link to it) has nothing below: back leads to the home tab.
    const top = stack.top;
    if (top && !top.tab && stack.pages.length === 1) await relaunchEntry(entryTarget(), 'reset');
    return;
  }
  await deliver(events);
  await history?.go(-closed);
}

// Pages with an open of their own under way, with the number of the request that asked for it: a
// second tap while the first page still loads would stack a second page. Any other request in
// between (a back, a tab) makes the next open a new intent.
const opening = new WeakMap<PageEntry, number>();

/** Opens a page on top of the current one; a repeat from the same page while it loads is ignored. */
export function navigateTo(url: string, query?: QueryInput): Promise<void> {
  const fromEntry = stack.top;
  if (fromEntry && opening.get(fromEntry) === requests) return Promise.resolve();
  let opens = false;
  try {
    target(url, fromEntry?.route, query);
    opens = true;
  } catch {
    // Fails again, with its warning, in its turn below.
  }
  const run = serial('navigateTo', async () => openEntry(target(url, fromEntry?.route, query), 'open'));
  if (fromEntry && opens) {
    const mine = requests;
    opening.set(fromEntry, mine);
    const done = (): void => {
      if (opening.get(fromEntry) === mine) opening.delete(fromEntry);
    };
    run.then(done, done);
  }
  return run;
}

/** Closes the top page and opens another in its place. */
export function redirectTo(url: string, query?: QueryInput): Promise<void> {
  const from = stack.top?.route;
  return serial('redirectTo', async () => openEntry(target(url, from, query), 'replace'));
}

/** Shows a tab page, closing every page above the tabs. A query is not passed to tab pages. */
export function switchTab(url: string): Promise<void> {
  const from = stack.top?.route;
  return serial('switchTab', async () => {
    const t = target(url, from);
    await showTab(t.route, t.config);
  });
}

/** Closes every page and opens the given one alone. */
export function reLaunch(url: string, query?: QueryInput): Promise<void> {
  const from = stack.top?.route;
  return serial('reLaunch', async () => relaunchEntry(target(url, from, query), 'reset'));
}

/** Closes the top page, or `delta` pages; the chain's root always stays. */
export function navigateBack(delta = 1): Promise<void> {
  return serial('navigateBack', () => closeTop(delta));
}

/** Goes back from `entry` when it is still the top page (a bar's back arrow tapped twice closes one page). */
export function backFrom(entry: PageEntry): Promise<void> {
  return serial('navigateBack', async () => {
    if (stack.top === entry) await closeTop(1);
  });
}

async function browserPopped(pop: BrowserPop): Promise<void> {
  if (!history) return;
  const topIdx = history.rootIdx + stack.pages.length - 1;
  if (pop.idx === null) {
    await adoptAddress(pop.hash);
  } else if (pop.idx > topIdx) {
    // Pages once closed do not come back: undo the browser's forward step.
    await history.go(topIdx - pop.idx);
  } else if (pop.ours && pop.idx >= history.rootIdx) {
    const events = stack.backTo(pop.idx - history.rootIdx);
    await deliver(events);
  } else {
    // An entry from before the root, written by an earlier load of the app: start again there.
    history.rebase(pop.idx);
    await relaunchAtAddress(pop.hash);
  }
}

/** An address typed into the browser: open it on top when it names a page, else step back. */
async function adoptAddress(hash: string): Promise<void> {
  const at = addressTarget(hash);
  if (!history) return;
  if (!at) {
    console.warn('[shell] the address names no page');
    await history.go(-1);
    return;
  }
  const config = at.config;
  if (config.tab) {
    await showTab(at.route, config);
    // Already on that tab: the typed entry still has to be stamped as the root.
    if (history.browserIdx !== history.rootIdx) await history.reset(pageAddress(at.route, {}));
    return;
  }
  const entry = createEntry(config, at.query, await loadPage(at.route));
  const events = stack.open(entry);
  history.replace(address(entry), stack.pages.length - 1);
  await deliver(events);
}

async function relaunchAtAddress(hash: string): Promise<void> {
  const at = addressTarget(hash);
  if (at) {
    try {
      await relaunchEntry(at, 'replace');
      return;
    } catch (err) {
      console.warn(`[shell] opening ${at.route} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  await relaunchEntry(entryTarget(), 'replace');
}

// Overlays: whether one is on screen, and how the first back closes them (set by ./overlays).
let overlays: { open: () => boolean; back: () => void } | null = null;
let overlaySyncQueued = false;

export function followOverlays(handlers: { open: () => boolean; back: () => void } | null): void {
  overlays = handlers;
  if (history) history.onGuardBack = handlers?.back ?? null;
}

/**
 * An overlay opened or closed: in its turn among the navigations, the guard entry is written while
 * one is on screen and taken away when none is. Calls while one is waiting are the same call.
 */
export function overlaysChanged(): void {
  if (overlaySyncQueued) return;
  overlaySyncQueued = true;
  void serial(
    'overlay',
    async () => {
      overlaySyncQueued = false;
      if (!history || !overlays) return;
      if (overlays.open()) history.guard();
      else await history.unguard();
    },
    false,
  );
}

/** Starts following the browser's history and opens the page in the address, or the entry page. */
export function startNavigation(host: HistoryHost = window): Promise<void> {
  history?.stop();
  history = new HistorySync(host, (pop) => {
    void serial('back', () => browserPopped(pop));
  });
  history.onGuardBack = overlays?.back ?? null;
  history.start();
  return serial('start', () => relaunchAtAddress(host.location.hash));
}

/** The app went to the background or came back: the top page is hidden or shown with it. */
export function appVisibilityChanged(visible: boolean): Promise<void> {
  return serial('app visibility', async () => {
    const top = stack.top;
    if (top) fire(top, visible ? 'show' : 'hide');
  });
}

/** Back to no pages and no history listener (tests). */
export function resetNavigation(): void {
  history?.stop();
  history = null;
  overlaySyncQueued = false;
  stack = new PageStack<PageEntry>();
  queue = Promise.resolve();
  view.live = [];
  view.topId = 0;
  view.rootId = 0;
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined);
}
