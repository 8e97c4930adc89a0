// A stand-in for the HTTP transport (`@/platform/http`) in component tests: handlers by "METHOD path"
// and the requests it got. Use it as
//   vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());

export interface FakeRequest {
  method: string;
  /** Path below the API base, without the query: "Company/GetPageData". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/** The body of an upload's request: the form fields, the file's path and its part's name. */
export interface FakeUpload {
  formData: Record<string, unknown>;
  filePath: string;
  name: string;
}

/** A handler's answer: a body (sent as JSON with status 200), a full reply, or a thrown error (no answer). */
export type FakeAnswer = unknown | { status: number; text: string };
type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const routes = new Map<string, Handler>();
const requests: FakeRequest[] = [];

function parse(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://app.test/');
  const at = u.pathname.indexOf('/api/');
  const path = at >= 0 ? u.pathname.slice(at + 5) : u.pathname.replace(/^\//, '');
  return { path: decodeURIComponent(path), query: Object.fromEntries(u.searchParams) };
}

/** The fake server: handlers by "METHOD path" and the requests it got. */
export const http = {
  requests,
  on(key: string, handler: Handler): void {
    routes.set(key, handler);
  },
  /** The requests to one "METHOD path". */
  sent(key: string): FakeRequest[] {
    return requests.filter((r) => `${r.method} ${r.path}` === key || r.path === key);
  },
  reset(): void {
    routes.clear();
    requests.length = 0;
  },
};

export function isFullReply(v: unknown): v is { status: number; text: string } {
  return typeof v === 'object' && v !== null && 'status' in v && 'text' in v;
}

export function httpModule() {
  return {
    httpRequest: async (opts: {
      url: string;
      method: string;
      headers: Record<string, string>;
      body?: string;
    }) => {
      const { path, query } = parse(opts.url);
      const req: FakeRequest = {
        method: opts.method,
        path,
        query,
        headers: opts.headers,
        body: opts.body === undefined ? undefined : (JSON.parse(opts.body) as unknown),
      };
      requests.push(req);
      const handler = routes.get(`${opts.method} ${path}`);
      if (!handler) return { statusCode: 404, header: {}, text: '' };
      const answer = await handler(req);
      if (isFullReply(answer)) return { statusCode: answer.status, header: {}, text: answer.text };
      return { statusCode: 200, header: {}, text: JSON.stringify(answer) };
    },
    // An upload reaches the handler of "POST path" with its form fields and file path as the body;
    // without one it fails with a 500, as before any upload had a handler.
    httpUpload: async (opts: {
      url: string;
      headers: Record<string, string>;
      filePath: string;
      name: string;
      formData: Record<string, unknown>;
    }) => {
      const { path, query } = parse(opts.url);
      const req: FakeRequest = {
        method: 'POST',
        path,
        query,
        headers: opts.headers,
        body: { formData: opts.formData, filePath: opts.filePath, name: opts.name } satisfies FakeUpload,
      };
      requests.push(req);
      const handler = routes.get(`POST ${path}`);
      if (!handler) return { statusCode: 500, header: {}, text: '' };
      const answer = await handler(req);
      if (isFullReply(answer)) return { statusCode: answer.status, header: {}, text: answer.text };
      return { statusCode: 200, header: {}, text: JSON.stringify(answer) };
    },
  };
}

/** A promise with its resolve at hand, to hold a reply back. */
export function deferred<T = unknown>(): {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and Vue's updates run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
