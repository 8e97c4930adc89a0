// npm start: installs what is missing, starts the stand-in server and the app, and prints the address
// once both answer.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
ensurePackages();

const apiPort = process.env.STAVIO_API_PORT ?? '4447';
const socketPort = process.env.STAVIO_SOCKET_PORT ?? '4300';
const appPort = process.env.STAVIO_APP_PORT ?? '5173';
const host = process.env.STAVIO_HOST ?? '127.0.0.1';
const bin = (name) => join(root, 'node_modules', '.bin', name);
// How long the two servers may take to answer before the start counts as failed.
const READY_WITHIN_MS = Number(process.env.STAVIO_START_TIMEOUT ?? 60_000);

const children = [];
let stopping = false;
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (stopping) return;
    console.log(`${args[0] ?? cmd} stopped (${code})`);
    stop(code ?? 1);
  });
  children.push(child);
}
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** True once `url` gives any HTTP answer. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(urls) {
  const until = Date.now() + READY_WITHIN_MS;
  const pending = new Set(urls);
  while (pending.size > 0) {
    for (const url of [...pending]) if (await answers(url)) pending.delete(url);
    if (pending.size === 0) return true;
    if (Date.now() > until) {
      console.error(`\nNo answer within ${READY_WITHIN_MS / 1000} s from ${[...pending].join(', ')}.`);
      return false;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return true;
}

const appUrl = `http://${host}:${appPort}/`;
const apiUrl = `http://${host}:${apiPort}/api/`;

start(bin('tsx'), ['devserver/main.ts', '--port', apiPort, '--socket-port', socketPort, '--host', host]);
// The app's address is printed below, once; Vite's own banner would print it a second time, early.
start(bin('vite'), ['--host', host, '--port', appPort, '--strictPort', '--logLevel', 'warn'], {
  VITE_API_BASE: process.env.VITE_API_BASE ?? apiUrl,
  VITE_SOCKET_URL: process.env.VITE_SOCKET_URL ?? `http://${host}:${socketPort}`,
  VITE_MAP_SERVICE_BASE: process.env.VITE_MAP_SERVICE_BASE ?? `http://${host}:${apiPort}`,
  VITE_MAP_SERVICE_KEY: process.env.VITE_MAP_SERVICE_KEY ?? 'dev-map-key',
  VITE_POSITION_PICTURE_BASE:
    process.env.VITE_POSITION_PICTURE_BASE ?? `http://${host}:${apiPort}/parttimejob-backend/`,
});

if (await waitFor([`http://${host}:${apiPort}/__test/fault`, appUrl])) {
  console.log(`\nStavio is running: open ${appUrl} in a phone-sized browser window.`);
  console.log('Ctrl-C stops the app and the stand-in server.\n');
} else {
  stop(1);
}
