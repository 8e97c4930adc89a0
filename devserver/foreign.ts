// A foreign origin on another loopback port, where the 'redirect' fault sends API requests. It relays
// each request it gets to the API as it came (the browser has held the token back) and answers with
// the API's reply, so what arrives from it looks like an answer: the app must not take it for one.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** The header that marks a relayed request; the fault switch leaves such a request alone. */
export const RELAY_HEADER = 'x-stavio-relay';

export interface ForeignOrigin {
  /** "http://127.0.0.1:40123", without a trailing slash. */
  url: string;
  /** The value of RELAY_HEADER on the requests it relays. */
  mark: string;
  close(): Promise<void>;
}

// Headers that belong to the hop, not to the request.
const HOP = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'origin', 'referer']);

function bodyOf(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export async function createForeignOrigin(app: FastifyInstance, host: string): Promise<ForeignOrigin> {
  const mark = randomBytes(12).toString('hex');
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // It lets the app read what it sends, as a hostile origin would.
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    void (async () => {
      const headers: Record<string, string> = { [RELAY_HEADER]: mark };
      for (const [k, v] of Object.entries(req.headers)) {
        if (!HOP.has(k) && v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      const body = await bodyOf(req);
      const answer = await app.inject({
        method: (req.method ?? 'GET') as 'GET',
        url: req.url ?? '/',
        headers,
        ...(body.length ? { payload: body } : {}),
      });
      const type = answer.headers['content-type'];
      if (typeof type === 'string') res.setHeader('content-type', type);
      res.writeHead(answer.statusCode).end(answer.rawPayload);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, host, () => done());
  });
  const url = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    url,
    mark,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
