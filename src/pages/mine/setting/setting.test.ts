/*
 * Mounts the settings page against a fake shell whose only export is a navigateTo spy, then clicks
 * rows and checks which route, if any, the page asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Page from './setting.vue';

/**
 * Hoisted because vi.mock is moved above the imports, so its factory needs this object to exist
 * before the page loads.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
}));
vi.mock('@/shell', () => shell);

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  // Clears recorded calls, so the not-called check sees only its own test's clicks.
  vi.clearAllMocks();
});

describe('settings page', () => {
  it('shows the logo and the fixed version state, which does not respond', async () => {
    wrapper = mount(Page);
    expect(wrapper.find('.setting-logo').attributes('src')).toContain('bagLogo');
    const version = wrapper.find('.setting-row--version');
    expect(version.text()).toContain('版本更新');
    expect(version.text()).toContain('已是最新版');
    await version.trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('the privacy guide opens the user agreement', async () => {
    wrapper = mount(Page);
    await wrapper.find('.setting-row--privacy').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith('pages/agreement/agreement', { typed: 0 });
  });

  it('survives a guide page that cannot be opened', async () => {
    // Rejects a single call; if the page left that rejection unhandled, Vitest would fail the run
    // even though the row still exists.
    shell.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('not built')));
    wrapper = mount(Page);
    await wrapper.find('.setting-row--privacy').trigger('click');
    expect(wrapper.find('.setting-row--privacy').exists()).toBe(true);
  });
});
