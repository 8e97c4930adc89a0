// The page modules that exist, found by file name; each page is its own lazy chunk. The names of the
// built pages are known at once; the table of their loaders (it grows with every page) is a chunk of
// its own (`./pageModules`), but for the home tab and the position detail, which its first screen
// opens, whose loaders are here.
import type { Component } from 'vue';
import builtRoutes from 'virtual:stavio-built-pages';
import { routes, type RouteConfig } from './registry';
import { NavigationError } from './url';
import { whenIdle } from './idle';

export type PageLoader = () => Promise<unknown>;

export function byRoute(files: Record<string, PageLoader>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {};
  for (const [file, load] of Object.entries(files)) {
    loaders[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load;
  }
  return loaders;
}

const direct = byRoute(
  import.meta.glob(['/src/pages/index/index.vue', '/src/pages/positionDetail/positionDetail.vue']),
);
const fromTable =
  (route: string): PageLoader =>
  () =>
    import('./pageModules').then((m) => m.pageModules[route]());
const built: Record<string, PageLoader> = Object.fromEntries(
  builtRoutes.map((route) => [route, direct[route] ?? fromTable(route)]),
);

let table: Map<string, RouteConfig> = new Map(routes.map((r) => [r.route, r]));
let loaders: Record<string, PageLoader> = built;
const loaded = new Map<string, Component>();
let prepare: ((route: string) => Promise<unknown> | null) | null = null;

/**
 * What must be ready before a page runs besides its module (the start-up's services, which come in
 * a module of their own): fetched beside the page's module; null for a page that needs nothing.
 */
export function preparePagesWith(fn: ((route: string) => Promise<unknown> | null) | null): void {
  prepare = fn;
}

/** Replaces the route table or the page modules (tests); without arguments restores the app's own. */
export function configurePages(
  opts: { routes?: readonly RouteConfig[]; loaders?: Record<string, PageLoader> } = {},
): void {
  table = new Map((opts.routes ?? routes).map((r) => [r.route, r]));
  loaders = opts.loaders ?? built;
  loaded.clear();
}

export function findRoute(route: string): RouteConfig | undefined {
  return table.get(route);
}

export function isBuilt(route: string): boolean {
  return table.has(route) && route in loaders;
}

/** The page's component; rejects with a NavigationError when the route or its module is missing. */
export async function loadPage(route: string): Promise<Component> {
  if (!table.has(route)) throw new NavigationError('unregistered', `${route} is not a registered page`);
  const cached = loaded.get(route);
  if (cached) return cached;
  const load = loaders[route];
  if (!load) throw new NavigationError('not-built', `${route} is registered but not built`);
  let mod: unknown;
  try {
    [mod] = await Promise.all([load(), prepare?.(route)]);
  } catch (err) {
    console.error(`[shell] loading ${route} failed`, err);
    throw new NavigationError('not-built', `${route} could not be loaded`);
  }
  const component = (mod as { default?: Component } | null)?.default;
  if (!component) throw new NavigationError('not-built', `${route} has no page component`);
  loaded.set(route, component);
  return component;
}

/**
 * Fetches a page's module ahead, when the browser has nothing else to do (and the first screen has
 * arrived, see `./idle`), so that opening it later waits for no network. A page that is not built, or
 * fails to load, is simply not fetched ahead.
 */
export function preloadPage(route: string): void {
  if (!isBuilt(route) || loaded.has(route)) return;
  whenIdle(() => void loadPage(route).catch(() => undefined));
}
