/*
 * Stubs the loader table and holds the queued fetch back with fake timers; the stub's call count
 * then shows whether a component came from its loader or from the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { configurePages, loadPage, preloadPage } from './pages';

const Blank = defineComponent({ render: () => null });
const detail = 'pages/positionDetail/positionDetail';

afterEach(() => {
  configurePages();
  vi.useRealTimers();
});

describe('a page module fetched ahead', () => {
  it('is fetched once when the browser is idle, and opening the page then loads nothing', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({ default: Blank }));
    configurePages({ loaders: { [detail]: load } });
    preloadPage(detail);
    expect(load).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    // The component is cached by now, so this call returns before queuing anything.
    preloadPage(detail);
    await vi.runAllTimersAsync();
    expect(await loadPage(detail)).toBe(Blank);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is skipped for a page that is not built, and a failed fetch is tried again when the page opens', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Blank });
    configurePages({ loaders: { [detail]: load } });
    // Registered but absent from the stubbed loaders, so isBuilt() is false and no fetch is
    // queued.
    preloadPage('pages/login/login');
    preloadPage(detail);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    // The rejected load cached nothing, so this call runs the stub again and gets its second
    // result.
    expect(await loadPage(detail)).toBe(Blank);
    error.mockRestore();
  });
});
