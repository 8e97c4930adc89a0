// Requests sent before the app's own script has arrived. The launch script of index.html sends them
// the moment the page is parsed; the server client then takes each reply over when the app makes
// the very same request (method, address, body, token), instead of sending it a second time. A
// reply is taken once; a request that differs in anything is sent as usual.
import { httpRequest, type HttpReply } from '@/platform/http';

export interface EarlyRequest {
  method: 'GET' | 'POST';
  /** Path below the API base, query included. */
  path: string;
  /** The JSON body of a POST. */
  body?: unknown;
}

// Where the launch script leaves its requests for the app (both are bundled apart).
const SLOT = '__stavioEarly';

/** A reply older than this is not taken over: the app asks afresh. */
const FRESH_MS = 60_000;

type Pending = Map<string, { reply: Promise<HttpReply>; until: number }>;

function pending(): Pending | null {
  const g = globalThis as unknown as Record<string, Pending | undefined>;
  return g[SLOT] ?? null;
}

/** The headers of every JSON request of the server client. */
export function jsonHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = token;
  headers['content-type'] = 'application/json';
  return headers;
}

/** The body text of a JSON request: what `JSON.stringify` makes of it, "{}" for nothing. */
export function jsonBody(body: unknown): string {
  return JSON.stringify(body ?? {}) ?? '{}';
}

function keyOf(method: string, url: string, headers: Record<string, string>, body?: string): string {
  return JSON.stringify([method, url, headers, body ?? null]);
}

/** Sends each request now and keeps its reply for the app (for `freshMs`, a minute unless given). */
export function sendEarly(
  requests: readonly EarlyRequest[],
  opts: { base: string; token: string; timeout: number; freshMs?: number },
): Promise<HttpReply>[] {
  const g = globalThis as unknown as Record<string, Pending>;
  const slot: Pending = (g[SLOT] ??= new Map());
  return requests.map((r) => {
    const url = opts.base + r.path;
    const headers = jsonHeaders(opts.token);
    const body = r.method === 'POST' ? jsonBody(r.body) : undefined;
    const reply = httpRequest({ url, method: r.method, headers, body, timeout: opts.timeout });
    // A failure is the app's to report when it takes the reply; until then it is not unhandled.
    reply.catch(() => undefined);
    slot.set(keyOf(r.method, url, headers, body), { reply, until: Date.now() + (opts.freshMs ?? FRESH_MS) });
    return reply;
  });
}

/** The reply of an early request equal to this one, once; null when none was sent or it was taken. */
export function takeEarly(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpReply> | null {
  const slot = pending();
  if (!slot || slot.size === 0) return null;
  const key = keyOf(method, url, headers, body);
  const sent = slot.get(key);
  slot.delete(key);
  return sent && Date.now() < sent.until ? sent.reply : null;
}
