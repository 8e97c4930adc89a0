/*
 * Runs registerAppWorker against a hand-built host, so no real service worker is involved:
 * registration succeeds, is ruled out by one condition per table row, or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppWorker, type WorkerHost } from './offline';

/**
 * The defaults meet every condition for registering; `more` is spread last, so a case overrides
 * just the field it tests.
 */
function host(more: Partial<WorkerHost> = {}): WorkerHost & { register: ReturnType<typeof vi.fn> } {
  return {
    production: true,
    secure: true,
    baseUri: 'https://app.example/m/index.html#/pages/index/index',
    register: vi.fn(async () => undefined),
    ...more,
  } as WorkerHost & { register: ReturnType<typeof vi.fn> };
}

describe('registerAppWorker', () => {
  it('registers the file beside index.html in a secure production build', async () => {
    const h = host();
    expect(await registerAppWorker(true, h)).toBe(true);
    // Resolving sw.js against the base address drops index.html and the hash route, which leaves
    // /m/sw.js.
    expect(h.register).toHaveBeenCalledWith('https://app.example/m/sw.js');
  });

  it.each([
    ['a development build (the dev server must never serve a cached page)', { production: false }],
    ['the setting off', { enabled: false }],
    ['plain HTTP to another machine', { secure: false }],
  ])('registers nothing in %s', async (_what, more) => {
    // `enabled` is an argument rather than a host field, so it is split off and stays true unless
    // the row sets it.
    const { enabled = true, ...rest } = more as Partial<WorkerHost> & { enabled?: boolean };
    const h = host(rest);
    expect(await registerAppWorker(enabled, h)).toBe(false);
    expect(h.register).not.toHaveBeenCalled();
  });

  it('carries on when the browser refuses the worker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = host({ register: vi.fn(async () => Promise.reject(new Error('denied'))) });
    expect(await registerAppWorker(true, h)).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
