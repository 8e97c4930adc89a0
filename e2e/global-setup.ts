// Builds the app once for the browser tests: API and socket on the origin that serves the app (each
// test file runs its own stand-in server that also serves this build), and short network time-outs
// so the time-out faults do not take a minute each. Each run builds into a folder of its own, so two
// runs at once do not pull the pages from under each other.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eDist: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

export default function setup(project: TestProject): () => void {
  const given = process.env.STAVIO_E2E_DIST;
  if (given) {
    project.provide('e2eDist', given);
    return () => undefined;
  }
  const dist = join(root, '.cache', `e2e-dist-${process.pid}`);
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE: '/api/',
      VITE_SOCKET_URL: '/',
      // The stand-in server answers the map provider's place suggestion and the second picture base.
      VITE_MAP_SERVICE_BASE: '/',
      VITE_MAP_SERVICE_KEY: 'e2e-map-key',
      VITE_POSITION_PICTURE_BASE: '/parttimejob-backend/',
      VITE_REQUEST_TIMEOUT: '3000',
      VITE_UPLOAD_TIMEOUT: '3000',
      VITE_SOCKET_TIMEOUT: '3000',
      VITE_TEST_HOOKS: '1',
      // The files come from the server on every start (the tests route and cut them); the service
      // worker has a test of its own, with builds of its own.
      VITE_SERVICE_WORKER: '0',
    },
  });
  project.provide('e2eDist', dist);
  return () => rmSync(dist, { recursive: true, force: true });
}
