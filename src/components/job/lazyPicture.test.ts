import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';

type Callback = (entries: { isIntersecting: boolean; target: Element }[]) => void;
const observers: { cb: Callback; targets: Set<Element>; root: Element | null }[] = [];
class FakeObserver {
  targets = new Set<Element>();
  root: Element | null;
  constructor(
    public cb: Callback,
    options?: { root?: Element | null },
  ) {
    this.root = options?.root ?? null;
    observers.push(this);
  }
  /**
   * Keeps watched elements in a set, so a test can ask at any moment whether a picture is still
   * being watched.
   */
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
}
vi.stubGlobal('IntersectionObserver', FakeObserver);

const { vLazySrc } = await import('./lazyPicture');

function picture(src: ReturnType<typeof ref<string>>) {
  // The render function reads `src.value`, so a new address renders again and reaches the
  // directive's `updated` hook on the same element.
  return mount(
    defineComponent({ setup: () => () => withDirectives(h('img', { class: 'p' }), [[vLazySrc, src.value]]) }),
  );
}

const near = (el: Element) => {
  // Calls back only observers that still watch the element, as a browser would; once a picture has
  // been unobserved this does nothing.
  for (const o of observers) if (o.targets.has(el)) o.cb([{ isIntersecting: true, target: el }]);
};

describe('card pictures loaded near the screen', () => {
  // The runner puts the globals back after each test.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => observers.splice(0));

  it('keeps the address until the picture comes near the screen, then loads it and stops watching', async () => {
    const src = ref('a.png');
    const w = picture(src);
    const img = w.find('img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBeNull();
    expect(img.dataset.src).toBe('a.png');
    near(img);
    expect(img.getAttribute('src')).toBe('a.png');
    expect(observers.some((o) => o.targets.has(img))).toBe(false);
    // A row reused for another position shows its picture at once: it is on screen already. The
    // previous picture goes first, so it is not shown while the new one is on its way.
    const seen: (string | null)[] = [];
    // Records the value `src` had before each change. Going from a.png to b.png by way of removal
    // gives two records, 'a.png' and then null; overwriting it directly would give 'a.png' alone.
    const changes = new MutationObserver((records) => seen.push(...records.map((r) => r.oldValue)));
    changes.observe(img, { attributes: true, attributeFilter: ['src'], attributeOldValue: true });
    src.value = 'b.png';
    await nextTick();
    expect(img.getAttribute('src')).toBe('b.png');
    // Mutation records are delivered after the current code has finished, so the test gives way
    // once and then collects any still queued.
    await new Promise((r) => setTimeout(r, 0));
    seen.push(...changes.takeRecords().map((r) => r.oldValue));
    expect(seen).toEqual(['a.png', null]);
  });

  it('watches a picture in a scroll area against that area, one observer for all its pictures', () => {
    // The address doubles as the class name, so each picture can be found by its letter.
    const img = (src: string) => withDirectives(h('img', { class: src }), [[vLazySrc, src]]);
    const w = mount(
      defineComponent({
        setup: () => () => h('div', [h('div', { 'data-picture-root': '' }, [img('a'), img('b')]), img('c')]),
      }),
      { attachTo: document.body },
    );
    const area = w.find('[data-picture-root]').element;
    const watcherOf = (cls: string) => observers.find((o) => o.targets.has(w.find(`.${cls}`).element));
    expect(watcherOf('a')?.root).toBe(area);
    // Both pictures have the same closest marked area, and the area's observer is kept under that
    // element, so the second lookup finds the first one's.
    expect(watcherOf('b')).toBe(watcherOf('a'));
    expect(watcherOf('c')).not.toBe(watcherOf('a'));
    near(w.find('.b').element);
    expect(w.find('.b').attributes('src')).toBe('b');
    // Sharing an observer does not load pictures together: only the entry reported, b, gets its
    // address.
    expect(w.find('.a').attributes('src')).toBeUndefined();
    w.unmount();
  });

  it('forgets a picture whose card goes before it came near', () => {
    const w = picture(ref('a.png'));
    const img = w.find('img').element;
    w.unmount();
    expect(observers.some((o) => o.targets.has(img))).toBe(false);
  });
});
