/*
 * Mounts the list with fixed-height rows, drives it with synthetic scroll and touch events, and
 * checks what it emits and draws. The helper `open` keeps the mounted list in a shared variable,
 * which the hook after each test unmounts. The load gap tests replace the timers before mounting
 * and move time by hand; the others wait on the real clock. Counts of emitted events add up over a
 * test, so a later expectation includes the earlier reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PULL_TRIGGER } from '@/shell/pull';
import { layOutLists } from '@/test/listLayout';
import VirtualList from './VirtualList.vue';
import { FOOTER_PULL_TEXTS } from './pullTexts';

/**
 * The row height handed to the list as a prop and to the simulated layout; the two must agree.
 * With a 400 px window, 8 rows fill it exactly.
 */
const PITCH = 50;
const VIEW = 400;

type Row = { id: number };
/**
 * Each call makes new objects, but the ids start again at `from`, so going from 3 rows to 6 keeps
 * the keys 0 to 2 and adds 3 to 5.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let wrapper: VueWrapper | null = null;

/**
 * `props` is spread last, so a test can override the defaults. Opening two lists in one test would
 * leave the first mounted, as one wrapper is remembered.
 */
function open(items: Row[], props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(VirtualList, {
    props: { items, itemHeight: `${PITCH}px`, height: VIEW, keyOf: (r: unknown) => (r as Row).id, ...props },
    slots: { default: '<template #default="{ item }"><span class="cell">{{ item.id }}</span></template>' },
  });
  return wrapper;
}

const scroller = (w: VueWrapper) => w.find('.virtual-list');

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  // The position has to be set before the event, since a scroll handler reads it from the element.
  (scroller(w).element as HTMLElement).scrollTop = top;
  await scroller(w).trigger('scroll');
}

/** A finger from y 10 down by `dy` pixels, in steps, then let go. */
async function pull(w: VueWrapper, dy: number): Promise<void> {
  const el = scroller(w);
  await el.trigger('touchstart', { touches: [{ clientY: 10 }] });
  // The step is a quarter of the way but at least 1; without that floor a pull under 4 px would
  // never end the loop.
  for (let y = 10; y <= 10 + dy; y += Math.max(1, Math.floor(dy / 4)))
    await el.trigger('touchmove', { touches: [{ clientY: y }] });
  // Lands exactly on the target when the steps miss it: for 50 px the step is 12, the loop stops
  // at y 58, and this move reaches 60.
  await el.trigger('touchmove', { touches: [{ clientY: 10 + dy }] });
  await el.trigger('touchend');
}

