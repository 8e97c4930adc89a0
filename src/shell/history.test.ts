/*
 * Checks how the history sync tells the user's moves from the shell's own and keeps its position
 * right. Most cases run on the fake browser, whose traversals land in a later task; the last group
 * uses the real window. A case starts a sync, writes entries with replace and push, moves the
 * browser, then compares the collected pops with the positions reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from './fakeHistory';
import { HistorySync, type BrowserPop } from './history';

/**
 * Outlasts the zero-delay timers the fake browser uses for traversals, so queued backs have landed
 * when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * Kept outside the tests so that the cleanup can stop the sync; on the real window its listener
 * would otherwise outlive the test.
 */
let sync: HistorySync | null = null;

function follow(browser: FakeHistory, timeout?: number): { sync: HistorySync; pops: BrowserPop[] } {
  const pops: BrowserPop[] = [];
  sync = new HistorySync(browser, (p) => pops.push(p), timeout);
  sync.start();
  return { sync, pops };
}

afterEach(() => {
  sync?.stop();
  sync = null;
  // Under fake timers a later tick() would never resolve.
  vi.useRealTimers();
});

describe('HistorySync with a browser-like history', () => {
  it('writes one entry per open page and reports nothing for its own traversals', async () => {
    const browser = new FakeHistory();
    const { sync, pops } = follow(browser);
    sync.replace('#/pages/index/index', 0);
    sync.push('#/pages/a/a', 1);
    sync.push('#/pages/b/b?x=1', 2);
    expect(browser.trail).toEqual(['#/pages/index/index', '#/pages/a/a', '*#/pages/b/b?x=1']);
    // From position 2 the expected target is 0. The pop carries idx 0, matches, and is swallowed,
    // so `pops` stays empty.
    await sync.go(-2);
    expect(browser.index).toBe(0);
    expect(sync.browserIdx).toBe(0);
    expect(pops).toEqual([]);
  });

  it("reports each of the user's quick backs with the entry it reached", async () => {
    const browser = new FakeHistory();
    const { sync, pops } = follow(browser);
    sync.replace('#/r', 0);
    sync.push('#/a', 1);
    sync.push('#/b', 2);
    // Both backs are queued before either lands; the target is worked out on landing, giving 2 to
    // 1, then 1 to 0.
    browser.back();
    browser.back();
    await tick();
    expect(pops.map((p) => [p.idx, p.ours, p.hash])).toEqual([
      [1, true, '#/a'],
      [0, true, '#/r'],
    ]);
  });

  it("tells the user's back from its own traversal when both come together", async () => {
    const browser = new FakeHistory();
    const { sync, pops } = follow(browser);
    sync.replace('#/r', 0);
    sync.push('#/a', 1);
    sync.push('#/b', 2);
    // The shell's traversal lands first and matches its expected position 1. The user's back then
    // arrives with nothing pending, so only position 0 is reported.
    const own = sync.go(-1);
    browser.back();
    await own;
    await tick();
    expect(pops.map((p) => p.idx)).toEqual([0]);
  });

  it('resets to the root entry and writes the new root there', async () => {
    const browser = new FakeHistory();
    const { sync } = follow(browser);
    sync.replace('#/r', 0);
    sync.push('#/a', 1);
    sync.push('#/b', 2);
    await sync.reset('#/tab');
    // Replacing rewrites entry 0 but cannot remove the ones ahead; the next push drops them.
    expect(browser.trail).toEqual(['*#/tab', '#/a', '#/b']);
    sync.push('#/c', 1);
    expect(browser.trail).toEqual(['#/tab', '*#/c']);
  });

  it('after a reload keeps counting from where the browser stood, and knows older entries are not its own', async () => {
    const first = new FakeHistory();
    const one = follow(first).sync;
    one.replace('#/r', 0);
    one.push('#/a', 1);
    one.push('#/b', 2);
    one.stop();

    const reloaded = first.reload();
    const { sync, pops } = follow(reloaded);
    // The surviving entry state says idx 2, and that becomes the new root. The new sync has
    // another session id, so older entries come back with `ours` false.
    expect(sync.rootIdx).toBe(2);
    sync.replace('#/b', 0);
    reloaded.back();
    await tick();
    expect(pops).toEqual([{ idx: 1, ours: false, hash: '#/a' }]);
  });

  it('reports a typed address as an entry it did not write', () => {
    const browser = new FakeHistory();
    const { sync, pops } = follow(browser);
    sync.replace('#/r', 0);
    browser.type('#/pages/x/x');
    // A typed entry has no state, hence the null idx; the sync counts it as one past the current
    // position, 0 + 1. The fake dispatches this pop at once, so nothing is awaited.
    expect(pops).toEqual([{ idx: null, ours: false, hash: '#/pages/x/x' }]);
    expect(sync.browserIdx).toBe(1);
  });

  it('goes on when the pop of its traversal never comes', async () => {
    vi.useFakeTimers();
    const mute = new FakeHistory();
    // With a go that does nothing no pop arrives, and the 200 ms timeout must adopt the expected
    // position 0 itself.
    mute.history.go = () => undefined;
    const { sync, pops } = follow(mute, 200);
    sync.replace('#/r', 0);
    sync.push('#/a', 1);
    const done = sync.go(-1);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(sync.browserIdx).toBe(0);
    expect(pops).toEqual([]);
  });
});

describe('HistorySync on the real window', () => {
  it('pushes hash addresses and follows the back button', async () => {
    const pops: BrowserPop[] = [];
    sync = new HistorySync(window, (p) => pops.push(p));
    sync.start();
    sync.replace('#/pages/index/index', 0);
    sync.push('#/pages/a/a?id=1', 1);
    expect(location.hash).toBe('#/pages/a/a?id=1');
    window.history.back();
    await tick();
    expect(location.hash).toBe('#/pages/index/index');
    expect(pops).toEqual([{ idx: sync.rootIdx, ours: true, hash: '#/pages/index/index' }]);
  });
});
