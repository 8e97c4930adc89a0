/*
 * Mounts the hot-city list and checks its groups, what a tap stores and when it navigates back.
 * Tests seed the stored address where the earlier value matters, find a cell by its name, tap it,
 * then compare storage and the fake shell's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { seedKey, shell, storedValue } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import TCity from './t-city.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

/**
 * Reads the groups from the rendered page in document order, so a comparison covers titles,
 * membership and sequence at once.
 */
function groupsOf(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.group').map((g) => ({
    title: g.find('.group-title').text(),
    cities: g.findAll('[data-test="city-cell"]').map((c) => c.text()),
  }));
}

/**
 * Matches the whole text and throws on a miss, so a missing city fails with its name instead of an
 * error on undefined.
 */
function cell(wrapper: ReturnType<typeof mount>, name: string) {
  const found = wrapper.findAll('[data-test="city-cell"]').find((c) => c.text() === name);
  if (!found) throw new Error(`no cell ${name}`);
  return found;
}

describe('t-city', () => {
  it('shows the hot cities in three groups, in table order, and no search field or letter index', () => {
    const wrapper = mount(TCity);
    expect(groupsOf(wrapper)).toEqual([
      { title: '直辖市', cities: ['北京市', '上海市', '重庆市', '天津市'] },
      {
        title: '广东省',
        cities: [
          '广州市',
          '深圳市',
          '中山市',
          '东莞市',
          '珠海市',
          '佛山市',
          '惠州市',
          '汕头市',
          '江门市',
          '肇庆市',
          '汕尾市',
          '清远市',
          '揭阳市',
        ],
      },
      { title: '其它', cities: ['武汉市', '成都市', '厦门市'] },
    ]);
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('ABC');
  });

  // One city from each group: `typed` is 0, 1 and 2 in the order the groups are shown.
  it.each([
    ['天津市', { city: '天津市', cityId: 610, typed: 0 }],
    ['深圳市', { city: '深圳市', cityId: 4403, typed: 1 }],
    ['厦门市', { city: '厦门市', cityId: 3502, typed: 2 }],
  ])('a tap on %s stores its hot-city entry whole under address and goes back once', async (name, stored) => {
    // A different city is stored first, so the value found afterwards must come from the tap.
    seedKey(KEYS.address, { city: '广州市' });
    const wrapper = mount(TCity);
    await cell(wrapper, name).trigger('click');
    expect(storedValue(KEYS.address)).toEqual(stored);
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
    // No argument may be passed, which also catches a handler that hands the click event on.
    expect(shell.navigateBack).toHaveBeenCalledWith();
  });

  it('stores nothing until a city is tapped', () => {
    seedKey(KEYS.address, { city: '广州市' });
    mount(TCity);
    expect(storedValue(KEYS.address)).toEqual({ city: '广州市' });
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  it('a tap on the city already chosen stores it again and goes back', async () => {
    // The extra `note` tells replacing from merging: it must be gone after the tap, even though
    // the city is the same.
    seedKey(KEYS.address, { city: '北京市', cityId: 2, typed: 0, note: 'older' });
    const wrapper = mount(TCity);
    await cell(wrapper, '北京市').trigger('click');
    expect(storedValue(KEYS.address)).toEqual({ city: '北京市', cityId: 2, typed: 0 });
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('marks a cell only while a finger rests on it', async () => {
    const wrapper = mount(TCity);
    const c = cell(wrapper, '上海市');
    await c.trigger('pointerdown');
    expect(c.classes()).toContain('pressed');
    // Leaving the cell without lifting the finger must clear the mark too, or it would stay after
    // a scroll.
    await c.trigger('pointerleave');
    expect(c.classes()).not.toContain('pressed');
  });
});
