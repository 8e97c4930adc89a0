/*
 * Drives the job list page against a fake server and checks its paging, filters, shows, sign-up
 * and pull-down. The test DOM lays nothing out, so the helpers supply the sizes by hand: open()
 * mounts the page, gives the list its heights and only then fires the page's hooks, and the scroll
 * helpers move the list and dispatch the event themselves. Position names carry their id, so a
 * test can tell from a drawn card which row it shows. Replies are registered before open(), and
 * registering one again swaps it for later requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import {
  deferred,
  http,
  logInAs,
  mountPage,
  seedKey,
  settle,
  shell,
  storedValue,
  type FakeRequest,
} from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import { POSITION_SIGNED } from '@/composables/useSignUp';
import Menu from './menu.vue';
// Loaded ahead: the first transform of the kit's dialog would outlast a test's wait.
import '@/components/job/NameDialog.vue';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/** Row pitch in px the tests lay the list out with, and the list window's height. */
const PITCH = 160;
/**
 * Exactly four rows fit, 640 / 160, so VIEW / PITCH can be added to a row index below.
 */
const VIEW = 640;

/**
 * The id is repeated in the name and the pay, which makes a row that shows another position's data
 * recognisable.
 */
function position(id: number) {
  return {
    Id: id,
    CompanyName: `岗位${id}`,
    basicSalary: 5000 + id,
    Label: '',
    Scale: 3,
    EntryAge: '18-40岁',
  };
}

/** A server of `total` positions, with the filter of each request echoed into the names. */
function serve(total: number, opts: { cities?: unknown } = {}) {
  // The test is for the key's presence, not its value, so that a caller can pass null and have it
  // sent as Data.
  http.on('GET City/GetAll', () => ({
    Code: 1,
    Data:
      'cities' in opts
        ? opts.cities
        : [
            { ID: 1, CityName: '广州市' },
            { ID: 2, CityName: '深圳市' },
          ],
    FailMessage: '',
  }));
  http.on('POST Company/GetPageData', (req) => {
    const { Page } = req.body as { Page: number };
    const rows = [];
    // Pages hold 20 rows and count from 1. With a total of 45, page 3 runs from 41 to 45; a page
    // past the end, or a total of 0, gives an empty list.
    for (let id = (Page - 1) * 20 + 1; id <= Math.min(total, Page * 20); id++) rows.push(position(id));
    return { Code: 1, Data: rows, FailMessage: '', ResultCount: total };
  });
}

/**
 * The requests are read afresh on each call, oldest first, so at(-1) is the latest one and the
 * length tells whether anything was sent since.
 */
const pages = () =>
  http.sent('POST Company/GetPageData').map((r) => r.body as { Page: number; Filter: unknown });

/**
 * Only an element with the class "probe" gets a height, which is where the page can measure its
 * row pitch. The spy sits on the prototype and must be in place before the page mounts.
 */
function layout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h = this.classList.contains('probe') ? PITCH : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: h, width: 375, height: h, toJSON: () => ({}) };
  });
}

async function open(): Promise<VueWrapper> {
  layout();
  // No hooks are passed to the mount: load, show and ready are fired further down, once the list
  // has its sizes.
  const { wrapper } = await mountPage(Menu, { user: null, hooks: [], mount: { attachTo: document.body } });
  const list = wrapper.find('.list-area').element as HTMLElement;
  // An own property on the element shadows the inherited read-only clientHeight.
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => VIEW });
  Object.defineProperty(list, 'scrollHeight', {
    configurable: true,
    // A getter rather than a fixed number, because the track grows as pages arrive. A track of
    // 3200px gives 3250; the 50 stands in for what follows the track.
    get: () => parseFloat((list.querySelector('.track') as HTMLElement).style.height || '0') + 50,
  });
  await shell.fire('load', {});
  await shell.fire('show');
  await shell.fire('ready');
  await settle();
  return wrapper;
}

