/*
 * Mounts the settings page with a null user and the app shell replaced by a fake, then checks what
 * its rows do when clicked. Navigation is judged by the calls the shell's navigateTo spy receives,
 * so no other page is opened. Each test calls open first, which refills the shared wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ROUTES } from '@/shell/routes';
import { mountPage, shell } from '@/test/mountPage';
import Page from './setting.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

let wrapper: VueWrapper;
const open = async () => (wrapper = (await mountPage(Page, { user: null })).wrapper);

describe('settings page', () => {
  it('shows the logo and the fixed version state, which does not respond', async () => {
    await open();
    expect(wrapper.find('.setting-logo').attributes('src')).toContain('bagLogo');
    const version = wrapper.find('.setting-row--version');
    expect(version.text()).toContain('版本更新');
    expect(version.text()).toContain('已是最新版');
    await version.trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('the privacy guide opens the user agreement', async () => {
    await open();
    await wrapper.find('.setting-row--privacy').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith(ROUTES.agreement, { typed: 0 });
  });

  it('survives a guide page that cannot be opened', async () => {
    // The rejection serves a single navigateTo call, so it must be queued before the click that
    // uses it up.
    shell.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    await open();
    await wrapper.find('.setting-row--privacy').trigger('click');
    expect(wrapper.find('.setting-row--privacy').exists()).toBe(true);
  });
});
