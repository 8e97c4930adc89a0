/* eslint-disable vue/one-component-per-file -- the tiny test pages live together */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import ShellRoot from './ShellRoot.vue';
import { setNavigationBarColor, setNavigationBarTitle } from './bars';
import { FakeHistory } from './fakeHistory';
import {
  exposePage,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageBelow,
  stopPullDownRefresh,
  usePageBelow,
} from './lifecycle';
import { navigateBack, navigateTo, resetNavigation, startNavigation, switchTab } from './nav';
import { configurePages } from './pages';

/**
 * Shared by the pages below. Handlers push to the variable, not to a captured array, so a test can
 * assign a new array to drop earlier lines and still receive later ones.
 */
let log: string[] = [];

/** A page that logs its lifecycle under `name` and shows its query. */
function loggingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    setup() {
      // A ref, so the render function picks up the query once the load handler has stored it.
      const query = ref<Record<string, string>>({});
      onLoad((q) => {
        query.value = q;
        log.push(`${name} load ${JSON.stringify(q)}`);
      });
      onShow(() => log.push(`${name} show`));
      // Looks the page's element up in the document at the moment the handler runs, so "
      // (rendered)" in the log proves that ready came after the first render.
      onReady(() => log.push(`${name} ready${document.querySelector(`.page-${name}`) ? ' (rendered)' : ''}`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onBackPress(() => log.push(`${name} back`));
      // Runs inside setup, after the handlers above are registered, so an extra handler of the
      // same kind logs later: "home show" comes before "home isShow=true".
      extra?.();
      return () => h('div', { class: `page-${name}` }, `${name} ${query.value.id ?? ''}`);
    },
  });
}

// The home tab's side of the return protocol: it reloads on show unless the detail said not to.
const HomeTab = loggingPage('home', () => {
  const isShow = ref(true);
  const topIsSign = ref(false);
  // Hands the two refs over under their names, so that the page above can set them from outside
  // this component.
  exposePage<{ isShow: boolean; topIsSign: boolean }>({ isShow, topIsSign });
  onShow(() => {
    log.push(`home isShow=${isShow.value}${topIsSign.value ? ' topIsSign' : ''}`);
    // Setting it back makes a false from the detail count for a single show; the next show without
    // a detail's word logs true again. topIsSign is left as it was set.
    isShow.value = true;
  });
});

/** What the details do when their sign-up reply arrives, after whatever the user did meanwhile. */
let replies: (() => void)[] = [];

/**
 * Uses both ways to the page below: one looked up while the back handler runs, the other obtained
 * in setup and kept for a reply that comes at an arbitrary time.
 */
const Detail = loggingPage('detail', () => {
  onBackPress(() => pageBelow<{ isShow: boolean }>()?.set('isShow', false));
  // Obtained during setup, while it is known which page is calling. The returned function can then
  // be called outside a handler, as the late reply test does, and still means the page under this
  // one.
  const below = usePageBelow<{ topIsSign: boolean }>();
  replies.push(() => below()?.set('topIsSign', true));
});

const Orders = loggingPage('orders', () => {
  onPullDownRefresh(() => log.push('orders pull-down'));
  onReachBottom(() => log.push('orders reach-bottom'));
});

/**
 * Takes its bar from the query: a title replaces the registered one, and a non-empty dark asks for
 * white on black. Without them the registered bar stays.
 */
const Titled = loggingPage('userinfo', () => {
  onLoad((q) => {
    if (q.title) setNavigationBarTitle(q.title);
    if (q.dark) setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' });
  });
});

/**
 * Throws before registering a handler or rendering, to show that one bad page does not take the
 * shell down.
 */
const Broken = defineComponent({
  setup() {
    throw new Error('broken page');
  },
});

/**
 * Supplies just a component per route. Tab membership, titles and body styles that the tests
 * expect are not set here; they belong to the route's configuration.
 */
const pages: Record<string, Component> = {
  'pages/index/index': HomeTab,
  'pages/mine/mine': loggingPage('mine'),
  'pages/positionDetail/positionDetail': Detail,
  'pages/orders/orders': Orders,
  'pages/mine/userinfo': Titled,
  'pages/mine/setting/setting': loggingPage('setting'),
  'pages/take-foods/QV-chat/QV-chat': loggingPage('chat'),
  'pages/prompt/prompt': Broken,
};

