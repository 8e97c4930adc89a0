/*
 * Checks that a tap on the back button's area goes back one page and that its picture has a fixed
 * size.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { shell } from '@/test/mountPage';

// Vitest lifts this above the imports, so the button gets the fake shell.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

import NavbarBackButton from './navbarBackButton.vue';

describe('navbarBackButton', () => {
  it('goes back one page from a tap anywhere in its area, the picture fixed at 32 pixels', async () => {
    const wrapper = mount(NavbarBackButton);
    expect(wrapper.find('img').attributes()).toMatchObject({ width: '32', height: '32' });
    await wrapper.find('.navbar-back').trigger('click');
    expect(shell.mock.navigateBack).toHaveBeenCalledTimes(1);
    // No arguments at all: the click event must not slip through as one.
    expect(shell.mock.navigateBack.mock.calls[0]).toEqual([]);
  });
});
