// The start-up wiring, with the shell stood in for: what it installs at once, what it leaves for later.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject, type App } from 'vue';
import { ROUTES } from '@/shell/routes';

const shell = vi.hoisted(() => ({
  app: null as App | null,
  prepare: null as ((route: string) => Promise<unknown> | null) | null,
  idle: [] as (() => void)[],
}));

vi.mock('@/shell', async () => {
  // The real route table is used, because `main.ts` compares routes with `ROUTES.index` to decide
  // whether a page waits for the services.
  const { ROUTES: routes } = await import('@/shell/routes');
  return {
    ROUTES: routes,
    startShell: vi.fn(async (opts: { app: App }) => void (shell.app = opts.app)),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    switchTab: vi.fn(),
    reLaunch: vi.fn(),
    redirectTo: vi.fn(),
    setLoginGate: vi.fn(),
    preparePagesWith: vi.fn((fn: (route: string) => Promise<unknown> | null) => void (shell.prepare = fn)),
    whenIdle: vi.fn((work: () => void) => void shell.idle.push(work)),
    onAppShow: vi.fn(),
    onAppHide: vi.fn(),
  };
});
vi.mock('@/shell/ShellRoot.vue', () => ({ default: { render: () => null } }));
vi.mock('@/jobs/homePrefetch', () => ({ prefetchHome: vi.fn() }));
vi.mock('@/platform/offline', () => ({ registerAppWorker: vi.fn(async () => true) }));

async function start(env: Record<string, string> = {}) {
  // `main.ts` does its work while being imported, so the module cache is emptied to make it run
  // again for each test. The environment has to be set before that import, as the API base is
  // checked during it.
  vi.resetModules();
  shell.app = null;
  shell.prepare = null;
  shell.idle = [];
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await import('./main');
  // The cast is needed because the compiler still takes `shell.app` for the null assigned above
  // and does not see the mock filling it.
  const app = shell.app as App | null;
  if (!app) throw new Error('the shell was not started');
  return { app, warn, globals: app.config.globalProperties as unknown as Record<string, unknown> };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the start-up', () => {
  it('warns once of an API base in plain HTTP to another machine, never with the token', async () => {
    const token = 'secret-token-4711';
    // The token is stored under both keys before the start, so it is there to be read when the
    // warning is written.
    localStorage.setItem('stavio:login_token', JSON.stringify(token));
    localStorage.setItem('stavio:token', JSON.stringify(token));
    const { warn } = await start({ VITE_API_BASE: 'http://10.0.0.2:4447/api/' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('http://10.0.0.2:4447');
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
  });

  // Neither HTTPS nor plain HTTP to the machine itself gives a warning.
  it.each([['https://api.stavio.example:447/api/'], ['http://127.0.0.1:4447/api/']])(
    'says nothing for %s',
    async (base) => {
      const { warn } = await start({ VITE_API_BASE: base });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('leaves the shared services and the service worker for later: the home tab waits for none, an idle moment installs them', async () => {
    const { globals } = await start();
    expect(globals.$store).toBeUndefined();
    // Null means there is nothing to wait for, so the home tab can open without the services.
    expect(shell.prepare?.(ROUTES.index)).toBeNull();
    expect(shell.idle).toHaveLength(1);
    const { registerAppWorker } = await import('@/platform/offline');
    expect(registerAppWorker).not.toHaveBeenCalled();
    shell.idle[0]();
    // The service worker too waits for the first screen.
    expect(registerAppWorker).toHaveBeenCalledTimes(1);
    // The worker is registered within the idle call itself, but the services arrive through a
    // dynamic import, so their installation has to be waited for.
    await vi.waitFor(() => expect(globals.$store).toBeDefined());
    const { services } = await import('./services');
    expect(globals.$util).toBe(services.$util);
    expect(globals.$api).toBe(services.$api);
  });

  it('installs them before any other page runs, once for all', async () => {
    const { app, globals } = await start();
    const first = shell.prepare?.(ROUTES.positionDetail);
    expect(first).toBeInstanceOf(Promise);
    await first;
    // No module reset lies between the start and this import, so it yields the very objects that
    // were installed, and identity can be compared.
    const { services } = await import('./services');
    expect(globals.$store).toBe(services.$store);
    expect(app.runWithContext(() => inject('services'))).toBe(services);
    // A later page gets the same promise, not a second installation.
    expect(shell.prepare?.(ROUTES.menuNvue)).toBe(first);
  });
});
