// A stand-in for @/shell in component tests: the page hooks are collected so a test can run them in
// the order the shell would, and every navigation and ui call is a spy. Use it as
//   const shell = await vi.hoisted(async () => (await import('@/test/fakeShell')).fakeShell());
//   vi.mock('@/shell', () => shell.mock);
import { vi } from 'vitest';
import { EventBus } from '@/shell/events';

type Hook = (arg?: unknown) => void;

export function fakeShell() {
  const hooks = new Map<string, Hook[]>();
  /** What the page under the page being tested exposes (pageBelow().get reads it). */
  const below: Record<string, unknown> = {};
  /** What the page being tested exposed with exposePage. */
  const exposed: Record<string, { value: unknown }> = {};
  const pageBelow = () => ({
    get: (k: string) => below[k],
    set: (k: string, v: unknown) => {
      below[k] = v;
    },
  });
  const on = (kind: string) => (fn: Hook) => {
    hooks.set(kind, [...(hooks.get(kind) ?? []), fn]);
  };
  return {
    hooks,
    /** Runs the hooks of one kind: 'load', 'show', 'ready', 'hide', 'unload', 'back', 'pullDown', 'reachBottom'. */
    run(kind: string, arg?: unknown) {
      for (const fn of hooks.get(kind) ?? []) fn(arg);
    },
    /** Free for a test to record the order of things. */
    order: [] as string[],
    below,
    exposed,
    mock: {
      exposePage: (members: Record<string, { value: unknown }>) => Object.assign(exposed, members),
      pageBelow,
      usePageBelow: () => pageBelow,
      onLoad: on('load'),
      onShow: on('show'),
      onReady: on('ready'),
      onHide: on('hide'),
      onUnload: on('unload'),
      onBackPress: on('back'),
      onPullDownRefresh: on('pullDown'),
      onReachBottom: on('reachBottom'),
      navigateTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
      redirectTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
      switchTab: vi.fn((_url: string) => Promise.resolve()),
      reLaunch: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
      navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
      showModal: vi.fn((_opts: unknown) => Promise.resolve({ confirm: true, cancel: false })),
      showToast: vi.fn((_opts: unknown) => undefined),
      showLoading: vi.fn((_opts: unknown) => undefined),
      hideLoading: vi.fn(() => undefined),
      showNativeToast: vi.fn((_text: string) => undefined),
      setNavigationBarColor: vi.fn((_opts: unknown) => undefined),
      setNavigationBarTitle: vi.fn((_title: string) => undefined),
      pageScrollTo: vi.fn((_top: number) => undefined),
      stopPullDownRefresh: vi.fn(() => undefined),
      events: new EventBus(),
    },
  };
}
