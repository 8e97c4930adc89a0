/*
 * Drives the purchase records page through its paged loading, with HTTP, shell and socket replaced
 * by fakes. Each test first lays out the list with fixed sizes and registers a reply for PATH,
 * then mounts the page, because mounting already sends the first request. Scrolling the windowed
 * list to its end triggers further requests, and the tests compare the page numbers asked, the
 * rows loaded and the footer text.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { layOutLists } from '@/test/listLayout';
import { deferred, http, mountPage, settlePage, shell, type FakeRequest } from '@/test/mountPage';
import Page from './moneyRecord.vue';

const PATH = 'POST openVipRecord/getOpenVipRecord';
/**
 * Row height in pixels, given to the fake layout and used again by loaded to turn track height
 * into rows, so both must use the same value: a 6600 px track is 60 rows.
 */
const PITCH = 110;
const PAGES = 3;

/**
 * The page and index are worked into the values, so a row can be traced to its reply: page 6,
 * index 0 gives 600 in PublishFullTimeNum. The date template fits only one-digit pages.
 */
const record = (page: number, i: number, Type = 0) => ({
  Type,
  createdTime: `2020-05-0${page}T10:20:${String(i).padStart(2, '0')}`,
  PublishFullTimeNum: page * 100 + i,
  HotSum: 3,
  AdvertisingSustainTime: 2,
  Price: 199,
});
/**
 * By default nextPage counts up to PAGES and then turns 0, which ends the list: page 2 names 3,
 * page 3 names 0. Pass next to end earlier or to promise more.
 */
const reply = (page: number, size: number, next = page < PAGES ? page + 1 : 0) => ({
  pageInfo: { currentPage: page, pageSize: 20, nextPage: next },
  openVipRecordList: Array.from({ length: size }, (_, i) => record(page, i)),
});
const pageOf = (r: FakeRequest) => (r.body as { currentPage: number }).currentPage;
/**
 * Page numbers in the order they were requested, repeats included, so a duplicate or missing
 * request shows up in the comparison.
 */
const asked = () => http.sent(PATH).map(pageOf);

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper'];
const footer = (w: Wrapper) => w.find('.list-footer').text();
const rows = (w: Wrapper) => w.findAll('[data-test="vip-row"]');
/** The rows listed, drawn or not: the windowed list's track is one pitch a row. */
const loaded = (w: Wrapper) =>
  Math.round(parseFloat((w.find('.track').element as HTMLElement).style.height || '0') / PITCH);

async function scrollToEnd(w: Wrapper): Promise<void> {
  const list = w.find('.virtual-list').element as HTMLElement;
  // 300 is the view height every test gives layOutLists, so this offset puts the bottom edge of
  // the view exactly at the end of the list.
  list.scrollTop = list.scrollHeight - 300;
  await w.find('.virtual-list').trigger('scroll');
  await settlePage();
}

