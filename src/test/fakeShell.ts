// The one stand-in for @/shell in component tests: the page hooks are collected so a test can run them
// in the order the shell would, every navigation and ui call is a spy, and the page-to-page members
// (exposed members, the page below) are played by the test. Page tests use the shared one through
// `mountPage()` (src/test/mountPage.ts):
//   vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
//   vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
// and read it as `shell` from '@/test/mountPage'. A test of its own may still make one with
// `fakeShell()`. The spies are reachable as `shell.mock.navigateTo` and as `shell.navigateTo`.
import { vi, type Mock } from 'vitest';
import type { Ref } from 'vue';
import { EventBus } from '@/shell/events';
import { ROUTES } from '@/shell/routes';
import { routes } from '@/shell/registry';

type Hook = (...args: unknown[]) => unknown;

// The hook names of the shell's API, as tests may also call them.
const ALIASES: Record<string, string> = { backPress: 'back', pullDownRefresh: 'pullDown' };

const modalConfirmed = () => Promise.resolve({ confirm: true, cancel: false });

export function fakeShell() {
  const hooks = new Map<string, Hook[]>();
  const exposed: Record<string, Ref<unknown>> = {};
  /** What the page under the page being tested holds, as plain values (pageBelow().get reads it). */
  const below: Record<string, unknown> = {};
  /** Or the refs of a page below, set with setBelow. */
  let belowRefs: Record<string, Ref<unknown>> | null = null;
  /** The query of the page's address, as `usePageEntry()` gives it (mountPage sets it). */
  let entryQuery: Record<string, string> = {};
  const pageBelow = () =>
    belowRefs
      ? {
          get: (k: string) => belowRefs?.[k]?.value,
          set: (k: string, v: unknown) => {
            if (belowRefs && k in belowRefs) belowRefs[k].value = v;
          },
        }
      : {
          get: (k: string) => below[k],
          set: (k: string, v: unknown) => {
            below[k] = v;
          },
        };
  const on = (kind: string) => (fn: Hook) => {
    hooks.set(kind, [...(hooks.get(kind) ?? []), fn]);
  };
  const spies = {
    navigateTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
    redirectTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
    switchTab: vi.fn((_url: string) => Promise.resolve()),
    reLaunch: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
    navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
    showModal: vi.fn((_opts: unknown) => modalConfirmed()),
    showToast: vi.fn((_opts: unknown) => undefined),
    showLoading: vi.fn((_opts: unknown) => undefined),
    hideLoading: vi.fn(() => undefined),
    showNativeToast: vi.fn((_text: string) => undefined),
    setNavigationBarColor: vi.fn((_opts: unknown) => undefined),
    setNavigationBarTitle: vi.fn((_title: string) => undefined),
    pageScrollTo: vi.fn((_top: number, _duration?: number) => undefined),
    stopPullDownRefresh: vi.fn(() => undefined),
    preloadPage: vi.fn((_route: string) => undefined),
    holdIdleWork: vi.fn((_boundMs?: number) => () => undefined),
    whenIdle: vi.fn((_work: () => void) => undefined),
    holdBackStep: vi.fn((_close: () => void) => () => undefined),
  };
  const hooksOf = (kind: string) => hooks.get(ALIASES[kind] ?? kind) ?? [];
  /** The app's event bus as the page sees it. */
  const events = new EventBus();
  return {
    ...spies,
    events,
    hooks,
    /** Members the page exposed to the page above it. */
    exposed,
    below,
    /** Runs the hooks of one kind: 'load', 'show', 'ready', 'hide', 'unload', 'back', 'pullDown', 'reachBottom', 'pageScroll'. */
    run(kind: string, arg?: unknown) {
      for (const fn of hooksOf(kind)) fn(arg);
    },
    /** Runs the hooks of one kind, awaiting each. */
    async fire(kind: string, ...args: unknown[]): Promise<void> {
      for (const fn of hooksOf(kind)) await fn(...args);
    },
    hasHook(kind: string): boolean {
      return hooksOf(kind).length > 0;
    },
    /** The page below the page under test: refs the page may set; null for none. */
    setBelow(members: Record<string, Ref<unknown>> | null): void {
      belowRefs = members;
    },
    /** The query the page reads from its entry while it is created. */
    setEntryQuery(query: Record<string, string>): void {
      entryQuery = { ...query };
    },
    /** Forgets every hook, exposed member and page below, and clears the spies' calls. */
    reset(): void {
      hooks.clear();
      for (const k of Object.keys(exposed)) delete exposed[k];
      for (const k of Object.keys(below)) delete below[k];
      belowRefs = null;
      entryQuery = {};
      for (const spy of Object.values(spies) as Mock[]) spy.mockClear();
      spies.showModal.mockImplementation(modalConfirmed);
      spies.navigateTo.mockImplementation(() => Promise.resolve());
    },
    /** Free for a test to record the order of things. */
    order: [] as string[],
    mock: {
      ...spies,
      onLoad: on('load'),
      onShow: on('show'),
      onReady: on('ready'),
      onHide: on('hide'),
      onUnload: on('unload'),
      onBackPress: on('back'),
      onPullDownRefresh: on('pullDown'),
      onReachBottom: on('reachBottom'),
      onPageScroll: on('pageScroll'),
      usePageEntry: () => ({ id: 1, route: 'pages/test/test', query: entryQuery }),
      exposePage: (members: Record<string, Ref<unknown>>) => Object.assign(exposed, members),
      pageBelow,
      usePageBelow: () => pageBelow,
      rpx: (n: number) => `${n / 2}px`,
      rpxToPx: (n: number) => n / 2,
      TOAST_DURATION: 1500,
      events,
      ROUTES,
      routes,
    },
  };
}

export type FakeShell = ReturnType<typeof fakeShell>;

/** The fake shell of the page tests: one per test file, reset before each test by `mountPage`'s set-up. */
export const pageShell = fakeShell();

/** The module `@/shell` (and `@/shell/ui`) as the page tests see it. */
export function shellModule(): FakeShell['mock'] {
  return pageShell.mock;
}
