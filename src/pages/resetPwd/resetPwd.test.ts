import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Page from './resetPwd.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const input = (field: string) => wrapper!.find<HTMLInputElement>(`.reset-field--${field} input`);

describe('password-reset page', () => {
  it.each([
    ['phone', '13800138000'],
    ['code', '123456'],
    ['password', 'abc123'],
  ])('the %s field keeps what is typed after it loses the focus', async (field, typed) => {
    wrapper = mount(Page);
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

  it.each([
    ['phone', '138001380001234', '13800138000'],
    ['code', '12345678', '123456'],
  ])('the %s field takes at most its length', async (field, typed, kept) => {
    wrapper = mount(Page);
    await input(field).setValue(typed);
    await input(field).trigger('blur');
    expect(input(field).element.value).toBe(kept);
  });

  it('hides what is typed into the "6-20位数字" field', () => {
    wrapper = mount(Page);
    const el = input('password');
    expect(el.attributes('placeholder')).toBe('6-20位数字');
    expect(el.attributes('type')).toBe('password');
    expect(wrapper.find('.reset-code').text()).toBe('发送验证码');
    expect(wrapper.find('.reset-button').text()).toBe('重置密码');
  });
});