/** Scrolls the list area to its end, as a finger would. */
async function scrollToEnd(w: VueWrapper): Promise<void> {
  const list = w.find('.list-area').element as HTMLElement;
  // The furthest position a real list could reach: a scrollHeight of 3250 gives 3250 - 640 = 2610.
  list.scrollTop = list.scrollHeight - VIEW;
  list.dispatchEvent(new Event('scroll'));
  await settle();
}

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const list = w.find('.list-area').element as HTMLElement;
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
  await settle();
}

/** Waits for the list to rest and to draw the rows ahead it draws at rest. */
async function rested(w: VueWrapper): Promise<void> {
  await new Promise((r) => setTimeout(r, 200));
  // Starting at -1 forces at least one pass. The loop ends when two counts, taken 50 ms apart,
  // agree, so it relies on real timers.
  for (let n = -1; n !== w.findAll('.row').length;) {
    n = w.findAll('.row').length;
    await new Promise((r) => setTimeout(r, 50));
    await settle();
  }
}

const footer = (w: VueWrapper) => w.find('.footer').text();
/**
 * Reads drawn cards only: a position can be loaded and still be missing here because it lies
 * outside the drawn window.
 */
const names = (w: VueWrapper) => w.findAll('.job-card .name').map((n) => n.text());

/**
 * Menu 0 is the city, 1 the order and 2 the work type. The city panel has its own row class, hence
 * the two selectors.
 */
async function pickMenu(w: VueWrapper, menu: number, label: string): Promise<void> {
  await w.findAll('.menu-title')[menu].trigger('click');
  const row = w.findAll(menu === 0 ? '.city-row' : '.option').find((r) => r.text() === label);
  // Without this, a label that is not drawn would surface later as a confusing difference in the
  // requests.
  if (!row) throw new Error(`no option ${label}`);
  await row.trigger('click');
  await settle();
}

