import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MeasuredList, { type MeasuredListApi } from './MeasuredList.vue';

const VIEW = 500;
const ROW = 100;

type Msg = { id: string };
const msgs = (from: number, to: number): Msg[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `m${from + i}` }));

let wrapper: VueWrapper | null = null;

/** The list's scroll area as a browser lays it out: a window of VIEW px over the rows' estimates. */
function layOut(): void {
  const tops = new WeakMap<Element, number>();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('measured-list') ? VIEW : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const win = this.querySelector<HTMLElement>('.measured-window');
    return win ? parseFloat(win.style.height || '0') : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return tops.get(this) ?? 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
    const max = Math.max(0, this.scrollHeight - this.clientHeight);
    tops.set(this, Math.min(Math.max(0, v), max));
  });
}

function open(items: Msg[]): VueWrapper {
  wrapper = mount(MeasuredList, {
    props: { items, keyOf: (m: unknown) => (m as Msg).id, estimate: () => ROW, overscan: 0 },
    slots: { default: '<template #default="{ item }"><p class="msg">{{ item.id }}</p></template>' },
  });
  return wrapper;
}

const api = (w: VueWrapper) => w.vm as unknown as MeasuredListApi;
const root = (w: VueWrapper) => w.find('.measured-list').element as HTMLElement;

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  root(w).scrollTop = top;
  await w.find('.measured-list').trigger('scroll');
}

const settle = async () => {
  await nextTick();
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(layOut);
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('measured list', () => {
  it('keeps the row on screen where it is when older rows are put in front', async () => {
    const w = open(msgs(10, 30));
    await settle();
    await scrollTo(w, 700);
    await settle();
    // m17 is the first row on screen, at its top.
    expect(w.findAll('.msg').map((m) => m.text())).toContain('m17');
    api(w).keepInPlace('m17', () => void w.setProps({ items: msgs(0, 30) }));
    await settle();
    // Ten rows of 100 px came in above: the view moved down by as much, m17 still at its top.
    expect(root(w).scrollTop).toBe(1700);
    expect(w.findAll('.msg').map((m) => m.text())).toContain('m17');
  });

  it('keeps the view in place when rows in front are put in front and others taken away', async () => {
    const w = open(msgs(10, 30));
    await settle();
    await scrollTo(w, 1200);
    await settle();
    api(w).keepInPlace('m25', () => void w.setProps({ items: [...msgs(5, 10), ...msgs(20, 30)] }));
    await settle();
    // Above m25 stood 15 rows, now 10: the view moved up by 500 px and m25 keeps its place on screen.
    expect(root(w).scrollTop).toBe(700);
  });

  it('draws the rows near the view only once it rests, however many there are', async () => {
    const w = open(msgs(0, 50_000));
    await settle();
    expect(w.findAll('.msg').length).toBeLessThan(20);
    await scrollTo(w, 1_000_000);
    // Rows drawn while it scrolled stay until it rests.
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    const drawn = w.findAll('.msg').map((m) => m.text());
    expect(drawn).toContain('m10000');
    expect(drawn.length).toBeLessThan(20);
  });
});
