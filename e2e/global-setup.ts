// Builds the app once for the browser tests: API and socket on the origin that serves the app (each
// test file runs its own stand-in server that also serves this build), and short network time-outs
// so the time-out faults do not take a minute each.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
export const E2E_DIST = join(root, '.cache', 'e2e-dist');

export default function setup(): void {
  if (process.env.STAVIO_E2E_SKIP_BUILD === '1') return;
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', E2E_DIST, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE: '/api/',
      VITE_SOCKET_URL: '/',
      VITE_REQUEST_TIMEOUT: '3000',
      VITE_UPLOAD_TIMEOUT: '3000',
      VITE_SOCKET_TIMEOUT: '3000',
      VITE_TEST_HOOKS: '1',
    },
  });
}