describe('paging against ResultCount', () => {
  it.each([
    [45, [1, 2, 3]],
    [20, [1]],
    [21, [1, 2]],
    [0, [1]],
  ])('with %i positions asks for pages %j and then reads "已经到底啦"', async (total, expected) => {
    serve(total);
    const w = await open();
    // Four scrolls are more than the longest case needs, so a request past the last page would
    // show up in the list. A total of 45 needs pages 1 to 3, 21 needs two, and 0 still asks for
    // page 1.
    for (let i = 0; i < 4; i++) await scrollToEnd(w);
    expect(pages().map((p) => p.Page)).toEqual(expected);
    // The first load sends SortType alone; the requests for later pages carry the whole filter, as
    // the next test shows.
    expect(pages()[0].Filter).toEqual({ SortType: 0 });
    expect(footer(w)).toBe('已经到底啦');
  });

  it('shows the loading footer while another page exists, and asks for the filtered page next', async () => {
    serve(45);
    const w = await open();
    expect(footer(w)).toBe('为您努力加载中...');
    await scrollToEnd(w);
    expect(pages()[1]).toEqual({ Page: 2, Filter: { SortType: 0, CityId: 0, KindType: 0, SortMethod: 0 } });
  });

  it('keeps the number of drawn cards the same however many rows are loaded', async () => {
    serve(1000);
    const w = await open();
    await scrollToEnd(w);
    await scrollToEnd(w);
    // The rows ahead of the window are built one per frame once the list rests: counted before that,
    // the number would say how far the frames had come, not how many rows the list draws.
    await rested(w);
    const early = w.findAll('.job-card').length;
    // Page 1, two scrolls before and eight here make 11 requests. Each scroll stops at the end of
    // what was loaded before it, so the last one rests near position 200 while page 11 adds 201 to
    // 220 below.
    for (let i = 0; i < 8; i++) await scrollToEnd(w);
    expect(pages()).toHaveLength(11);
    await rested(w);
    const late = w.findAll('.job-card');
    expect(late.length).toBe(early);
    // The screen's cards and some five screens' worth ahead of it, nothing like a thousand cards.
    expect(late.length).toBeLessThan(40);
    // Counts the elements of the whole page, so a card that grows much heavier also breaks the
    // bound, not just a larger number of cards.
    expect(w.findAll('*').length).toBeLessThan(600);
    // The cards drawn are those at the scroll position, not the first ones.
    expect(late.some((c) => c.find('.name').text() === '岗位200')).toBe(true);
    expect(late.some((c) => c.find('.name').text() === '岗位1')).toBe(false);
  });

  it('reuses the rows leaving the window for those coming in, each at its own place with its own position', async () => {
    serve(1000);
    const w = await open();
    await scrollTo(w, PITCH * 6);
    await rested(w);
    // The elements themselves are kept, since reuse is checked by identity: a row rebuilt with the
    // same content would not pass.
    const before = w.findAll('.row').map((r) => r.element);
    await scrollTo(w, PITCH * 9);
    const rows = w.findAll('.row');
    expect(rows.length).toBe(before.length);
    expect(rows.every((r) => before.includes(r.element))).toBe(true);
    const shown = rows.map((r) => {
      // A row's place is read from its transform, not from its order in the DOM, which reuse can
      // leave out of step. An offset of 1440px is index 9 and must show 岗位10.
      const at = /translateY\((\d+)px\)/.exec((r.element as HTMLElement).style.transform);
      return [Number(at?.[1]) / PITCH, r.find('.name').text()];
    });
    for (const [index, name] of shown) expect(name).toBe(`岗位${Number(index) + 1}`);
    // At the new position rows 9 to 12 fill the window, so index 13 is the first one below it and
    // must be drawn as well.
    expect(shown.map(([i]) => i)).toContain(9 + VIEW / PITCH);
  });

  it('writes the rows ahead of the window frame by frame, each with its own texts, picture and sign-up state', async () => {
    // Every third position has a picture of its own, every fourth is signed up already.
    seedKey(
      KEYS.freeEnroll,
      Array.from({ length: 250 }, (_, i) => ({ Id: 4 * (i + 1) })),
    );
    // Icons go to ids divisible by 3 and the seeded sign-ups are multiples of 4, so neighbouring
    // rows differ and leftovers from a reused row become visible. Id 12 has both, id 7 neither.
    http.on('POST Company/GetPageData', (req) => {
      const { Page } = req.body as { Page: number };
      const rows = [];
      for (let id = (Page - 1) * 20 + 1; id <= Page * 20; id++)
        rows.push({ ...position(id), Icon: id % 3 === 0 ? `pic/${id}.png` : '' });
      return { Code: 1, Data: rows, FailMessage: '', ResultCount: 1000 };
    });
    const w = await open();
    // Loads page 2, giving 40 rows. The furthest stop starts at row 25 and is checked up to index
    // 33, which the first 20 rows would not cover.
    await scrollToEnd(w);
    // Row by row, as a fling goes, then one jump: every drawn row shows the position at its place.
    const stops = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 25, 3].map((n) => n * PITCH + 37);
    for (const top of stops) {
      await scrollTo(w, top);
      // Leaves time for a few frames, in which the rows outside the window are written, before the
      // rows are read.
      await new Promise((r) => setTimeout(r, 20));
      await settle();
      const first = Math.floor(top / PITCH);
      const drawn = new Map<number, DOMWrapper<Element>>();
      for (const r of w.findAll('.row')) {
        const at = /translateY\((\d+)px\)/.exec((r.element as HTMLElement).style.transform);
        // A row with the class "off" is not in use and is skipped, so its old place and texts do
        // not count as drawn.
        if (!r.classes('off')) drawn.set(Number(at?.[1]) / PITCH, r);
      }
      // The window and four rows either side of it.
      for (let index = Math.max(0, first - 4); index < first + VIEW / PITCH + 5; index++) {
        // The range follows from the 37px offset: at 197px the first row is 1, rows 1 to 5 are at
        // least partly visible, and four more on either side give indexes 0 to 9.
        const row = drawn.get(index);
        const id = index + 1;
        expect(row?.find('.name').text(), `row ${index} at ${top}`).toBe(`岗位${id}`);
        // The picture's address, shown or waiting to come near the screen; never another one's.
        const img = row!.find('img');
        const waiting = img.attributes('data-src');
        // While the address is still waiting in data-src, src must be gone, or a reused row would
        // go on showing the previous position's picture.
        if (waiting !== undefined) expect(img.attributes('src')).toBeUndefined();
        const src = waiting ?? img.attributes('src') ?? '';
        // Compares in both directions: position 6 must end in pic/6.png, and position 7 must not
        // end in pic/7.png because it has no picture.
        expect(src.endsWith(`pic/${id}.png`), `picture of row ${index}: ${src}`).toBe(id % 3 === 0);
        expect(row!.find('.signed').exists(), `sign-up state of row ${index}`).toBe(id % 4 === 0);
        expect(row!.find('.sign-up').exists()).toBe(id % 4 !== 0);
      }
    }
  });

  it('asks for a page once while it is on its way, and again after its transport failed', async () => {
    serve(100);
    const w = await open();
    const held = deferred<unknown>();
    http.on('POST Company/GetPageData', () => held.promise);
    await scrollToEnd(w);
    // Leaving the end and coming back triggers the load a second time while page 2 is still
    // unanswered; no further request may follow.
    await scrollTo(w, 0);
    await scrollToEnd(w);
    expect(pages().map((p) => p.Page)).toEqual([1, 2]);
    held.reject(new Error('network down'));
    await settle();
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '警告' }));
    // A failed page must not count as the end of the list, or the user could not load it again.
    expect(footer(w)).toBe('为您努力加载中...');
    serve(100);
    await scrollTo(w, 0);
    await scrollToEnd(w);
    // The repeat asks for page 2, not 3: the page counter does not move on after a failure.
    expect(pages().map((p) => p.Page)).toEqual([1, 2, 2]);
    expect(names(w)).toContain('岗位21');
  });

  it('asks again for a page whose reply has no Data while its count says the page holds rows', async () => {
    serve(100);
    const w = await open();
    // The count of 100 says that page 2, rows 21 to 40, has content, so a reply without Data is
    // treated as not delivered.
    http.on('POST Company/GetPageData', () => ({ Code: 1, FailMessage: '', ResultCount: 100 }));
    await scrollToEnd(w);
    expect(names(w)).toContain('岗位20');
    expect(footer(w)).toBe('为您努力加载中...');
    serve(100);
    await scrollTo(w, 0);
    await scrollToEnd(w);
    expect(pages().map((p) => p.Page)).toEqual([1, 2, 2]);
    expect(names(w)).toContain('岗位21');
  });

  it.each([
    ['no Data', { Code: 1, FailMessage: '', ResultCount: 20 }],
    ['a null Data', { Code: 1, Data: null, FailMessage: '', ResultCount: 20 }],
  ])('ends the list at a page with %s once its count is reached', async (_name, reply) => {
    http.on('GET City/GetAll', () => ({ Code: 1, Data: [], FailMessage: '' }));
    // Page 1 reports 40 positions, so page 2 is asked for. Its own reply then reports 20, which
    // page 1 already covers, and the list ends there; the second scroll below must send nothing.
    http.on('POST Company/GetPageData', (req) =>
      (req.body as { Page: number }).Page === 1
        ? { Code: 1, Data: Array.from({ length: 20 }, (_, i) => position(i + 1)), ResultCount: 40 }
        : reply,
    );
    // Page 2's count shrank to where it starts: it is genuinely empty.
    const w = await open();
    await scrollToEnd(w);
    await scrollToEnd(w);
    expect(pages().map((p) => p.Page)).toEqual([1, 2]);
    expect(names(w)).toContain('岗位20');
    expect(footer(w)).toBe('已经到底啦');
  });

  it('keeps rows and counter when a page reply is no envelope', async () => {
    serve(100);
    const w = await open();
    // A plain text reply with status 500 has neither Code nor ResultCount to read, so the first 20
    // rows and the loading footer must stay as they were.
    http.on('POST Company/GetPageData', () => ({ status: 500, text: 'Internal Server Error' }));
    await scrollToEnd(w);
    expect(names(w)).toContain('岗位20');
    expect(names(w)).not.toContain('岗位21');
    expect(footer(w)).toBe('为您努力加载中...');
  });
});

