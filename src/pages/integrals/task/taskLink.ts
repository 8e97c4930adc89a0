// A task's link comes from the server: it may open only a page of the app's registry, written as
// "pages/…" or "/pages/…" with an optional query. Anything else (an outside address, "javascript:",
// a path that climbs out with "..") opens nothing.
import { routes, type RouteConfig } from '@/shell';

export interface TaskLink {
  route: string;
  query: Record<string, string>;
}

const ROUTE_PATH = /^\/?(pages(?:\/[A-Za-z0-9_-]+)+)$/;

function parseQuery(search: string): Record<string, string> | null {
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    try {
      const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      if (name !== '') query[name] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return null;
    }
  }
  return query;
}

/** The registered page and query a task's link names, or null when it names none. */
export function taskLink(url: unknown, registry: readonly RouteConfig[] = routes): TaskLink | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  const route = ROUTE_PATH.exec(path)?.[1];
  if (!route || !registry.some((r) => r.route === route)) return null;
  const query = parseQuery(at < 0 ? '' : text.slice(at + 1));
  return query && { route, query };
}
