// Test doubles of the page shell and of the HTTP transport for the component tests of the job pages.
// Use with:
//   vi.mock('@/shell', async () => (await import('@/composables/testing')).shellModule());
//   vi.mock('@/shell/ui', async () => (await import('@/composables/testing')).shellModule());
//   vi.mock('@/platform/http', async () => (await import('@/composables/testing')).httpModule());
import { vi } from 'vitest';
import type { Ref } from 'vue';

type Fn = (...args: never[]) => unknown;

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll';

const hooks = new Map<HookName, Fn[]>();
const exposed: Record<string, Ref<unknown>> = {};
let below: Record<string, Ref<unknown>> | null = null;

function hook(name: HookName) {
  return (fn: Fn) => {
    const list = hooks.get(name) ?? [];
    list.push(fn);
    hooks.set(name, list);
  };
}

const ui = {
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showNativeToast: vi.fn(),
};

const nav = {
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
};

/** The fake shell: its mocks, and controls that play the shell's part in a test. */
export const shell = {
  ...ui,
  ...nav,
  pageScrollTo: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  /** Members the page exposed. */
  exposed,
  /** Runs the page's handlers of one lifecycle event, awaiting each. */
  async fire(name: HookName, ...args: unknown[]): Promise<void> {
    for (const fn of hooks.get(name) ?? []) await (fn as (...a: unknown[]) => unknown)(...args);
  },
  hasHook(name: HookName): boolean {
    return (hooks.get(name) ?? []).length > 0;
  },
  /** The page below the page under test: refs the detail may set; null for none. */
  setBelow(members: Record<string, Ref<unknown>> | null): void {
    below = members;
  },
  /** Forgets every hook and exposed member, and clears the mocks' calls. */
  reset(): void {
    hooks.clear();
    for (const k of Object.keys(exposed)) delete exposed[k];
    below = null;
    for (const m of [...Object.values(ui), ...Object.values(nav)]) m.mockClear();
    ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }));
    nav.navigateTo.mockImplementation(async () => undefined);
  },
};

/** The module `@/shell` (and `@/shell/ui`) as the pages see it. */
export function shellModule() {
  return {
    ...ui,
    ...nav,
    onLoad: hook('load'),
    onShow: hook('show'),
    onReady: hook('ready'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onBackPress: hook('backPress'),
    onPullDownRefresh: hook('pullDownRefresh'),
    onReachBottom: hook('reachBottom'),
    onPageScroll: hook('pageScroll'),
    stopPullDownRefresh: shell.stopPullDownRefresh,
    pageScrollTo: shell.pageScrollTo,
    preloadPage: vi.fn(),
    setNavigationBarTitle: shell.setNavigationBarTitle,
    setNavigationBarColor: shell.setNavigationBarColor,
    usePageEntry: () => ({ id: 1, route: 'pages/test/test', query: {} }),
    exposePage: (members: Record<string, Ref<unknown>>) => Object.assign(exposed, members),
    pageBelow: () =>
      below && {
        get: (k: string) => below?.[k]?.value,
        set: (k: string, v: unknown) => {
          if (below && k in below) below[k].value = v;
        },
      },
    rpx: (n: number) => `${n / 2}px`,
    rpxToPx: (n: number) => n / 2,
    events: { on: vi.fn(), once: vi.fn(), off: vi.fn(), emit: vi.fn() },
    TOAST_DURATION: 1500,
  };
}

// ---- HTTP ----

export interface FakeRequest {
  method: string;
  /** Path below the API base, without the query: "Company/GetPageData". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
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
    httpUpload: async () => ({ statusCode: 500, header: {}, text: '' }),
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
