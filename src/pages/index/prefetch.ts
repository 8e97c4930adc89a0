// The home tab's first two requests, sent by the start-up while the page's own module is still on its
// way, so that the hot positions arrive with the page instead of one network round after it. The home
// tab's first show takes them over instead of asking again; later shows ask as usual.
import { getRequest, postRequest, qs, type RawResponse } from '@/utils/request';

export interface HomeRequests {
  banners: Promise<RawResponse>;
  hot: Promise<RawResponse>;
}

export const HOME_ROUTE = 'pages/index/index';

let pending: HomeRequests | null = null;

export function bannerRequest(): Promise<RawResponse> {
  return getRequest(`Banner/GetList${qs({ type: 1 })}`);
}

export function hotListRequest(): Promise<RawResponse> {
  return postRequest('Company/GetPageData', { Page: 1, Filter: { SortType: 0, IsHot: 1 } });
}

/** Whether an address hash opens the home tab: no route at all, or the home route itself. */
export function opensHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+/, '');
  return route === '' || route === HOME_ROUTE;
}

/** Sends the home tab's first requests when the app is about to open the home tab. */
export function prefetchHome(hash: string = typeof location === 'undefined' ? '' : location.hash): void {
  if (pending || !opensHome(hash)) return;
  pending = { banners: bannerRequest(), hot: hotListRequest() };
  // A failure is the home tab's to handle when it takes the request; until then it is not unhandled.
  pending.banners.catch(() => undefined);
  pending.hot.catch(() => undefined);
}

/** The requests sent ahead, once; null when none were sent or they were taken already. */
export function takeHomePrefetch(): HomeRequests | null {
  const taken = pending;
  pending = null;
  return taken;
}