let wrapper: VueWrapper;

/**
 * Lets pending promises finish, gives timers of a few milliseconds a chance to run, then flushes
 * the promises those timers started.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 5));
  await flushPromises();
}

/**
 * Returns a list because one route can be open several times, as with two stacked details; an
 * empty list means no such page is mounted.
 */
function section(route: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`section[data-route="${route}"]`)];
}

/**
 * Pages that are covered stay in the document with display none, so being mounted is not enough to
 * count as visible here.
 */
function visibleRoutes(): string[] {
  return [...document.querySelectorAll<HTMLElement>('section.shell-page')]
    .filter((s) => s.style.display !== 'none')
    .map((s) => s.dataset.route ?? '');
}

// The order matters: the logs are emptied before a page can write, the loaders are in place before
// navigation asks for one, and the root is mounted before the first page opens. Each test
// therefore starts on the home tab with its start lines already in the log.
beforeEach(async () => {
  log = [];
  replies = [];
  // Wraps the components in async functions that resolve to an object with a default member, the
  // shape a dynamic import gives.
  configurePages({
    loaders: Object.fromEntries(Object.entries(pages).map(([r, c]) => [r, async () => ({ default: c })])),
  });
  // Attached to the real document because the helpers and the ready check search through document,
  // which would not find a detached tree.
  wrapper = mount(ShellRoot, { attachTo: document.body });
  await startNavigation(new FakeHistory());
  await settle();
});

afterEach(() => {
  wrapper.unmount();
  resetNavigation();
  configurePages();
});

describe('lifecycle across mounting', () => {
  it('starts on the home tab: load, show, ready after the first render, with the tab bar', () => {
    expect(log).toEqual(['home load {}', 'home show', 'home isShow=true', 'home ready (rendered)']);
    expect(visibleRoutes()).toEqual(['pages/index/index']);
    expect(document.querySelector('[data-shell="tabbar"]')).not.toBeNull();
  });

  it('opens a page: lower page hide, then load with the query as texts, show, ready', async () => {
    log = [];
    // The query in the address and the object are merged into one: an empty value stays an empty
    // text, and the number 4 arrives as "4".
    await navigateTo('/pages/positionDetail/positionDetail?id=3&from=', { n: 4 });
    expect(log).toEqual([
      'home hide',
      'detail load {"id":"3","from":"","n":"4"}',
      'detail show',
      'detail ready (rendered)',
    ]);
    expect(visibleRoutes()).toEqual(['pages/positionDetail/positionDetail']);
    expect(document.querySelector('[data-shell="tabbar"]')).toBeNull();
  });

  it('goes back: back handler, unload, then the lower page shows with the member the detail set', async () => {
    await navigateTo('pages/positionDetail/positionDetail?id=3');
    log = [];
    await navigateBack();
    // The back handler runs while home is still hidden and sets isShow to false, so home's show
    // handler, coming last, already reads the new value.
    expect(log).toEqual(['detail back', 'detail unload', 'home show', 'home isShow=false']);
    expect(section('pages/positionDetail/positionDetail')).toEqual([]);
  });

  it('lets a late reply reach the page under its own page, whatever is on top by then', async () => {
    await navigateTo('pages/positionDetail/positionDetail?id=3');
    await navigateTo('pages/take-foods/QV-chat/QV-chat');
    // The chat page is on top now, so a lookup of the page below the top one would find the
    // detail. The function kept from setup must still reach home.
    replies[0]();
    log = [];
    // Closes chat and detail together. isShow=false in the result shows that the detail's back
    // handler ran although it was not the top page.
    await navigateBack(2);
    expect(log.slice(-1)).toEqual(['home isShow=false topIsSign']);
  });

  it('keeps two stacked details apart, each with its own query and instance', async () => {
    await navigateTo('pages/positionDetail/positionDetail?id=1');
    await navigateTo('pages/positionDetail/positionDetail?id=2');
    const both = section('pages/positionDetail/positionDetail');
    expect(both.map((s) => s.textContent)).toEqual(['detail 1', 'detail 2']);
    // Both instances stay in the document, the lower one hidden. Going back reveals the first with
    // its own query still rendered.
    expect(both.map((s) => s.style.display)).toEqual(['none', '']);
    await navigateBack();
    expect(
      section('pages/positionDetail/positionDetail').map((s) => [s.textContent, s.style.display]),
    ).toEqual([['detail 1', '']]);
  });

  it('keeps tab pages mounted: switching hides and shows them without loading again', async () => {
    log = [];
    await switchTab('pages/mine/mine');
    await switchTab('pages/index/index');
    // Home gets no second load or ready on its return, and isShow is true because no detail was
    // closed on the way.
    expect(log).toEqual([
      'home hide',
      'mine load {}',
      'mine show',
      'mine ready (rendered)',
      'mine hide',
      'home show',
      'home isShow=true',
    ]);
    expect(section('pages/mine/mine')).toHaveLength(1);
    expect(visibleRoutes()).toEqual(['pages/index/index']);
  });

  it('a page that fails to render leaves the shell working', async () => {
    // Silences the expected error output and records that the failure was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await navigateTo('pages/prompt/prompt');
    expect(error).toHaveBeenCalled();
    await navigateBack();
    await navigateTo('pages/mine/setting/setting');
    expect(visibleRoutes()).toEqual(['pages/mine/setting/setting']);
  });
});

