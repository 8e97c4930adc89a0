/*
 * Mounts the résumé library over a fake fetch that serves two paged lists, unread and read. Each
 * test edits the page tables or moves the fake clock, emits list events or taps, and then compares
 * the requests sent with the cards shown. Time matters throughout, because the page ignores a
 * further load or a further card tap that comes too soon. Tests therefore step past 2 s before an
 * action that is meant to work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { logInAs, mountPage, shell } from '@/test/mountPage';
import VirtualList from '@/components/list/VirtualList.vue';
import Page from './resumeLibrary.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  clientName: `人${id}`,
  sex: 1,
  phone: '139',
  expectedSalary: '3000以下',
  age: 20,
  highestDegree: '高中',
  educationState: 0,
  ...more,
});

/**
 * Replies by page number. nextPage names the page to ask for next, with 0 for the end; null stands
 * for a reply without a list.
 */
type Pages = Record<number, { list: unknown[]; nextPage: number } | null>;
let unread: Pages = {};
let read: Pages = {};
let seen: SeenRequest[] = [];
/**
 * Lives outside beforeEach so that time keeps rising between tests. Each starts 10 s after the
 * last value of this clock, so a load time remembered from the previous test cannot block its
 * first requests.
 */
let clock = Date.now();

beforeEach(() => {
  // Only Date and setTimeout are faked; flushPromises relies on other scheduling and still
  // settles.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  clock += 10_000;
  vi.setSystemTime(clock);
  vi.clearAllMocks();
  unread = { 1: { list: [row(1), row(2)], nextPage: 2 }, 2: { list: [row(3)], nextPage: 0 } };
  read = {
    1: { list: [row(11, { sex: 2, educationState: 1 })], nextPage: 2 },
    2: { list: [row(12)], nextPage: 0 },
  };
  logInAs({ Id: 1004 }, { token: 'tok' });
  ({ seen } = installFakeFetch((req) => {
    // The dummy base is there because URL rejects a relative address without one.
    const page = Number(new URL(req.url, 'http://x').searchParams.get('currentPage'));
    // The match depends on case: the read address has a small r, so it does not contain
    // 'unReadVitadList'.
    const pages = req.url.includes('unReadVitadList') ? unread : read;
    return json({ data: pages[page] ?? null, msg: '' });
  }));
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Page, { user: null, hooks: ['show'] });
  await flushPromises();
  return wrapper;
}

/**
 * Moves Date without running the timers due in that span; advancing by 0 fires only what is
 * already due. Adding to clock keeps the next test ahead of this one.
 */
async function later(ms: number): Promise<void> {
  clock += ms;
  vi.setSystemTime(clock);
  await vi.advanceTimersByTimeAsync(0);
}

const asked = (kind: 'unReadVitadList' | 'readVitadList') =>
  seen
    .filter((r) => r.url.includes(`signRecord/${kind}`))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('currentPage')));
/**
 * Tests emit reachEnd and refresh on this component directly, so no real scrolling or layout is
 * needed.
 */
const list = (w: VueWrapper) => w.findComponent(VirtualList);
const ids = (w: VueWrapper) =>
  w.findAll('[data-test="sign-card"]').map((c) => Number(c.attributes('data-id')));