describe('purchase records', () => {
  it('asks with the stored user and role, then page by page as the list reaches its end, to "已到底部"', async () => {
    layOutLists({ view: 300, pitch: PITCH });
    http.on(PATH, (req) => reply(pageOf(req), 20));
    const { wrapper } = await mountPage(Page);
    expect(http.sent(PATH)[0].body).toEqual({ pageSize: 20, currentPage: 1, userId: 1001, roleId: 2 });
    expect(asked()).toEqual([1]);
    expect(footer(wrapper)).toBe('玩命加载中...');
    await scrollToEnd(wrapper);
    expect(asked()).toEqual([1, 2]);
    await scrollToEnd(wrapper);
    expect(asked()).toEqual([1, 2, 3]);
    expect(footer(wrapper)).toBe('已到底部');
    // More arrivals at the end must ask for nothing once nextPage was 0, leaving 3 pages of 20
    // rows.
    for (let i = 0; i < 3; i++) await scrollToEnd(wrapper);
    expect(asked()).toEqual([1, 2, 3]);
    expect(loaded(wrapper)).toBe(60);
  });

  it.each([
    ['rows that do not fill the list', 1],
    ['pages without rows', 0],
  ])('asks for the next page at once after %s, without waiting for a gap', async (_n, size) => {
    layOutLists({ view: 300, pitch: PITCH });
    // One row is 110 px in a 300 px view, and no rows give no height at all, so the test never
    // scrolls and the page has to go on by itself.
    http.on(PATH, (req) => reply(pageOf(req), size));
    const { wrapper } = await mountPage(Page);
    await settlePage();
    expect(asked()).toEqual([1, 2, 3]);
    expect(footer(wrapper)).toBe('已到底部');
  });

  it('starts afresh on every show, and drops the replies of the load it replaced', async () => {
    layOutLists({ view: 300, pitch: PITCH });
    const held = deferred<unknown>();
    let calls = 0;
    // Only the first request hangs; later ones get 20 rows and no next page.
    http.on(PATH, (req) => (++calls === 1 ? held.promise : reply(pageOf(req), 20, 0)));
    const { wrapper } = await mountPage(Page);
    // A reach-end while the first page is on its way asks for nothing.
    await scrollToEnd(wrapper);
    expect(asked()).toEqual([1]);
    shell.run('show');
    await settlePage();
    expect(asked()).toEqual([1, 1]);
    // The late reply differs on purpose: 5 rows and a next page of 2. Had it been accepted, the
    // row count or the footer below would change.
    held.resolve(reply(1, 5, 2));
    await settlePage();
    expect(loaded(wrapper)).toBe(20);
    expect(footer(wrapper)).toBe('已到底部');
    // Coming back to the page soon after starts again all the same.
    shell.run('show');
    await settlePage();
    expect(asked()).toEqual([1, 1, 1]);
  });

  it.each([
    ['no pageInfo', { openVipRecordList: [record(2, 0)] }],
    ['an error page', { status: 500, text: '<html>' }],
    ['a list', [1, 2]],
  ])('keeps the rows and the footer for a reply with %s', async (_n, bad) => {
    layOutLists({ view: 300, pitch: PITCH });
    // Page 1 names page 2 as next, so the bad reply always lands on a list that already holds 20
    // rows.
    http.on(PATH, (req) => (pageOf(req) === 1 ? reply(1, 20) : bad));
    const { wrapper } = await mountPage(Page);
    await scrollToEnd(wrapper);
    expect(asked()).toEqual([1, 2]);
    expect(loaded(wrapper)).toBe(20);
    expect(footer(wrapper)).toBe('玩命加载中...');
    // The next reach of the end tries again.
    (wrapper.find('.virtual-list').element as HTMLElement).scrollTop = 0;
    // The view already stands at the end, so it goes to the top first to make the next scroll a
    // new arrival.
    await wrapper.find('.virtual-list').trigger('scroll');
    await scrollToEnd(wrapper);
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('draws each purchase in three lines, by its kind', async () => {
    layOutLists({ view: 300, pitch: PITCH });
    http.on(PATH, () => ({
      pageInfo: { nextPage: 0 },
      openVipRecordList: [0, 1, 2].map((t, i) => ({
        ...record(6, i, t),
        createdTime: '2020-05-06T10:20:30',
      })),
    }));
    const { wrapper } = await mountPage(Page);
    // Types 0, 1 and 2 in order: 0 reads differently from the others, and only 2 lacks the
    // picture.
    const drawn = rows(wrapper).map((r) => [
      r.find('[data-test="vip-kind-picture"]').exists(),
      r.find('[data-test="vip-kind"]').text(),
      r.find('[data-test="vip-date"]').text(),
    ]);
    expect(drawn).toEqual([
      [true, '开通', '2020-05-06'],
      [true, '充值', '2020-05-06'],
      [false, '充值', '2020-05-06'],
    ]);
    expect(rows(wrapper)[0].text()).toContain('发布次数：600');
    expect(rows(wrapper)[0].text()).toContain('热门次数：3');
    expect(rows(wrapper)[0].text()).toContain('轮播次数：2');
    expect(rows(wrapper)[0].text()).toContain('充值金额：199');
  });
});