describe('bars', () => {
  it('the tab bar switches tabs and marks the selected one', async () => {
    const mineTab = wrapper.find('button.shell-tab[data-route="pages/mine/mine"]');
    await mineTab.trigger('click');
    await settle();
    expect(visibleRoutes()).toEqual(['pages/mine/mine']);
    const on = wrapper.findAll('button.shell-tab--on');
    expect(on.map((b) => b.text())).toEqual(['我的']);
    // The colour is set as an inline style on the text, so the class alone would not prove that
    // the selected tab is tinted.
    expect(on[0].find('.shell-tab-text').attributes('style')).toContain('color: #97AF13');
  });

  it('shows the registered title and a back arrow that goes back through the back handlers', async () => {
    await navigateTo('pages/positionDetail/positionDetail');
    await navigateTo('pages/mine/userinfo');
    const page = wrapper.find('section[data-route="pages/mine/userinfo"]');
    expect(page.find('.shell-navbar-title').text()).toBe('用户信息');
    log = [];
    await page.find('.shell-navbar-back').trigger('click');
    await settle();
    // The arrow takes the same way as navigateBack: back handler first, then unload, then the page
    // below. That page was kept, so it shows without loading.
    expect(log).toEqual(['userinfo back', 'userinfo unload', 'detail show']);
  });

  it('lets a page set its title and colours; own-bar and root pages get no arrow', async () => {
    await navigateTo('pages/mine/userinfo?title=资料&dark=1');
    const bar = wrapper.find('section[data-route="pages/mine/userinfo"] .shell-navbar');
    expect(bar.find('.shell-navbar-title').text()).toBe('资料');
    // Accepts both spellings, since a DOM may keep the hex colour in the style or turn it into
    // rgb().
    expect(bar.attributes('style')).toMatch(/background: (#000000|rgb\(0, 0, 0\))/);
    expect(bar.attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/);
    await navigateTo('pages/positionDetail/positionDetail');
    expect(
      wrapper.find('section[data-route="pages/positionDetail/positionDetail"] .shell-navbar').exists(),
    ).toBe(false);
    expect(wrapper.find('section[data-route="pages/index/index"] .shell-navbar').exists()).toBe(false);
  });
});

function body(route: string): HTMLElement {
  return document.querySelector<HTMLElement>(`section[data-route="${route}"] .shell-body`) as HTMLElement;
}

/**
 * Fixes the two heights by hand, since the tests do not depend on real layout. The getters are
 * configurable so that a later call can replace them when a list grows.
 */
function layout(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
}

/**
 * Sends the scroll event explicitly instead of relying on the test DOM to raise one when scrollTop
 * changes.
 */
function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/**
 * Builds a plain event and adds the touches list to it. Without clientY the list is empty, as when
 * the last finger lifts. It is cancelable so that defaultPrevented can tell whether the shell took
 * the gesture over.
 */
function touch(el: HTMLElement, type: string, clientY?: number): Event {
  const e = new Event(type, { cancelable: true });
  Object.defineProperty(e, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  el.dispatchEvent(e);
  return e;
}

async function drag(el: HTMLElement, distance: number): Promise<void> {
  touch(el, 'touchstart', 100);
  // Five moves, the first without travel: a distance of 60 gives 100, 115, 130, 145 and 160. Steps
  // of a quarter imitate a finger rather than one jump.
  for (let y = 100; y <= 100 + distance; y += distance / 4) touch(el, 'touchmove', y);
  touch(el, 'touchend');
  await settle();
}

describe('scroll body', () => {
  beforeEach(() => navigateTo('pages/orders/orders'));

  it('fires reach-bottom once on arriving within the distance, again after leaving or growing', () => {
    const el = body('pages/orders/orders');
    layout(el, 1000, 400);
    scrollTo(el, 540); // 60 px left
    expect(log).not.toContain('orders reach-bottom');
    scrollTo(el, 550); // 50 px left
    // 20 px are left, but the body has been within the distance since the last event, so nothing
    // fires.
    scrollTo(el, 580);
    expect(log.filter((l) => l === 'orders reach-bottom')).toHaveLength(1);
    // 300 px left takes the body out of the distance and arms the event again; at 600 nothing is
    // left and it fires a second time.
    scrollTo(el, 300);
    scrollTo(el, 600);
    expect(log.filter((l) => l === 'orders reach-bottom')).toHaveLength(2);
    // 1040 - 400 - 600 leaves 40 px, still within the distance. The body never left it, so the
    // third event comes from the changed height alone.
    layout(el, 1040, 400);
    scrollTo(el, 600); // the list grew by less than the distance
    expect(log.filter((l) => l === 'orders reach-bottom')).toHaveLength(3);
  });

  it('refreshes on a pull at the top that goes far enough, until the page ends it', async () => {
    const el = body('pages/orders/orders');
    await drag(el, 60); // half the finger's travel: 30 px, not far enough
    expect(log).not.toContain('orders pull-down');
    // 140 px of travel pulls 70 px, which is past the trigger point that 30 px did not reach.
    await drag(el, 140);
    expect(log.filter((l) => l === 'orders pull-down')).toHaveLength(1);
    const indicator = el.querySelector<HTMLElement>('.shell-pull') as HTMLElement;
    expect(indicator.dataset.state).toBe('refreshing');
    await drag(el, 140); // ignored while refreshing
    expect(log.filter((l) => l === 'orders pull-down')).toHaveLength(1);
    // Called outside a page handler, as after a finished request; the indicator must still close.
    stopPullDownRefresh();
    await settle();
    expect(indicator.dataset.state).toBe('idle');
    expect(indicator.style.height).toBe('0px');
  });

  it('does not pull when the body is scrolled down', async () => {
    const el = body('pages/orders/orders');
    el.scrollTop = 120;
    // At the top this travel would be more than enough, so the scroll position is what prevents
    // the refresh.
    await drag(el, 200);
    expect(log).not.toContain('orders pull-down');
  });

  it('has no pull-down on a route without it', async () => {
    await navigateTo('pages/mine/setting/setting');
    const el = body('pages/mine/setting/setting');
    expect(el.querySelector('.shell-pull')).toBeNull();
    // The comma expression sends the start first and keeps the event of the move, whose default
    // must stay untouched so that normal scrolling goes on.
    const move = (touch(el, 'touchstart', 0), touch(el, 'touchmove', 200));
    expect(move.defaultPrevented).toBe(false);
  });

  it.each([
    ['pages/take-foods/QV-chat/QV-chat', 'shell-body--fixed'],
    ['pages/mine/setting/setting', 'shell-body--bounce'],
  ])('%s gets the body class %s', async (route, cls) => {
    await navigateTo(route);
    expect(body(route).classList.contains(cls)).toBe(true);
    // The orders page is still mounted underneath, which shows that the class belongs to one
    // page's body and not to the shell as a whole.
    expect(body('pages/orders/orders').classList.contains(cls)).toBe(false);
  });
});
