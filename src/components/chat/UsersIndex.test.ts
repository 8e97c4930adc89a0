/*
 * Mounts the index with three large groups and checks that few rows reach the DOM while the label
 * bar and entry taps still cover the data.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
import { mount } from '@vue/test-utils';
import UsersIndex, { type IndexGroup } from './UsersIndex.vue';

/**
 * Ids step by 10,000 per group, so 2,000 children cannot collide: B starts at 10001, C at 20001.
 */
const groups: IndexGroup[] = ['A', 'B', 'C'].map((label, g) => ({
  label,
  children: Array.from({ length: 2000 }, (_, i) => ({
    id: g * 10_000 + i + 1,
    userName: `${label}${i}`,
    img: 'a.png',
  })),
}));

describe('users index', () => {
  it('draws only some rows of 6,000 entries, with every label in the bar, and opens a tapped entry', async () => {
    const el = mount(UsersIndex, { props: { groups } });
    expect(el.findAll('.user-entry').length).toBeLessThan(50);
    expect(el.findAll('[data-index-label]').map((l) => l.text())).toEqual(['A', 'B', 'C']);
    await el.find('.user-entry').trigger('click');
    expect(el.emitted('open')).toEqual([[groups[0].children[0]]]);
    // The attribute holds a zero-based group position, so "2" marks C.
    await el.find('[data-index-label="2"]').trigger('click');
    expect(el.find('.index-label--marked').text()).toBe('C');
  });
});
