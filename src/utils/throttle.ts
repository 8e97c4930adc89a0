// The tap throttle, in a module of its own: the first screen uses it, and the rest of the utilities
// (dates, code tables) stay out of the start-up code.

const DEFAULT_GAP = 1500;

interface Window {
  last?: number;
}

function gapOf(gap: unknown): number {
  return typeof gap === 'number' && Number.isFinite(gap) && gap >= 0 ? gap : DEFAULT_GAP;
}

function guarded<A extends unknown[], R>(
  win: Window,
  fn: (this: unknown, ...args: A) => R,
  gap: number,
): (this: unknown, ...args: A) => void {
  return function (this: unknown, ...args: A): void {
    // The time is taken before the action runs, so a slow action does not shift the window; a
    // dropped call leaves the window as it was.
    const now = Date.now();
    if (win.last !== undefined && !(now - win.last > gap)) return;
    win.last = now;
    fn.apply(this, args);
  };
}

/** A wrapper that runs `fn` only when its last run lies more than `gap` ms back; other calls are dropped. */
export function throttle<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  gap: number = DEFAULT_GAP,
): (this: unknown, ...args: A) => void {
  return guarded({}, fn, gapOf(gap));
}

const pageWindows = new Map<string, Window>();

/**
 * A throttle whose window belongs to `key` for the app's life: a page defines it in its setup, and a
 * reopened page shares the window of its earlier instance while calling its own `fn`.
 */
export function pageThrottle<A extends unknown[], R>(
  key: string,
  fn: (this: unknown, ...args: A) => R,
  gap: number = DEFAULT_GAP,
): (this: unknown, ...args: A) => void {
  let win = pageWindows.get(key);
  if (!win) {
    win = {};
    pageWindows.set(key, win);
  }
  return guarded(win, fn, gapOf(gap));
}

/** Forgets every page window; for tests. */
export function resetPageThrottles(): void {
  pageWindows.clear();
}
