// A stand-in for the browser's fetch: records every request and answers from a handler.
import { vi } from 'vitest';

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/**
 * An Error makes the fetch reject, as a lost connection would. 'hang' leaves it pending until the
 * request's signal aborts.
 */
export type Answer = Response | Error | 'hang';

export function installFakeFetch(answer: (req: SeenRequest) => Answer | Promise<Answer> = () => json({})) {
  const seen: SeenRequest[] = [];
  // The request is recorded before the handler is asked, so hanging and failing requests are
  // listed in `seen` as well.
  const fetchMock = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so a plain init of { 'X-Id': '1' } ends up in `req.headers`
    // as both 'x-id' and 'X-Id'.
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    // Header names as the app wrote them, for the checks that care about the exact spelling.
    const raw =
      init.headers && !(init.headers instanceof Headers) && !Array.isArray(init.headers) ? init.headers : {};
    const req: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...headers, ...(raw as Record<string, string>) },
      body: init.body,
    };
    seen.push(req);
    return new Promise<Response>((resolve, reject) => {
      // An abort after the answer changes nothing, as a promise settles once.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      Promise.resolve(answer(req)).then((a) => {
        if (a === 'hang') return;
        if (a instanceof Error) reject(a);
        else resolve(a);
      }, reject);
    });
  });
  // The shared set-up removes stubbed globals after each test, so every test that needs this fetch
  // has to install it again.
  vi.stubGlobal('fetch', fetchMock);
  return { seen, fetchMock };
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function text(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain' } });
}