describe('filters', () => {
  it('sends the chosen city id, empties the list at once and reads the end until the reply', async () => {
    serve(45);
    const w = await open();
    const held = deferred<unknown>();
    // The reply is held back so that the state between choosing a city and receiving its rows can
    // be checked: no cards of the old filter, and the end footer.
    http.on('POST Company/GetPageData', () => held.promise);
    await pickMenu(w, 0, '深圳市');
    expect(pages().at(-1)).toEqual({
      Page: 1,
      Filter: { SortType: 0, CityId: 2, KindType: 0, SortMethod: 0 },
    });
    expect(w.findAll('.job-card')).toHaveLength(0);
    expect(footer(w)).toBe('已经到底啦');
    expect(w.findAll('.menu-title')[0].text()).toBe('深圳市');
    held.resolve({ Code: 1, Data: [position(3)], ResultCount: 1 });
    await settle();
    expect(names(w)).toEqual(['岗位3']);
    // The entry for all cities sends CityId 0, the same value as when no city was chosen.
    await pickMenu(w, 0, '全部城市');
    expect((pages().at(-1)!.Filter as { CityId: number }).CityId).toBe(0);
  });

  it('holds the back step while a panel is open, and gives it up when the panel closes or the tab hides', async () => {
    serve(45);
    const w = await open();
    const release = vi.fn();
    // The page hands holdBackStep a function that closes the panel and gets back one that releases
    // the hold. The test plays both sides: it calls the first and counts calls of the second.
    shell.mock.holdBackStep.mockImplementation(() => release);
    await w.findAll('.menu-title')[1].trigger('click');
    expect(w.find('.menu-title.open').exists()).toBe(true);
    expect(shell.mock.holdBackStep).toHaveBeenCalledTimes(1);
    // The back step closes the panel.
    const close = shell.mock.holdBackStep.mock.calls[0][0] as () => void;
    close();
    await settle();
    expect(w.find('.menu-title.open').exists()).toBe(false);
    // Left open under another tab, it would take that tab's back: the tab's hide closes it.
    await w.findAll('.menu-title')[1].trigger('click');
    expect(w.find('.menu-title.open').exists()).toBe(true);
    await shell.fire('hide');
    await settle();
    expect(w.find('.menu-title.open').exists()).toBe(false);
    // One release for the panel closed by the back step and one for the panel closed by the tab's
    // hide.
    expect(release).toHaveBeenCalledTimes(2);
    // Puts back an implementation that returns a do-nothing release, so that this test's spy does
    // not stay behind in the shared fake.
    shell.mock.holdBackStep.mockImplementation(() => () => undefined);
  });

  it('orders by pay and keeps the last SortMethod for the default order', async () => {
    serve(45);
    const w = await open();
    expect(w.findAll('.menu-title')[1].text()).toBe('默认筛选');
    await pickMenu(w, 1, '高工价');
    expect(pages().at(-1)!.Filter).toMatchObject({ SortType: 4, SortMethod: 1 });
    expect(w.findAll('.menu-title')[1].text()).toBe('高工价');
    await pickMenu(w, 1, '低工价');
    expect(pages().at(-1)!.Filter).toMatchObject({ SortType: 4, SortMethod: 0 });
    // Chosen again so that the value left over is 1. After "低工价" it would be 0, the same as the
    // initial value, and the next check could not tell keeping from resetting.
    await pickMenu(w, 1, '高工价');
    await pickMenu(w, 1, '默认排序');
    expect(pages().at(-1)!.Filter).toMatchObject({ SortType: 0, SortMethod: 1 });
    // The title differs from the initial "默认筛选": once the default order is picked, its own label
    // is shown.
    expect(w.findAll('.menu-title')[1].text()).toBe('默认排序');
  });

  it.each([
    ['正式工', 1],
    ['小时工', 2],
    ['派遣工', 3],
    ['同工同酬', 4],
  ])('work type "%s" sends KindType %i', async (label, kind) => {
    serve(45);
    const w = await open();
    await pickMenu(w, 2, label);
    expect(pages().at(-1)).toEqual({
      Page: 1,
      Filter: { SortType: 0, CityId: 0, KindType: kind, SortMethod: 0 },
    });
  });

  it('drops the reply of a load that a newer one superseded, so rows are never mixed', async () => {
    serve(45);
    const w = await open();
    const old = deferred<unknown>();
    http.on('POST Company/GetPageData', () => old.promise);
    await scrollToEnd(w); // page 2 of the unfiltered list is on its way
    serve(45);
    http.on('POST Company/GetPageData', (req: FakeRequest) => {
      const f = (req.body as { Filter: { KindType: number } }).Filter;
      // The name encodes the filter: KindType 2 gives position 502, so the card itself proves
      // which request it came from.
      return { Code: 1, Data: [position(500 + f.KindType)], ResultCount: 1 };
    });
    await pickMenu(w, 2, '小时工');
    // The superseded reply arrives after the newer one. Were it accepted, 岗位21 and 岗位22 would
    // appear in the filtered list and its count of 45 would reopen the paging.
    old.resolve({ Code: 1, Data: [position(21), position(22)], ResultCount: 45 });
    await settle();
    expect(names(w)).toEqual(['岗位502']);
    expect(footer(w)).toBe('已经到底啦');
  });

  it('lists "全部城市" alone when the city reply has no Data', async () => {
    serve(5, { cities: null });
    const w = await open();
    await w.findAll('.menu-title')[0].trigger('click');
    expect(w.findAll('.city-row').map((r) => r.text())).toEqual(['全部城市']);
  });

  it('draws only a window of the city menu however long the server makes it', async () => {
    // With this many entries, drawing each one would be far too slow, so the bound below stands
    // for a menu that is windowed like the list.
    const cities = Array.from({ length: 50_000 }, (_, i) => ({ ID: i + 1, CityName: `城市${i + 1}` }));
    serve(5, { cities });
    const w = await open();
    await w.findAll('.menu-title')[0].trigger('click');
    expect(w.findAll('.city-row').length).toBeLessThan(40);
  });

  it('marks the chosen city in the city panel', async () => {
    serve(5);
    const w = await open();
    await pickMenu(w, 0, '广州市');
    // The panel is opened a second time, because the mark has to be seen after the choice was
    // made.
    await w.findAll('.menu-title')[0].trigger('click');
    const chosen = w.findAll('.city-row.chosen');
    expect(chosen.map((r) => r.text())).toEqual(['广州市']);
  });
});

