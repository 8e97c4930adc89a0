// The home tab's first two requests, sent by the start-up while the page's own module is still on its
// way, so that the hot positions arrive with the page instead of one network round after it. The home
// tab's first show takes them over instead of asking again; later shows ask as usual. Until the tab's
// first screen has arrived, the work done ahead while the browser is idle waits (it would take the
// network from the first banner picture).
import { holdIdleWork } from '@/shell';
import { ROUTES } from '@/shell/routes';
import { banners, hotPositions, type Position } from '@/api/jobs';
import { hashOpens } from '@/api/homeStart';

export interface HomeRequests {
  banners: Promise<string[] | null>;
  hot: Promise<Position[] | null>;
}

let pending: HomeRequests | null = null;
let firstScreen: (() => void) | null = null;

/** Whether an address hash opens the home tab: no route at all, or the home route itself. */
export function opensHome(hash: string): boolean {
  return hashOpens(hash, ROUTES.index);
}

/** Sends the home tab's first requests when the app is about to open the home tab. */
export function prefetchHome(hash: string = typeof location === 'undefined' ? '' : location.hash): void {
  if (pending || !opensHome(hash)) return;
  // Neither promise rejects: a failure arrives as null.
  pending = { banners: banners(), hot: hotPositions() };
  firstScreen = holdIdleWork();
}

/** The home tab's first screen has arrived (its hot list and its first banner picture, or their failure). */
export function homeFirstScreenArrived(): void {
  firstScreen?.();
  firstScreen = null;
}

/** The requests sent ahead, once; null when none were sent or they were taken already. */
export function takeHomePrefetch(): HomeRequests | null {
  const taken = pending;
  pending = null;
  return taken;
}
