// Work the app does ahead of need (page modules, services) when the browser has nothing else to do.
// On a slow network the first screen's own requests come first: while a hold is taken (the start of
// the home tab until its first screen, banner picture included, has arrived), idle work waits.

type IdleFn = (cb: () => void, opts?: { timeout: number }) => void;

/** The longest a hold keeps idle work back, should its screen never tell that it has arrived. */
export const IDLE_HOLD_BOUND_MS = 10_000;

let holds = 0;
let queued: (() => void)[] = [];

function schedule(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback;
  if (idle) idle(work, { timeout: 3000 });
  else setTimeout(work, 200);
}

/** Runs `work` when the browser is idle, once no hold remains. */
export function whenIdle(work: () => void): void {
  if (holds > 0) queued.push(work);
  else schedule(work);
}

/**
 * Keeps idle work back until the returned release is called (once; later calls do nothing), or
 * `boundMs` has passed.
 */
export function holdIdleWork(boundMs: number = IDLE_HOLD_BOUND_MS): () => void {
  holds += 1;
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    clearTimeout(bound);
    holds -= 1;
    if (holds > 0) return;
    const work = queued;
    queued = [];
    for (const w of work) schedule(w);
  };
  const bound = setTimeout(release, boundMs);
  return release;
}
