// A gzip front for the stand-in server: the benchmark serves the built app compressed, as a real web
// server would, without touching the server's own code. It also serves the empty reference page.
import http from 'node:http';
import net from 'node:net';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

export const EMPTY_PAGE_PATH = '/__bench/empty.html';

// The reference page: one line of text, the least a page can paint.
const EMPTY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>empty</title></head>
<body><p id="empty">Stavio</p></body>
</html>
`;

/**
 * Anchored at the start only, so a suffix such as "; charset=utf-8" does not matter; image/png
 * fails the test and goes out as it came.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/i;

export interface GzipProxy {
  url: string;
  close(): Promise<void>;
}

function send(
  res: http.ServerResponse,
  req: http.IncomingMessage,
  status: number,
  headers: http.OutgoingHttpHeaders,
  body: Buffer,
): void {
  const type = String(headers['content-type'] ?? '');
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const out: http.OutgoingHttpHeaders = { ...headers };
  // The upstream length counts the plain bytes, and any chunked framing ended when the body was
  // gathered; the length is set again below from what is really sent.
  delete out['content-length'];
  delete out['transfer-encoding'];
  let payload = body;
  // A body that is already encoded would be compressed twice, and an empty one would grow into a
  // gzip wrapper around nothing.
  if (accepts && !out['content-encoding'] && COMPRESSIBLE.test(type) && body.length > 0) {
    payload = gzipSync(body);
    out['content-encoding'] = 'gzip';
    out.vary = 'Accept-Encoding';
  }
  out['content-length'] = payload.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Listens on loopback and forwards everything (the socket's upgrades too) to `upstream`. */
export async function startGzipProxy(upstream: string): Promise<GzipProxy> {
  const target = new URL(upstream);
  const server = http.createServer((req, res) => {
    if (req.url === EMPTY_PAGE_PATH) {
      send(
        res,
        req,
        200,
        { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
        Buffer.from(EMPTY_PAGE),
      );
      return;
    }
    const headers = { ...req.headers, host: target.host };
    // Ask upstream for the plain body; the compression is ours.
    delete headers['accept-encoding'];
    const up = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (upRes) => {
        // gzipSync needs the whole body, so nothing reaches the browser until upstream has
        // finished its reply.
        const chunks: Buffer[] = [];
        upRes.on('data', (c: Buffer) => chunks.push(c));
        upRes.on('end', () => send(res, req, upRes.statusCode ?? 502, upRes.headers, Buffer.concat(chunks)));
        upRes.on('error', () => res.destroy());
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(up);
  });
  server.on('upgrade', (req, socket, head) => {
    const upstreamSocket = net.connect(Number(target.port), target.hostname, () => {
      // The handshake is replayed by hand over plain TCP. rawHeaders is a flat list of name,
      // value, name, value, hence the step of two; it keeps repeated headers and their letter
      // case.
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstreamSocket.write(`${lines.join('\r\n')}\r\n\r\n`);
      // These bytes were read past the request's headers; they must follow the handshake and
      // precede the piping to stay in order.
      if (head.length) upstreamSocket.write(head);
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
    });
    const drop = () => {
      socket.destroy();
      upstreamSocket.destroy();
    };
    upstreamSocket.on('error', drop);
    socket.on('error', drop);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the open connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
