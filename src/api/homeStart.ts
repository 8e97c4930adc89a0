// The home tab's first two requests, as the server client and the launch script both send them, and
// the reading of the banner list that both need.
import type { EarlyRequest } from '@/utils/early';
import { asList, isRecord, type CodeEnvelope } from './envelopes';
import { serverPicture } from '@/utils/pictures';

/** One page of positions under a filter (the filter as the server reads it). */
export function positionPageRequest(page: number, filter: Record<string, unknown>): EarlyRequest {
  return { method: 'POST', path: 'Company/GetPageData', body: { Page: page, Filter: filter } };
}

export const HOME_BANNERS: EarlyRequest = { method: 'GET', path: 'Banner/GetList?type=1' };

export const HOT_FILTER = { SortType: 0, IsHot: 1 };

export const HOME_HOT: EarlyRequest = positionPageRequest(1, HOT_FILTER);

/** Whether an address hash opens the entry tab `route`: no route at all, or that route itself. */
export function hashOpens(hash: string, route: string): boolean {
  const r = hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+/, '');
  return r === '' || r === route;
}

/** The banner pictures of the banner list's envelope; null when it is no success (what is shown stays). */
export function bannerPictures(env: CodeEnvelope | null): string[] | null {
  if (env?.Code !== 1) return null;
  return asList(env.Data)
    .filter(isRecord)
    .map((b) => serverPicture(b.ImagePath))
    .filter((src) => src !== '');
}
