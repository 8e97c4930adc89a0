// npm start: installs what is missing, starts the stand-in server and the app, prints the address.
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

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${args[0] ?? cmd} stopped (${code})`);
    stop(code ?? 1);
  });
  children.push(child);
}
function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start(bin('tsx'), ['devserver/main.ts', '--port', apiPort, '--socket-port', socketPort, '--host', host]);
start(bin('vite'), ['--host', host, '--port', appPort, '--strictPort'], {
  VITE_API_BASE: process.env.VITE_API_BASE ?? `http://${host}:${apiPort}/api/`,
  VITE_SOCKET_URL: process.env.VITE_SOCKET_URL ?? `http://${host}:${socketPort}`,
});
setTimeout(() => {
  console.log(`\nStavio is running: open http://${host}:${appPort}/ in a phone-sized browser window.`);
  console.log(
    `Stand-in server: http://${host}:${apiPort}/api/ (socket on port ${socketPort}). Ctrl-C stops both.\n`,
  );
}, 1500);
