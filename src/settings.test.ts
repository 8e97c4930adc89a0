/*
 * Checks how the default socket address is built: scheme from the API base, host from its own
 * setting, unless an explicit address replaces both.
 */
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
