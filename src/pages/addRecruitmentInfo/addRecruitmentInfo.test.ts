/*
 * Mounts the posting form and drives it through its data-test hooks, checking what the page
 * renders rather than its inner state. Two radio groups must hold their choices separately, a
 * confirmed place must bring out the address row, and publishing must cause no request. Each test
 * mounts its own page, so no choice carries over.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Area } from 'vant';
import { installFakeFetch } from '@/test/fakeFetch';
import { mountPage } from '@/test/mountPage';
import Page from './addRecruitmentInfo.vue';

// The form takes no hooks of the shell: mounted only.
const open = async () => (await mountPage(Page, { user: null, hooks: [] })).wrapper;

/**
 * Reads the selection from aria-checked inside one group, so a radio picked in the other group
 * cannot show up here; a group with no choice gives [].
 */
const checked = (w: VueWrapper, group: string) =>
  w
    .find(`[data-test="${group}"]`)
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text());

describe('recruitment posting form', () => {
  it('keeps the category and the sex requirement apart', async () => {
    const w = await open();
    await w.find('[data-test="category"]').findAll('.van-radio')[1].trigger('click');
    expect([checked(w, 'category'), checked(w, 'sex-requirement')]).toEqual([['兼职'], []]);
    await w.find('[data-test="sex-requirement"]').findAll('.van-radio')[2].trigger('click');
    expect([checked(w, 'category'), checked(w, 'sex-requirement')]).toEqual([['兼职'], ['女']]);
  });

  it('shows the address row once a place is picked, with the three names joined', async () => {
    const w = await open();
    expect(w.find('[data-test="address"]').exists()).toBe(false);
    await w.find('[data-test="place"]').trigger('click');
    await flushPromises();
    // The picker's confirm event is emitted by hand instead of scrolling its columns; the page
    // joins the three texts with "-".
    w.findComponent(Area).vm.$emit('confirm', {
      selectedOptions: [{ text: '广东省' }, { text: '广州市' }, { text: '天河区' }],
    });
    await flushPromises();
    expect((w.find('[data-test="place"] input').element as HTMLInputElement).value).toBe(
      '广东省-广州市-天河区',
    );
    expect(w.find('[data-test="address"]').exists()).toBe(true);
  });

  it('"确认发布" sends nothing and stays', async () => {
    // Installed before the page mounts, so a request made while mounting would be counted too.
    const { seen } = installFakeFetch();
    const w = await open();
    await w.find('[data-test="publish"]').trigger('click');
    await flushPromises();
    expect(seen).toHaveLength(0);
    expect(w.find('[data-test="publish"]').exists()).toBe(true);
  });
});
