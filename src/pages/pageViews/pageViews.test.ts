import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, type SeenRequest } from '@/test/fakeFetch';
import { layOutLists } from '@/test/listLayout';
import { mountPage, settlePage } from '@/test/mountPage';
import Page from './pageViews.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

const PITCH = 60;
const PAGES = 3;

let seen: SeenRequest[] = [];

/** The server: PAGES pages of `size` rows, the last one with nextPage 0. */
function serve(size: number): void {
  ({ seen } = installFakeFetch((req) => {
    const page = Number(new URL(req.url, 'http://x').searchParams.get('currentPage'));
    const list = Array.from({ length: size }, (_, i) => ({
      id: page * 100 + i,
      jobName: `岗位${page}-${i}`,
      browseNum: i,
    }));
    return json({ data: { list, nextPage: page < PAGES ? page + 1 : 0, size }, msg: '' });
  }));
}

const asked = () =>
  seen
    .filter((r) => r.url.includes('fullTime/getPageViews'))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('currentPage')));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page views: a page that does not fill the list', () => {
  // A row is 60 px, the footer 50 px, the end is in reach within 100 px: the next page is asked for
  // until the rows pass the bottom of the list by more than that, or the last page has come.
  it.each([
    [300, 1, [1, 2, 3]],
    [300, 5, [1, 2]],
    [300, 20, [1]],
    [640, 1, [1, 2, 3]],
    [640, 5, [1, 2, 3]],
    [640, 20, [1]],
    [1200, 5, [1, 2, 3]],
    [1200, 20, [1, 2]],
  ])('a list %i px high with pages of %i rows asks for pages %j', async (view, size, pages) => {
    layOutLists({ view, pitch: PITCH });
    serve(size);
    const { wrapper } = await mountPage(Page);
    // Each further page comes once the 2000 ms gap of the one before has passed.
    for (let i = 0; i < PAGES + 1; i++) {
      await vi.advanceTimersByTimeAsync(2100);
      await settlePage();
    }
    expect(asked()).toEqual(pages);
    expect(wrapper.findAll('.row')).not.toHaveLength(0);
    const footer = wrapper.find('.list-footer').text();
    expect(footer).toBe(pages.length === PAGES ? '已到底部' : '玩命加载中...');
  });

  it('asks for nothing more once the rows fill the list, until the user scrolls to its end', async () => {
    layOutLists({ view: 300, pitch: PITCH });
    serve(20);
    const { wrapper } = await mountPage(Page);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toEqual([1]);
    const list = wrapper.find('.virtual-list').element as HTMLElement;
    list.scrollTop = 20 * PITCH + 50 - 300;
    await wrapper.find('.virtual-list').trigger('scroll');
    await settlePage();
    expect(asked()).toEqual([1, 2]);
  });
});
