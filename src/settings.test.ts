import { afterEach, describe, expect, it, vi } from 'vitest';

async function settingsWith(env: Record<string, string>) {
  // Settings are computed once at import, so the module must load afresh after the variables are
  // stubbed.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return (await import('./settings')).settings;
}

afterEach(() => vi.unstubAllEnvs());

describe('the default socket address', () => {
  it.each([
    [{}, 'https://api.stavio.example:3000'],
    [{ VITE_API_BASE: 'http://10.0.0.2:4447/api/' }, 'http://api.stavio.example:3000'],
    [{ VITE_API_BASE: 'https://x.example/api/', VITE_SERVER_HOST: 'h.example' }, 'https://h.example:3000'],
    [{ VITE_SOCKET_URL: 'http://127.0.0.1:4300' }, 'http://127.0.0.1:4300'],
  ])('with %j is %s', async (env, url) => {
    expect((await settingsWith(env)).socketUrl).toBe(url);
  });
});

describe('an API base in plain HTTP', () => {
  it.each([
    ['http://10.0.0.2:4447/api/', 'http://10.0.0.2:4447'],
    ['http://api.stavio.example:447/api/', 'http://api.stavio.example:447'],
    ['HTTP://Api.Example/api/', 'http://api.example'],
    ['https://api.stavio.example:447/api/', null],
    ['http://127.0.0.1:4447/api/', null],
    ['http://localhost:4447/api/', null],
    ['http://[::1]:4447/api/', null],
    ['/api/', null],
    ['', null],
  ])('%s: warned for %s', async (base, origin) => {
    const { clearTextWarning } = await import('./settings');
    const warning = clearTextWarning(base);
    if (origin === null) expect(warning).toBeNull();
    else {
      expect(warning).toContain(origin);
      expect(warning).toContain('in clear');
    }
  });
});
