/*
 * Mounts the back button over a fake shell and checks the size of its picture and the call that a
 * tap makes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * Hoisted so that `shell` exists before the mock factory below reads it.
 */
const shell = await vi.hoisted(async () => (await import('@/test/fakeShell')).fakeShell());
vi.mock('@/shell', () => shell.mock);

import NavbarBackButton from './navbarBackButton.vue';

describe('navbarBackButton', () => {
  it('goes back one page from a tap anywhere in its area, the picture fixed at 32 pixels', async () => {
    const wrapper = mount(NavbarBackButton);
    expect(wrapper.find('img').attributes()).toMatchObject({ width: '32', height: '32' });
    await wrapper.find('.navbar-back').trigger('click');
    expect(shell.mock.navigateBack).toHaveBeenCalledTimes(1);
    // The click event must not be passed on as an argument.
    expect(shell.mock.navigateBack.mock.calls[0]).toEqual([]);
  });
});
