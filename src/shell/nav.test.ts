/*
 * Runs the navigation functions against a fake browser history and checks that the page chain and
 * the browser's entries end up telling the same story. Pages come from stub loaders, so only the
 * order of operations, the history writes and the errors are under test. The chain, the queue and
 * the history listener are module state in ./nav: loaders must be set before a start, and that
 * state is reset after each test. Operations the app asks for can be awaited directly, while steps
 * taken by the browser itself need settle() before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { FakeHistory } from './fakeHistory';
import {
  chainRoutes,
  followOverlays,
  navigateBack,
  navigateTo,
  navigationSettled,
  overlaysChanged,
  redirectTo,
  reLaunch,
  resetNavigation,
  startNavigation,
  switchTab,
} from './nav';
import { configurePages } from './pages';
import { NavigationError } from './url';

const Blank = defineComponent({ render: () => null });
/**
 * The routes that get a loader. A route missing here can still be registered, as pages/login/login
 * is, and then counts as not built; pages/nowhere/nowhere is not registered at all.
 */
const built = [
  'pages/index/index',
  'pages/menu/menu',
  'pages/mine/mine',
  'pages/positionDetail/positionDetail',
  'pages/hasSignedUp/hasSignedUp',
  'pages/mine/userinfo',
  'pages/take-foods/QV-chat/QV-chat',
  'pages/integrals/integrals',
  'pages/integrals/detail',
];

const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * One round is not enough: undoing a forward step takes a pop, then a queued job that asks for a
 * traversal, then the pop of that traversal.
 */
async function settle(): Promise<void> {
  // Browser traversals land a task later and may queue further work.
  for (let i = 0; i < 4; i++) {
    // The timer comes first so that a pop can land and queue its job; navigationSettled() waits
    // only for the queue as it stands when called.
    await tick();
    await navigationSettled();
  }
}

let browser: FakeHistory;
let warn: ReturnType<typeof vi.spyOn>;

async function start(hash = '', state: unknown = null): Promise<void> {
  browser = new FakeHistory(hash, state);
  await startNavigation(browser);
}

