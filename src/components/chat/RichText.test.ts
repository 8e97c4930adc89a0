// @vitest-environment jsdom
// jsdom, as for the sanitiser itself (see src/chat/sanitize.test.ts).
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('rich text of a message', () => {
  // Columns after the name: the markup, the visible text, and the tag of the first element left,
  // with '' for none.
  it.each([
    ['plain text, shown as it is', '包住，餐补每天二十元', '包住，餐补每天二十元', ''],
    ['formatting is kept', '<b>今天</b>面试', '今天面试', 'B'],
    ['an entity is read as markup', '工资&amp;补贴', '工资&补贴', ''],
    ['a picture that runs code goes', '<img src="x" onerror="alert(1)">好', '好', ''],
  ])('%s', (_name, html, text, tag) => {
    const el = mount(RichText, { props: { html } }).element as HTMLElement;
    expect(el.textContent).toBe(text);
    expect(el.querySelector('[onerror]')).toBeNull();
    // textContent is the same whether or not the bold tag survived, so only this check shows that
    // the formatting was kept.
    expect(el.firstElementChild?.tagName ?? '').toBe(tag);
  });
});
