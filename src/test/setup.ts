// Shared set-up of the unit and component tests.
import { afterEach, vi } from 'vitest';

afterEach(() => {
  // Server tests run in the node environment, which has no device store.
  globalThis.localStorage?.clear();
  vi.unstubAllGlobals();
});
