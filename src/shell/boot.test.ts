/* eslint-disable vue/one-component-per-file -- the tiny test pages live together */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type Component } from 'vue';
import ShellRoot from './ShellRoot.vue';
import { onAppHide, onAppShow, resetAppHandlers } from './app';
import { startShell, stopShell } from './boot';
import { onHide, onLoad, onReady, onShow } from './lifecycle';
import { configurePages } from './pages';

let log: string[] = [];

function page(name: string): Component {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      // Records the splash's class at the moment ready runs; an empty class logs "up", which
      // proves that the splash is lifted afterwards.
      onReady(() =>
        log.push(`${name} ready, splash ${document.getElementById('splash')?.className || 'up'}`),
      );
      return () => h('div', name);
    },
  });
}

/**
 * Registers the app handlers in setup. startShell mounts the root before it runs the show
 * handlers, so the show at the start reaches them too.
 */
const Root = defineComponent({
  setup() {
    onAppShow(() => log.push('app show'));
    onAppHide(() => log.push('app hide'));
    return () => h(ShellRoot);
  },
});

/**
 * Shadows the document's own visibilityState with a getter, configurable so that the next call can
 * replace it, then sends the event the shell listens to.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Gives each test a fresh splash and mount element, and drops the hash so that the page of an
// earlier test is not opened again.
beforeEach(() => {
  log = [];
  document.body.innerHTML = '<div id="splash">Stavio</div><div id="app"></div>';
  window.history.replaceState(null, '', window.location.pathname);
  configurePages({
    loaders: {
      'pages/index/index': async () => ({ default: page('home') }),
      'pages/mine/userinfo': async () => ({ default: page('userinfo') }),
    },
  });
});

// stopShell comes first because it removes the visibility listener, so the final change back to
// visible reaches no shell. The app handlers live outside the component tree and must be cleared
// separately.
afterEach(() => {
  stopShell();
  resetAppHandlers();
  configurePages();
  setVisibility('visible');
});

describe('startShell', () => {
  it('runs the app show handlers before the entry page loads and lifts the splash once it is ready', async () => {
    await startShell({ mountEl: '#app', app: createApp(Root) });
    expect(log).toEqual(['app show', 'home load {}', 'home show', 'home ready, splash up']);
    expect(document.getElementById('splash')?.classList.contains('gone')).toBe(true);
    expect(window.location.hash).toBe('#/pages/index/index');
  });

  it('opens the page in the address', async () => {
    window.history.replaceState(null, '', '#/pages/mine/userinfo?x=%E4%B8%AD');
    await startShell({ mountEl: '#app', app: createApp(Root) });
    expect(log).toContain('userinfo load {"x":"中"}');
  });

  it('hides and shows the app and the top page with the document', async () => {
    await startShell({ mountEl: '#app', app: createApp(Root) });
    log = [];
    setVisibility('hidden');
    // The repeated event brings no change of state, so the handlers must not run twice.
    setVisibility('hidden');
    await flushPromises();
    // Sorted because the order between app and page is left open on hiding; on showing, the app
    // must come first.
    expect(log.sort()).toEqual(['app hide', 'home hide']);
    log = [];
    setVisibility('visible');
    await flushPromises();
    expect(log).toEqual(['app show', 'home show']);
  });

  it('keeps --rpx at a 750th of the app column, capped on wide screens', async () => {
    await startShell({ mountEl: '#app', app: createApp(Root) });
    const rpx = () => document.documentElement.style.getPropertyValue('--rpx');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    window.dispatchEvent(new Event('resize'));
    // 375 / 750 is 0.5. At 1200 the column is capped at 480, giving 0.64 instead of 1.6.
    expect(rpx()).toBe('0.5px');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 });
    window.dispatchEvent(new Event('resize'));
    expect(rpx()).toBe(`${480 / 750}px`);
  });

  it('says so when the root component renders no ShellRoot, and still lifts the splash', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A root without ShellRoot leaves the host count at zero. The start reports that and carries
    // on, so the splash does not stay up.
    await startShell({ mountEl: '#app', app: createApp(defineComponent({ render: () => h('div') })) });
    expect(error.mock.calls.flat().join(' ')).toContain('ShellRoot');
    expect(document.getElementById('splash')?.classList.contains('gone')).toBe(true);
  });
});
