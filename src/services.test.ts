/* eslint-disable vue/one-component-per-file -- two small pages written for the test */
// The services as a page written against the start-up's globals uses them: through `this` in its
// options and template, and through inject().
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, inject, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { ROUTES } from '@/shell/routes';
import { seedKey, shell } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { settings } from '@/settings';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());

import { installServices, services } from './services';

// A page in the options style of the older pages: it guards a tap, formats a time and reads the store.
const OptionsPage = defineComponent({
  data: () => ({ opened: false }),
  methods: {
    tap(this: { $isLogin(): boolean; opened: boolean }) {
      if (this.$isLogin()) this.opened = true;
    },
  },
  template: `
    <div>
      <button class="go" @click="tap">go</button>
      <span class="time">{{ $util.formatDateTime(0) }}</span>
      <span class="host">{{ host }}</span>
      <span class="opened">{{ opened }}</span>
    </div>`,
});

function mountWithServices(component: Component = OptionsPage) {
  return mount(component, { global: { plugins: [{ install: installServices }] } });
}

describe('the services installed for every page', () => {
  it('guard a tap: logged out it opens the log-in page, logged in the page goes on', async () => {
    const page = mountWithServices();
    await page.find('.go').trigger('click');
    expect(shell.mock.navigateTo).toHaveBeenCalledWith(ROUTES.accountNameLogin);
    expect(page.find('.opened').text()).toBe('false');
    seedKey(KEYS.isLogin, true);
    await page.find('.go').trigger('click');
    expect(page.find('.opened').text()).toBe('true');
  });

  it('reach the utilities, with the update check, and the server client from a template', () => {
    const page = mountWithServices();
    expect(page.find('.time').text()).toBe(services.util.formatDateTime(0));
    expect(page.find('.host').text()).toBe(settings.apiBase);
    expect(typeof services.$util.updateVersions).toBe('function');
  });

  it('give inject("store") the same ordering store a page reaches as this.$store', async () => {
    let injected: unknown;
    const Reader = defineComponent({
      setup() {
        injected = inject('store');
        return () => h('div');
      },
    });
    mountWithServices(Reader);
    expect(injected).toBe(services.$store);
  });

  it('create the socket unconnected', () => {
    expect(services.socket.connected).toBe(false);
    expect(services.socket.active).toBe(false);
  });
});
