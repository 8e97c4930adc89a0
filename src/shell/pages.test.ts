/*
 * Checks when page modules are fetched, how often, and what a failed fetch leaves behind. The
 * loaders are mocks handed to `configurePages`, so their call counts show whether `loadPage` used
 * its cache. Fetching ahead goes through `whenIdle`, so those tests run on fake timers and move
 * the clock themselves. The last group uses real timers and adds a `prepare` step that must finish
 * beside the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { configurePages, loadPage, preloadPage, preparePagesWith } from './pages';
import { holdIdleWork, IDLE_HOLD_BOUND_MS, whenIdle } from './idle';

const Blank = defineComponent({ render: () => null });
const detail = 'pages/positionDetail/positionDetail';

// Loaders, cached components and the prepare function are module state of `./pages`, shared by the
// tests. `configurePages` leaves the prepare function alone, so it is cleared separately.
afterEach(() => {
  configurePages();
  preparePagesWith(null);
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
    // The component is cached by now, so this returns before it queues any idle work.
    preloadPage(detail);
    await vi.runAllTimersAsync();
    expect(await loadPage(detail)).toBe(Blank);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is skipped for a page that is not built, and a failed fetch is tried again when the page opens', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and later ones succeed. `loadPage` caches only a component it got, so
    // the failure leaves nothing in the way of the second try.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Blank });
    configurePages({ loaders: { [detail]: load } });
    // This route has no loader here, so `isBuilt` is false and nothing is queued for it.
    preloadPage('pages/login/login');
    preloadPage(detail);
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await loadPage(detail)).toBe(Blank);
    error.mockRestore();
  });
});

describe('idle work while the first screen is on its way', () => {
  it('waits for every hold to be released, then runs in the next idle moment', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({ default: Blank }));
    configurePages({ loaders: { [detail]: load } });
    const banner = holdIdleWork();
    const other = holdIdleWork();
    const work = vi.fn();
    preloadPage(detail);
    whenIdle(work);
    // Both waits of 5000 ms together must stay under `IDLE_HOLD_BOUND_MS`, or the hold would lapse
    // by itself and the test would prove nothing about releases.
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();
    banner();
    banner(); // a second release is no second hold's
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();
    other();
    await vi.advanceTimersByTimeAsync(500);
    expect(load).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs anyway once a hold has lasted its bound (a screen that never tells)', async () => {
    vi.useFakeTimers();
    holdIdleWork();
    const work = vi.fn();
    whenIdle(work);
    // One millisecond short of the bound; the 500 ms below cross it and leave time for the idle
    // moment.
    await vi.advanceTimersByTimeAsync(IDLE_HOLD_BOUND_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('what a page needs besides its module', () => {
  it('is fetched beside it; the page opens once both are in, and a failure is asked again', async () => {
    const load = vi.fn(async () => ({ default: Blank }));
    configurePages({ loaders: { [detail]: load } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let ready = false;
    // The first call rejects; later ones set `ready` after 10 ms, well after the module is in.
    // `ready` being true at the end therefore shows that `loadPage` waited for both.
    const prepare = vi
      .fn<(route: string) => Promise<unknown> | null>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise((r) => setTimeout(() => r((ready = true)), 10)));
    preparePagesWith(prepare);
    await expect(loadPage(detail)).rejects.toMatchObject({ code: 'not-built' });
    expect(await loadPage(detail)).toBe(Blank);
    expect(ready).toBe(true);
    expect(prepare).toHaveBeenCalledWith(detail);
    // The module itself loaded the first time, but the failed prepare kept it out of the cache, so
    // the second opening calls the loader again.
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
