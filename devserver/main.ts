// The stand-in server from the command line:
//   tsx devserver/main.ts [--port 4447] [--socket-port 4300] [--host 127.0.0.1] [--static dist]
//                         [--fault Company/GetPageData:status500[:count]] [--verbose]
// STAVIO_FAULT sets faults the same way.
import { parseArgs } from 'node:util';
import { createDevServer } from './server';
import { parseFaultList } from './faults';
import { FIRST_USER_ID } from './seed/users';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4447' },
    'socket-port': { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    fault: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

/**
 * An omitted option stays undefined and is passed on as such; 0 is accepted, 65536 or 80.5 throws.
 */
function port(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--${name} must be a port number`);
  return n;
}

const server = await createDevServer({
  port: port(values.port, 'port'),
  socketPort: port(values['socket-port'], 'socket-port'),
  host: values.host,
  staticDir: values.static,
  faults: parseFaultList(values.fault ?? process.env.STAVIO_FAULT ?? ''),
  verbose: values.verbose,
  printSms: true,
});

console.log(`Stand-in server: ${server.url}/api/`);
console.log(`Event socket:    ${server.socketUrl}`);
if (values.static) console.log(`App:             ${server.url}/`);
console.log(`Test interface:  ${server.url}/__test/ (reset, fault, sms, received, socket, db)`);
// The seeded users a person logs in as; any other valid mobile number is registered at its first log-in.
const seeded = server.db.users.filter((u) => u.Id >= FIRST_USER_ID && u.Id < FIRST_USER_ID + 4);
console.log(`Seeded users:    ${seeded.map((u) => `${u.Mobile} (id ${u.Id})`).join(', ')}`);
console.log('SMS codes appear below as they are sent.');

const stop = (): void => {
  // The process exits only once close has resolved.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
