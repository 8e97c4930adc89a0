// Reloads asked for in a flood (one socket notice after another) come down to at most two: the one on
// its way, and one more after it for everything that was asked while it travelled. A reload that was
// already on its way when a notice came may have missed what the notice announced, so one follows.

/**
 * Wraps `load`: a call while no load is on its way starts one; calls while one is on its way mark one
 * more to start once it ends, never more than one. The promise settles with the load that covers the
 * call.
 */
export interface Coalesced {
  (): Promise<void>;
  /** A load is on its way. */
  readonly busy: boolean;
}

export function coalesce(load: () => Promise<unknown>): Coalesced {
  let current: Promise<void> | null = null;
  let next: { promise: Promise<void>; start: () => void } | null = null;

  function run(): Promise<void> {
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(load());
    } catch (err) {
      started = Promise.reject(err);
    }
    const p = started.then(() => undefined);
    current = p;
    const done = () => {
      current = null;
      const follow = next;
      next = null;
      follow?.start();
    };
    p.then(done, done);
    return p;
  }

  function trigger(): Promise<void> {
    if (!current) return run();
    if (!next) {
      let start!: () => void;
      const promise = new Promise<void>((resolve, reject) => {
        start = () => run().then(resolve, reject);
      });
      next = { promise, start };
    }
    return next.promise;
  }
  return Object.defineProperty(trigger, 'busy', { get: () => current !== null }) as Coalesced;
}
