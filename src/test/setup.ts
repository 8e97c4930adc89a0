// Shared set-up of the unit and component tests.
import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => {
  // Server tests run in the node environment, which has no device store.
  globalThis.localStorage?.clear();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  // Bars that keep a placeholder under the safe area measure themselves again 100, 200 and 300 ms
  // after mounting, even once unmounted; let those timers run while the page still exists.
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350));
});
