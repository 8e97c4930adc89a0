/*
 * Mounts the dropdown with three menus and drives it by clicks, checking the panel drawn, the
 * events emitted and the exposed `isOpen()`. Each test mounts its own copy through `make`, which
 * leaves it in `w` for the hook after each test to unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import FilterDropdown from './FilterDropdown.vue';

/**
 * One menu for each case: the first has no options and is drawn from the `panel-0` slot, the
 * second has value 1 and so marks 高工价 as chosen, the third has an option but is disabled.
 */
const menus = [
  { title: '全部城市' },
  {
    title: '默认筛选',
    options: [
      { label: '默认排序', value: 0 },
      { label: '高工价', value: 1 },
    ],
    value: 1,
  },
  { title: '不可用', options: [{ label: 'x', value: 0 }], disabled: true },
];

let w: VueWrapper | null = null;

function make(props: Record<string, unknown> = {}) {
  w = mount(FilterDropdown, {
    props: { menus, ...props },
    slots: { 'panel-0': '<div class="own-panel">城市列表</div>' },
  });
  return w;
}

const isOpen = (x: VueWrapper) => (x.vm as unknown as { isOpen(): boolean }).isOpen();

afterEach(() => w?.unmount());

describe('filter dropdown', () => {
  it('opens one panel per title tap, with its own panel or its option list', async () => {
    const x = make();
    await x.findAll('.menu-title')[0].trigger('click');
    expect(x.find('.own-panel').exists()).toBe(true);
    await x.findAll('.menu-title')[1].trigger('click');
    expect(x.find('.own-panel').exists()).toBe(false);
    expect(x.findAll('.option').map((o) => o.text())).toEqual(['默认排序', '高工价']);
    expect(x.find('.option.chosen').text()).toBe('高工价');
    expect(x.emitted('open')).toEqual([[0], [1]]);
  });

  // The last column says whether the panel is still open after the second tap.
  it.each([
    ['a second tap on the open title', { closeOnClickSelf: true }, '.menu-title', false],
    ['a tap on the mask', { closeOnClickMask: true }, '.mask', false],
    ['a second tap on the open title when that is off', { closeOnClickSelf: false }, '.menu-title', true],
    ['a tap on the mask when that is off', { closeOnClickMask: false }, '.mask', true],
  ])('%s', async (_name, props, target, staysOpen) => {
    const x = make(props);
    await x.findAll('.menu-title')[0].trigger('click');
    // `find` takes the first match, so `.menu-title` here is the same title that was opened above.
    await x.find(target).trigger('click');
    expect(isOpen(x)).toBe(staysOpen);
    if (!staysOpen) expect(x.emitted('close')).toEqual([[0]]);
  });

  it('reports the chosen value and closes; a disabled menu does not open', async () => {
    const x = make();
    await x.findAll('.menu-title')[1].trigger('click');
    await x.findAll('.option')[0].trigger('click');
    // The menu's index comes first, then the value of the option tapped: 0 for 默认排序.
    expect(x.emitted('change')).toEqual([[1, 0]]);
    expect(isOpen(x)).toBe(false);
    // The choice above has already closed the panel, so an open one here could come only from this
    // tap.
    await x.findAll('.menu-title')[2].trigger('click');
    expect(isOpen(x)).toBe(false);
  });

  it('colours the open title with the active colour', async () => {
    const x = make({ activeColor: '#ff0000' });
    await x.findAll('.menu-title')[1].trigger('click');
    expect(x.findAll('.menu-title')[1].attributes('style')).toContain('color: #ff0000');
    expect(x.findAll('.menu-title')[0].attributes('style')).toContain('color: #606266');
  });
});
