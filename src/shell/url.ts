// Route and query texts: resolving a route against the calling page, parsing and writing queries,
// and the hash address of a page.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export type NavigationErrorCode =
  'bad-route' | 'bad-query' | 'unregistered' | 'not-built' | 'tab-route' | 'not-tab';

export class NavigationError extends Error {
  readonly code: NavigationErrorCode;
  constructor(code: NavigationErrorCode, message: string) {
    super(message);
    this.name = 'NavigationError';
    this.code = code;
  }
}

/** Top-level folders whose routes are written without a leading "/" and still count as absolute. */
const ROOTS = ['pages', 'kit'];

export function splitUrl(url: string): { path: string; search: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, search: '' } : { path: url.slice(0, at), search: url.slice(at + 1) };
}

/**
 * The route a path names: absolute with a leading "/" or when it starts with a top-level folder,
 * else relative to the folder of `from`. Null when it climbs above the root or names nothing.
 */
export function resolvePath(path: string, from?: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  let parts: string[];
  if (trimmed.startsWith('/')) {
    parts = [];
  } else if (ROOTS.includes(trimmed.split('/')[0])) {
    parts = [];
  } else {
    if (!from) return null;
    parts = from.split('/').slice(0, -1);
  }
  for (const part of trimmed.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return parts.length === 0 ? null : parts.join('/');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new NavigationError('bad-query', 'the query is not correctly percent-encoded');
  }
}

/** "a=1&b=&c" → { a: "1", b: "", c: "" }; a name without "=" counts as present and empty. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === '') continue;
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function mergeQuery(query: Query, extra?: QueryInput): Query {
  if (!extra) return query;
  const merged: Query = { ...query };
  for (const [name, value] of Object.entries(extra)) {
    if (value === null || value === undefined) continue;
    merged[name] = String(value);
  }
  return merged;
}

export function formatQuery(query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

export function pageAddress(route: string, query: Query): string {
  return `#/${route}${formatQuery(query)}`;
}

/** The route and query of a hash address ("#/pages/x/y?q"), or null when it names none or cannot be read. */
export function readAddress(hash: string): { route: string; query: Query } | null {
  const text = hash.replace(/^#/, '');
  const { path, search } = splitUrl(text);
  const route = resolvePath(path.startsWith('/') ? path : `/${path}`);
  if (!route) return null;
  try {
    return { route, query: parseQuery(search) };
  } catch {
    return null;
  }
}