describe('shows', () => {
  it('resets the filters, reloads page 1 and scrolls to the top on an ordinary show', async () => {
    serve(100);
    const w = await open();
    await pickMenu(w, 1, '高工价');
    await scrollToEnd(w);
    await shell.fire('hide');
    await shell.fire('show');
    await settle();
    // The request equals the very first one, with SortType alone, so the reset goes back to the
    // state before any filter was touched.
    expect(pages().at(-1)).toEqual({ Page: 1, Filter: { SortType: 0 } });
    expect(w.findAll('.menu-title').map((t) => t.text())).toEqual(['全部城市', '默认筛选', '全部工种']);
    expect((w.find('.list-area').element as HTMLElement).scrollTop).toBe(0);
    expect(names(w)[0]).toBe('岗位1');
    expect(http.sent('GET City/GetAll')).toHaveLength(2);
  });

  it('closes an open menu when the tab starts over', async () => {
    serve(5);
    const w = await open();
    await w.findAll('.menu-title')[1].trigger('click');
    expect(w.findAll('.menu-title.open')).toHaveLength(1);
    await shell.fire('hide');
    await shell.fire('show');
    await settle();
    expect(w.findAll('.menu-title.open')).toHaveLength(0);
    expect(w.find('.panel-body').exists()).toBe(false);
  });

  it('keeps filters, pages and scroll position on return from a detail, and marks the opened position', async () => {
    // Seeded before the page opens, so that the detail can be opened as a logged-in user.
    seedKey(KEYS.isLogin, true);
    serve(100);
    const w = await open();
    await pickMenu(w, 2, '正式工');
    await scrollToEnd(w);
    const top = (w.find('.list-area').element as HTMLElement).scrollTop;
    // The last drawn card after scrolling, so the check does not depend on which exact position
    // ends up there.
    const card = w.findAll('.job-card').at(-1)!;
    const name = card.find('.name').text();
    await card.find('.title-line').trigger('click');
    await settle();
    // slice(2) drops the two characters 岗位 from the name and leaves the id, which the route's
    // query carries as a string.
    expect(shell.navigateTo).toHaveBeenCalledWith('pages/positionDetail/positionDetail', {
      id: name.slice(2),
    });
    const sent = pages().length;
    // Plays the detail page: it announces the sign-up, then the two flags are set so that the
    // coming show counts as a return and not as a fresh start.
    shell.events.emit(POSITION_SIGNED, { id: Number(name.slice(2)), raise: true });
    shell.exposed.isShow.value = false;
    shell.exposed.topIsSign.value = true;
    await shell.fire('show');
    await settle();
    // No list request was added, so the rows still drawn are the ones loaded before the detail was
    // opened.
    expect(pages()).toHaveLength(sent);
    expect(w.findAll('.menu-title')[2].text()).toBe('正式工');
    expect((w.find('.list-area').element as HTMLElement).scrollTop).toBe(top);
    const marked = w.findAll('.job-card').find((c) => c.find('.name').text() === name)!;
    expect(marked.find('.signed').exists()).toBe(true);
    // The position starts with a Scale of 3, and the event's raise adds one, giving 4.
    expect(marked.find('.count').text()).toBe('(已报名4)');
    // Unlike the list, the cities are asked for again on a return: once on opening and once on
    // this show.
    expect(http.sent('GET City/GetAll')).toHaveLength(2);
  });
});

