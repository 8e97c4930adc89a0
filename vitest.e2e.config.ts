import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: the built app and the stand-in server, driven through Debian's Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // Most of a browser test is waiting on the page (the sweep's shards above all), so one file per
    // core runs side by side; more at once would make the timed checks of the pages unsteady.
    maxWorkers: Math.min(8, availableParallelism()),
  },
});
