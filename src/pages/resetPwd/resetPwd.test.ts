/*
 * Mounts the password-reset page and types into its inputs as a user would, through focus, input
 * and blur. The cases check that text survives a blur and a re-render, that over-long text is cut,
 * and that the password input masks what is typed. They share one mounted page through a module
 * variable.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import Page from './resetPwd.vue';

/**
 * Set by open and read by input through a non-null assertion, so a case has to await open before
 * it looks up a field.
 */
let wrapper: VueWrapper | null = null;
// The page takes no hooks of the shell: mounted only.
const open = async () => (wrapper = (await mountPage(Page, { user: null, hooks: [] })).wrapper);

const input = (field: string) => wrapper!.find<HTMLInputElement>(`.reset-field--${field} input`);

describe('password-reset page', () => {
  it.each([
    ['phone', '13800138000'],
    ['code', '123456'],
    ['password', 'abc123'],
  ])('the %s field keeps what is typed after it loses the focus', async (field, typed) => {
    await open();
    const el = input(field);
    await el.trigger('focus');
    await el.setValue(typed);
    await el.trigger('blur');
    expect(el.element.value).toBe(typed);
    // Typing into another field re-renders the page; the first keeps its text.
    const other = field === 'phone' ? 'code' : 'phone';
    await input(other).trigger('focus');
    await input(other).setValue('1');
    await input(other).trigger('blur');
    expect(input(field).element.value).toBe(typed);
  });

  // A value set by script is not cut by an input's maxlength, so the page's own handling has to
  // shorten it: 15 digits come back as the first 11, and 8 as the first 6.
  it.each([
    ['phone', '138001380001234', '13800138000'],
    ['code', '12345678', '123456'],
  ])('the %s field takes at most its length', async (field, typed, kept) => {
    await open();
    await input(field).setValue(typed);
    await input(field).trigger('blur');
    expect(input(field).element.value).toBe(kept);
  });

  it('hides what is typed into the "6-20位数字" field', async () => {
    const w = await open();
    const el = input('password');
    expect(el.attributes('placeholder')).toBe('6-20位数字');
    expect(el.attributes('type')).toBe('password');
    expect(w.find('.reset-code').text()).toBe('发送验证码');
    expect(w.find('.reset-button').text()).toBe('重置密码');
  });
});