describe('résumé library', () => {
  it('loads both lists on show; each tab pages its own list with its own footer', async () => {
    const w = await open();
    expect(asked('readVitadList')).toEqual([1]);
    expect(asked('unReadVitadList')).toEqual([1]);
    expect(seen[0].url).toContain('accountId=1004');
    expect(ids(w)).toEqual([1, 2]);
    expect(w.text().includes('玩命加载中...')).toBe(true);

    await w.find('[data-test="tab-1"]').trigger('click');
    expect(ids(w)).toEqual([11]);
    await later(2100);
    list(w).vm.$emit('reachEnd');
    await flushPromises();
    expect(ids(w)).toEqual([11, 12]);
    expect(w.text().includes('已到底部')).toBe(true);
    await later(2100);
    list(w).vm.$emit('reachEnd');
    await flushPromises();
    // The second reachEnd sends nothing because page 2 of the read list had nextPage 0. The unread
    // list is still at page 1, so its tab keeps the loading footer.
    expect(asked('readVitadList')).toEqual([1, 2]);
    expect(asked('unReadVitadList')).toEqual([1]);

    await w.find('[data-test="tab-0"]').trigger('click');
    expect(w.text().includes('玩命加载中...')).toBe(true);
  });

  it('shows no sex mark for a code other than 0 and 1, and the state text', async () => {
    const w = await open();
    await w.find('[data-test="tab-1"]').trigger('click');
    const card = w.find('[data-test="sign-card"]');
    // Card 11 has sex 2, and educationState 1 gives the last part of the text below.
    expect(card.find('[data-test="sex-mark"]').exists()).toBe(false);
    expect(card.find('[data-test="sign-about"]').text()).toBe('20岁、高中、已毕业');
  });

  it('with both first pages at the end, both tabs show "已到底部" and reaching the end sends nothing', async () => {
    unread = { 1: { list: [row(1)], nextPage: 0 } };
    read = { 1: { list: [row(11)], nextPage: 0 } };
    const w = await open();
    await later(2100);
    for (const tab of ['tab-0', 'tab-1']) {
      await w.find(`[data-test="${tab}"]`).trigger('click');
      expect(w.text().includes('已到底部')).toBe(true);
      list(w).vm.$emit('reachEnd');
      await flushPromises();
    }
    // The two requests are the first pages loaded on show. The clock was already moved past 2 s,
    // so it is the end of the lists that stops further ones.
    expect(seen).toHaveLength(2);
  });

  it('a pull-down within 2 s of the last load sends nothing; the cell still finishes after 2 s', async () => {
    const w = await open();
    list(w).vm.$emit('refresh');
    await flushPromises();
    expect(seen).toHaveLength(2);
    expect(w.find('.pull-head').text()).toBe('刷新中...');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.find('.pull-head').text()).toBe('刷新成功');
    // The 2000 ms advance above did not change clock, so this sets Date to 2100 ms after opening,
    // just outside the window.
    await later(2100);
    list(w).vm.$emit('refresh');
    await flushPromises();
    // A refresh starts again at page 1 and only for the tab in view.
    expect(asked('unReadVitadList')).toEqual([1, 1]);
  });

  it('a reply without a list changes nothing, and the next try asks for the same page', async () => {
    const w = await open();
    // Page 2 now answers with null data. The page number must not advance on such a reply, hence
    // 1, 2, 2 in the requests once the list is restored.
    unread[2] = null;
    await later(2100);
    list(w).vm.$emit('reachEnd');
    await flushPromises();
    expect(ids(w)).toEqual([1, 2]);
    unread[2] = { list: [row(3)], nextPage: 0 };
    await later(2100);
    list(w).vm.$emit('reachEnd');
    await flushPromises();
    expect(asked('unReadVitadList')).toEqual([1, 2, 2]);
    expect(ids(w)).toEqual([1, 2, 3]);
  });

  it('opens an unread sign-up marked to be read and drops its card; a read one opens without a mark', async () => {
    const w = await open();
    // Both cards are taken before the first tap removes one. The clock stands still between the
    // taps, so only the first opens a page and card 2 stays.
    const [first, second] = w.findAll('[data-test="sign-card"]');
    await first.find('.library__line-top').trigger('click');
    await second.find('.library__line-bottom').trigger('click');
    await flushPromises();
    expect(shell.mock.navigateTo).toHaveBeenCalledTimes(1);
    expect(shell.mock.navigateTo).toHaveBeenCalledWith('pages/resumePreview/resumePreview', {
      recordId: 1,
      typed: 1,
    });
    expect(ids(w)).toEqual([2]);

    await later(2100);
    await w.find('[data-test="tab-1"]').trigger('click');
    await w.find('[data-test="sign-card"] .library__line-top').trigger('click');
    await flushPromises();
    expect(shell.mock.navigateTo).toHaveBeenLastCalledWith('pages/resumePreview/resumePreview', {
      recordId: 11,
    });
    // Opening a read entry leaves its card in place, unlike an unread one.
    expect(ids(w)).toEqual([11]);
  });
});