/** The browser's entries from the chain's root up to where it stands, as routes. */
function browserChain(): string[] {
  // Entries ahead of the browser's position are cut off, since closed pages leave theirs there.
  // Entries below the root from before a reload are counted in, and a standing guard would show
  // its page's route twice.
  return browser.entries
    .slice(0, browser.index + 1)
    .map((e) => e.hash.replace(/^#\//, '').replace(/\?.*$/, ''));
}

beforeEach(() => {
  configurePages({ loaders: Object.fromEntries(built.map((r) => [r, async () => ({ default: Blank })])) });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetNavigation();
  configurePages();
});

describe('start', () => {
  // An address that cannot be used falls back to the entry page instead of failing the start. %E4
  // alone is not valid UTF-8, so that query cannot be decoded.
  it.each([
    ['no address', '', ['pages/index/index']],
    ['the address of a page', '#/pages/mine/userinfo?a=1', ['pages/mine/userinfo']],
    ['the address of a tab page', '#/pages/mine/mine', ['pages/mine/mine']],
    ['an unregistered address', '#/pages/nowhere/nowhere', ['pages/index/index']],
    ['a registered page that is not built', '#/pages/login/login', ['pages/index/index']],
    ['an address whose query does not parse', '#/pages/mine/userinfo?a=%E4', ['pages/index/index']],
  ])('with %s opens %o', async (_what, hash, chain) => {
    await start(hash);
    expect(chainRoutes()).toEqual(chain);
    // Exactly one write, and a replacing one (the asterisk): a start that pushed would leave an
    // extra entry to step back through. Only the case with ?a=1 keeps a query in its address.
    expect(browser.trail).toEqual([`*#/${chain[0]}${hash.includes('?a=1') ? '?a=1' : ''}`]);
  });
});

describe('history in step with the stack', () => {
  beforeEach(() => start());

  it('pushes on open, replaces on replace, goes back on back', async () => {
    await navigateTo('/pages/hasSignedUp/hasSignedUp');
    // The relative path resolves against the page on top: from pages/hasSignedUp/hasSignedUp it
    // gives pages/positionDetail/positionDetail, and the object becomes ?id=7.
    await navigateTo('../positionDetail/positionDetail', { id: 7 });
    expect(browser.current.hash).toBe('#/pages/positionDetail/positionDetail?id=7');
    await redirectTo('pages/mine/userinfo');
    expect(browserChain()).toEqual([
      'pages/index/index',
      'pages/hasSignedUp/hasSignedUp',
      'pages/mine/userinfo',
    ]);
    await navigateBack();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/hasSignedUp/hasSignedUp']);
    expect(browserChain()).toEqual(chainRoutes());
  });

  it('closes as many pages as the browser went back, however fast the backs come', async () => {
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    await navigateTo('pages/positionDetail/positionDetail?id=1');
    await navigateTo('pages/take-foods/QV-chat/QV-chat');
    // The browser goes from position 3 to 1. Pops carry absolute positions, so the stack ends at
    // depth 1 whether it hears of 2 and then 1, or of 1 alone.
    browser.back();
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/hasSignedUp/hasSignedUp']);
    expect(browserChain()).toEqual(chainRoutes());
  });

  it('stays in step when back and open are asked for at once', async () => {
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    await navigateTo('pages/positionDetail/positionDetail');
    // All four calls are made before the first job runs, so both opens come from positionDetail.
    // The back between them raises the request count, which keeps the second open from being
    // dropped as a repeat. In turn the chain holds 2, 3, 1 and then 2 pages.
    void navigateBack();
    void navigateTo('pages/mine/userinfo');
    void navigateBack(2);
    void navigateTo('pages/take-foods/QV-chat/QV-chat');
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/take-foods/QV-chat/QV-chat']);
    expect(browserChain()).toEqual(chainRoutes());
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
  });

  it('keeps the root and the browser where they are when asked to go back too far', async () => {
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    // Only one page can close, so the browser is moved by the one page closed and not by five;
    // moving it by the number asked for would leave the app. The second back finds a lone tab page
    // and does nothing.
    await navigateBack(5);
    await navigateBack();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    expect(browser.index).toBe(0);
    expect(browser.leftApp).toBe(false);
  });

  it('undoes a forward step: closed pages do not come back', async () => {
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    await navigateBack();
    // The closed page's entry is still ahead in the browser. Its pop arrives with position 1 while
    // the top page sits at 0, so the shell answers with a step of -1.
    browser.forward();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    expect(browser.index).toBe(0);
  });

  it('a back on the tab page with nothing above leaves the app', async () => {
    browser.back();
    await settle();
    expect(browser.leftApp).toBe(true);
    expect(chainRoutes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['switchTab', () => switchTab('pages/mine/mine'), ['pages/mine/mine']],
    ['reLaunch', () => reLaunch('/pages/integrals/detail?id=2'), ['pages/integrals/detail']],
  ])('%s from deep in the stack leaves one browser entry behind the app', async (_op, op, chain) => {
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    await navigateTo('pages/positionDetail/positionDetail');
    await op();
    expect(chainRoutes()).toEqual(chain);
    expect(browser.index).toBe(0);
    expect(browserChain()).toEqual(chain);
    browser.back();
    await settle();
    expect(browser.leftApp).toBe(true);
  });

  it('opens a typed address on top, and steps back from one that names no page', async () => {
    // A typed entry has no shell state, so its pop has a null position. The page opens at depth 1
    // and the entry is stamped in place, which lets the step back from the next, unknown address
    // land on a known position.
    browser.type('#/pages/mine/userinfo?x=1');
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/mine/userinfo']);
    browser.type('#/pages/nowhere/nowhere');
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/mine/userinfo']);
    expect(browser.current.hash).toBe('#/pages/mine/userinfo?x=1');
  });
});

describe('repeated taps', () => {
  it('a second open from a page while its first still loads is ignored; afterwards it opens again', async () => {
    // Holds the loader of positionDetail until release() is called, so the second tap surely comes
    // while the first open is under way.
    let release = (): void => undefined;
    const slow = new Promise<void>((r) => (release = r));
    configurePages({
      loaders: {
        ...Object.fromEntries(built.map((r) => [r, async () => ({ default: Blank })])),
        'pages/positionDetail/positionDetail': async () => {
          await slow;
          return { default: Blank };
        },
      },
    });
    await start();
    const first = navigateTo('pages/positionDetail/positionDetail?id=1');
    // Dropped although its query differs: a repeat is recognised by the page it is asked from and
    // an unchanged request count, not by the address. The promise resolves at once, without
    // joining the queue.
    const second = navigateTo('pages/positionDetail/positionDetail?id=2');
    release();
    await Promise.all([first, second]);
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/positionDetail/positionDetail']);
    expect(browser.current.hash).toBe('#/pages/positionDetail/positionDetail?id=1');
    await navigateBack();
    await navigateTo('pages/positionDetail/positionDetail?id=3');
    expect(browser.current.hash).toBe('#/pages/positionDetail/positionDetail?id=3');
  });

  it('a failed open does not block the next one', async () => {
    await start();
    await navigateTo('pages/nowhere/nowhere').catch(() => undefined);
    await navigateTo('pages/mine/userinfo');
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/mine/userinfo']);
  });
});

describe('failed navigation', () => {
  beforeEach(async () => {
    await start();
    await navigateTo('pages/hasSignedUp/hasSignedUp');
  });

  // Each error is thrown before the stack or the history is touched; a page that is not built
  // fails in its load, which also comes before both. From pages/hasSignedUp/hasSignedUp two steps
  // up reach the root, so the third in ../../../x climbs above it.
  it.each([
    ['an unregistered route', () => navigateTo('pages/nowhere/nowhere'), 'unregistered'],
    ['a route that climbs above the root', () => navigateTo('../../../x'), 'bad-route'],
    ['a registered page that is not built', () => navigateTo('pages/login/login'), 'not-built'],
    ['a tab page opened on top', () => navigateTo('pages/mine/mine'), 'tab-route'],
    ['a tab page put in place of the top page', () => redirectTo('/pages/menu/menu'), 'tab-route'],
    ['switching to a page that is not a tab', () => switchTab('pages/mine/userinfo'), 'not-tab'],
    ['a relaunch at an unregistered route', () => reLaunch('pages/nowhere/nowhere'), 'unregistered'],
    ['a query that does not parse', () => navigateTo('pages/mine/userinfo?a=%E4'), 'bad-query'],
  ])('%s rejects, warns and leaves the stack and history as they were', async (_what, op, code) => {
    // A copy, because the trail is compared again after the operation and must not grow along with
    // it.
    const before = [...browser.trail];
    const error = await op().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NavigationError);
    expect((error as NavigationError).code).toBe(code);
    expect(warn).toHaveBeenCalled();
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/hasSignedUp/hasSignedUp']);
    expect(browser.trail).toEqual(before);
  });

  it('does not hold up the navigations after it', async () => {
    // Left without a catch on purpose of the check: serial() handles the rejection itself and
    // keeps the queue going. An open whose target fails is not marked as under way, so the next
    // call is not taken for a repeat.
    void navigateTo('pages/nowhere/nowhere');
    await navigateTo('pages/mine/userinfo');
    expect(chainRoutes()).toEqual([
      'pages/index/index',
      'pages/hasSignedUp/hasSignedUp',
      'pages/mine/userinfo',
    ]);
  });

  it('keeps the query out of the warning', async () => {
    await navigateTo('pages/nowhere/nowhere?token=secret').catch(() => undefined);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
  });
});

describe('reload in the middle of a stack', () => {
  it.each([
    ['a reload on a pushed page', true],
    ['an address of a pushed page', false],
  ])('after %s, back from the page alone goes to the home tab', async (_what, reload) => {
    if (reload) {
      await start();
      await navigateTo('pages/positionDetail/positionDetail?id=5');
      // Stands for the app's memory being lost, while the browser's entries live on in the
      // reloaded history. The new start reads position 1 from the entry it stands on and makes
      // that the root.
      resetNavigation();
      browser = browser.reload();
      await startNavigation(browser);
    } else {
      await start('#/pages/positionDetail/positionDetail?id=5');
    }
    expect(chainRoutes()).toEqual(['pages/positionDetail/positionDetail']);
    await navigateBack();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    expect(browser.current.hash).toBe('#/pages/index/index');
  });

  it('relaunches at the page in the address; backs then reopen the earlier pages one by one', async () => {
    await start();
    await navigateTo('pages/hasSignedUp/hasSignedUp');
    await navigateTo('pages/positionDetail/positionDetail?id=5');
    resetNavigation();

    browser = browser.reload();
    await startNavigation(browser);
    expect(chainRoutes()).toEqual(['pages/positionDetail/positionDetail']);
    expect(browser.index).toBe(2);

    // Entry 1 was written under the session of the earlier load, so the shell does not look for it
    // in its stack: it makes position 1 the new root and relaunches at the address found there.
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/hasSignedUp/hasSignedUp']);
    await navigateTo('pages/mine/userinfo');
    expect(browserChain()).toEqual([
      'pages/index/index',
      'pages/hasSignedUp/hasSignedUp',
      'pages/mine/userinfo',
    ]);
    // Position 1 was rewritten by this load and closes userinfo as usual; position 0 still carries
    // the old session, so the home page is relaunched there as the root.
    browser.back();
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    browser.back();
    await settle();
    expect(browser.leftApp).toBe(true);
  });
});

describe('an overlay takes the first back step', () => {
  let open = false;
  let closed = 0;

  beforeEach(async () => {
    open = false;
    closed = 0;
    // Set before the start, which hands the back handler to the new history. The handler clears
    // the flag as a closing overlay would; otherwise the overlay would still count as open.
    followOverlays({
      open: () => open,
      back: () => {
        closed += 1;
        open = false;
      },
    });
    await start();
    await navigateTo('/pages/positionDetail/positionDetail?id=1');
    await settle();
  });

  // resetNavigation() leaves the overlay handlers in place, so they are taken away here.
  afterEach(() => followOverlays(null));

  async function showOverlay(): Promise<void> {
    open = true;
    overlaysChanged();
    await settle();
  }

  it("closes the overlay on the user's back and keeps the page; the next back leaves it", async () => {
    await showOverlay();
    // The home page at 0, the detail page at 1 and the guard at 2. A back to 1, just below the
    // guard, closes the overlay only; the next one, to 0, closes the page.
    expect(browser.entries).toHaveLength(3);
    browser.back();
    await settle();
    expect(closed).toBe(1);
    expect(chainRoutes()).toEqual(['pages/index/index', 'pages/positionDetail/positionDetail']);
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    expect(browserChain()).toEqual(['pages/index/index']);
    expect(closed).toBe(1);
  });

  it('takes its entry away when the overlay closes by a tap, so one back leaves the page', async () => {
    await showOverlay();
    open = false;
    overlaysChanged();
    // The shell's own step back over the guard is matched to the traversal it asked for, so it
    // does not count as the user's back and the handler is not called.
    await settle();
    expect(browserChain()).toEqual(['pages/index/index', 'pages/positionDetail/positionDetail']);
    browser.back();
    await settle();
    expect(chainRoutes()).toEqual(['pages/index/index']);
    expect(closed).toBe(0);
  });

  it.each([
    [
      'opening a page',
      () => navigateTo('/pages/hasSignedUp/hasSignedUp'),
      ['index', 'positionDetail', 'hasSignedUp'],
    ],
    ['a redirect', () => redirectTo('/pages/hasSignedUp/hasSignedUp'), ['index', 'hasSignedUp']],
    ['going back from the bar', () => navigateBack(), ['index']],
    ['a tab', () => switchTab('/pages/mine/mine'), ['mine']],
  ])('keeps the history in step with the pages after %s from an open overlay', async (_n, go, want) => {
    await showOverlay();
    // A sheet's entry that navigates: the sheet closes in the same tap, its notice comes later.
    open = false;
    // The navigation is queued ahead of the overlay's notice, so it has to step off the guard
    // itself before writing history; otherwise the detail page's address would remain twice below
    // the new page. The notice then finds no guard and changes nothing.
    const navigated = go();
    overlaysChanged();
    await navigated;
    await settle();
    const short = (r: string) => r.split('/').pop();
    expect(chainRoutes().map(short)).toEqual(want);
    expect(browserChain().map(short)).toEqual(want);
    // The first back now belongs to the pages again.
    if (want.length > 1) {
      browser.back();
      await settle();
      expect(chainRoutes().map(short)).toEqual(want.slice(0, -1));
    }
  });

  it('an overlay still open after a navigation takes the next back again', async () => {
    await showOverlay();
    // The open takes the old guard away before pushing the page. Since the overlay is still open
    // when the job ends, a new guard is then queued above hasSignedUp, and the next back takes
    // that one.
    await navigateTo('/pages/hasSignedUp/hasSignedUp');
    await settle();
    browser.back();
    await settle();
    expect(closed).toBe(1);
    expect(chainRoutes().map((r) => r.split('/').pop())).toEqual(['index', 'positionDetail', 'hasSignedUp']);
    browser.back();
    await settle();
    expect(chainRoutes().map((r) => r.split('/').pop())).toEqual(['index', 'positionDetail']);
  });

  it('writes one entry for overlays opened one over another', async () => {
    await showOverlay();
    // The two notices share one queued job, and that job finds a guard already standing, so the
    // count stays at three.
    overlaysChanged();
    overlaysChanged();
    await settle();
    expect(browser.entries).toHaveLength(3);
  });
});