/**
 * Waits one real timer turn, by which time queued promise callbacks have run. Under fake timers it
 * would hang, so those tests advance the clock by 0 instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => layOutLists({ view: VIEW, pitch: PITCH, after: 0 }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Needed even after a failed test, or the next `settle` would wait on a stopped clock.
  vi.useRealTimers();
});

describe('reaching the end', () => {
  it('is reported once when the end comes within reach, and again only after the list left it', async () => {
    // 40 rows of 50 px: 2000 px of rows in a 400 px window, the end in reach from 1400 on.
    const w = open(rows(40), { endThreshold: 200 });
    await settle();
    expect(w.emitted('reachEnd')).toBeUndefined();
    // The window's bottom is at 1400 here, 600 px short of the end; at 1450 it is 150 px short,
    // within the threshold of 200.
    await scrollTo(w, 1000);
    expect(w.emitted('reachEnd')).toBeUndefined();
    await scrollTo(w, 1450);
    await scrollTo(w, 1500);
    await scrollTo(w, 1600);
    expect(w.emitted('reachEnd')).toHaveLength(1);
    await scrollTo(w, 800);
    await scrollTo(w, 1550);
    expect(w.emitted('reachEnd')).toHaveLength(2);
  });

  it('is reported for rows that do not fill the window as soon as they come, and again when more came', async () => {
    const w = open([]);
    await settle();
    // 3 rows take 150 px and 6 take 300 px, both less than the window, so no scroll event could
    // ever announce the end.
    await w.setProps({ items: rows(3) });
    await settle();
    expect(w.emitted('reachEnd')).toHaveLength(1);
    await w.setProps({ items: rows(6) });
    await settle();
    expect(w.emitted('reachEnd')).toHaveLength(2);
    // Rows that pass the window by more than the threshold leave the end out of reach.
    await w.setProps({ items: rows(40) });
    await settle();
    expect(w.emitted('reachEnd')).toHaveLength(2);
  });

  it.each([
    ['no load gap: once', 0, 1],
    ['a load gap: again once it has passed', 2000, 2],
  ])('a short list with %s', async (_name, loadGap, times) => {
    // Just these two functions are faked; promises and the other clocks stay real, and the async
    // advance lets pending promises run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = open([], { loadGap });
    await vi.advanceTimersByTimeAsync(0);
    await w.setProps({ items: rows(2) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('reachEnd')).toHaveLength(1);
    // 2100 ms in total, just past the gap of 2000 ms, while the check before it fell inside the
    // gap.
    await vi.advanceTimersByTimeAsync(1100);
    expect(w.emitted('reachEnd')).toHaveLength(times);
    // Nothing changed since: no further reports.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.emitted('reachEnd')).toHaveLength(times);
  });

  it('with a load gap, a list that filled its window meanwhile is not reported again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = open([], { loadGap: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    await w.setProps({ items: rows(2) });
    await vi.advanceTimersByTimeAsync(500);
    // The list grows to 2000 px while the gap is still running, so the end is out of reach when it
    // passes.
    await w.setProps({ items: rows(40) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('reachEnd')).toHaveLength(1);
  });
});

describe('pull-down', () => {
  it('emits refresh when let go past the trigger at the top, with the head showing the texts given', async () => {
    const w = open(rows(40), { pullable: true, pullTexts: FOOTER_PULL_TEXTS });
    await settle();
    const el = scroller(w);
    await el.trigger('touchstart', { touches: [{ clientY: 10 }] });
    await el.trigger('touchmove', { touches: [{ clientY: 40 }] });
    expect(w.find('.pull-head').text()).toBe(FOOTER_PULL_TEXTS[0]);
    // The finger travels twice the trigger plus 10 px. A travel of just the trigger is not enough,
    // as the short pull below shows.
    await el.trigger('touchmove', { touches: [{ clientY: 10 + PULL_TRIGGER * 2 + 10 }] });
    expect(w.find('.pull-head').text()).toBe(FOOTER_PULL_TEXTS[1]);
    await el.trigger('touchend');
    expect(w.emitted('refresh')).toHaveLength(1);
    // The list emits the event and the parent answers through this prop; the busy and done texts
    // follow the prop, not the finger.
    await w.setProps({ refreshing: true });
    expect(w.find('.pull-head').text()).toBe(FOOTER_PULL_TEXTS[2]);
    await w.setProps({ refreshing: false });
    expect(w.find('.pull-head').text()).toBe(FOOTER_PULL_TEXTS[3]);
  });

  // The last three rows pull three times the trigger, so it is the list's state or position that
  // holds the event back, not a short pull.
  it.each([
    ['a short pull', { pullable: true }, 0, PULL_TRIGGER],
    ['a pull while refreshing', { pullable: true, refreshing: true }, 0, 3 * PULL_TRIGGER],
    ['a list that is not pullable', {}, 0, 3 * PULL_TRIGGER],
    ['a pull below the top', { pullable: true }, 300, 3 * PULL_TRIGGER],
  ])('%s emits nothing', async (_name, props, top, dy) => {
    const w = open(rows(40), props);
    await settle();
    if (top) await scrollTo(w, top);
    await pull(w, dy);
    expect(w.emitted('refresh')).toBeUndefined();
  });
});

describe('windowing', () => {
  // 8 visible rows and 2 spare on either side make 12, so the bound of 20 leaves some room yet
  // fails if drawing grows with the list.
  it('draws the rows of the window and its overscan only, however many rows there are', async () => {
    const w = open(rows(50_000), { overscan: 2 });
    await settle();
    const drawn = () => w.findAll('.cell').map((c) => Number(c.text()));
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(20);
    await scrollTo(w, 100 * PITCH);
    await settle();
    expect(drawn()).toContain(100);
    expect(drawn()).not.toContain(0);
    expect(drawn().length).toBeLessThan(20);
  });
});