describe('sign-up and pull-down', () => {
  it('signs up from a card and marks every row of that position', async () => {
    // The stored user's Id becomes the ClientId of the request below, and the second card's
    // position gives CompanyId 2.
    logInAs({ Id: 1001, ClientName: '王芳' });
    serve(45);
    http.on('POST Apply/Apply', () => ({ Code: 1, Data: 9, FailMessage: '' }));
    const w = await open();
    await w.findAll('.job-card')[1].find('.sign-up').trigger('click');
    await settle();
    expect(http.sent('POST Apply/Apply')[0].body).toEqual({ ClientId: 1001, CompanyId: 2 });
    expect(w.findAll('.job-card')[1].find('.signed').exists()).toBe(true);
    expect((storedValue(KEYS.freeEnroll) as { Id: number }[]).map((r) => r.Id)).toEqual([2]);
    // The next page keeps the mark: the whole list is marked again from the stored list.
    await scrollToEnd(w);
    // Back to the top, since after scrolling to the end the second card may no longer be drawn.
    await scrollTo(w, 0);
    expect(names(w)[1]).toBe('岗位2');
    expect(w.findAll('.job-card')[1].find('.signed').exists()).toBe(true);
    expect(pages().map((p) => p.Page)).toEqual([1, 2]);
  });

  it('reloads the first page under the chosen filters when pulled down at the top', async () => {
    serve(45);
    const w = await open();
    await pickMenu(w, 2, '小时工');
    const list = w.find('.list-area');
    // Builds the one part of a touch event that the gesture is given here, the finger's height on
    // the screen.
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    await list.trigger('touchstart', touch(100));
    // A pull of 120px, from 100 to 220, is far enough for the head to offer the refresh; the
    // reload itself is checked after the finger lifts.
    await list.trigger('touchmove', touch(220));
    expect(w.find('.pull-head').text()).toBe('释放即可刷新...');
    await list.trigger('touchend');
    await settle();
    // KindType 2 survives the pull, whereas an ordinary show drops the filters.
    expect(pages().at(-1)).toEqual({
      Page: 1,
      Filter: { SortType: 0, CityId: 0, KindType: 2, SortMethod: 0 },
    });
    expect(w.find('.pull-head').exists()).toBe(false);
  });
});
