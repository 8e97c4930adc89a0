// @vitest-environment node
// npm start from the outside: the "running" line comes once, and only when both servers answer.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * Port 0 lets the system pick an unused port. The promise resolves only in the close callback, so
 * the number is handed over once this listener has let go of it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP status counts as an answer, because fetch rejects only when the request itself fails or
 * the two seconds run out.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it('says the app is running once both servers answer, and prints its address once', async () => {
    const [api, socket, app] = [await freePort(), await freePort(), await freePort()];
    const appUrl = `http://127.0.0.1:${app}/`;
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: {
        ...process.env,
        STAVIO_API_PORT: String(api),
        STAVIO_SOCKET_PORT: String(socket),
        STAVIO_APP_PORT: String(app),
      },
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    try {
      const running = await new Promise<{ app: boolean; api: boolean }>((resolve, reject) => {
        // Sixty seconds is shorter than the test's own limit of ninety, so a hang is reported with
        // the collected output.
        const timer = setTimeout(() => reject(new Error(`never said it runs:\n${out}`)), 60_000);
        child.once('exit', () => reject(new Error(`stopped:\n${out}`)));
        child.stdout.on('data', () => {
          // The listener that fills `out` was registered first, so the text already includes this
          // chunk, and a line split over two chunks is still found.
          if (!out.includes('Stavio is running')) return;
          clearTimeout(timer);
          void Promise.all([answers(appUrl), answers(`http://127.0.0.1:${api}/api/`)]).then(([a, b]) =>
            resolve({ app: a, api: b }),
          );
        });
      });
      expect(running).toEqual({ app: true, api: true });
      // Leaves time for a second, later print of the address to show up.
      await new Promise((r) => setTimeout(r, 1500));
      // Splitting at one occurrence gives two pieces, so the count is pieces minus one.
      expect(out.split(appUrl).length - 1, out).toBe(1);
    } finally {
      // The negative pid signals the whole process group, which `detached` made the child lead, so
      // the servers it started get the signal too.
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    }
  }, 90_000);
});
