/*
 * Checks which month the check-in calendar asks for and which days it marks, with the clock fixed
 * in January 2027 so that one step back crosses the year end. Mounting asks for the current month,
 * and each switch clears the marks and asks for the new one. Replies are keyed by the requested
 * month, which lets a test answer them out of order and see that a late one is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, http, mountPage, settle } from '@/test/mountPage';
import Page from './punchInCalendar.vue';

const PATH = 'GET qianDaoRecord/getListByDate';
/**
 * The day numbers that carry a mark, in grid order. An empty list means no marks, not that the
 * calendar is missing.
 */
const marked = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.punch-day--marked').map((d) => d.text());

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 4 January 2027, 10:00.
  vi.setSystemTime(new Date(2027, 0, 4, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('check-in calendar', () => {
  it("asks for the shown month's first day and marks its days, across the year end", async () => {
    // The sample texts mix a 'T', a space and no time at all between them; each must mark its day.
    http.on(PATH, (req) => ({
      data:
        req.query.dateTime === '2027-01'
          ? [{ qianDaoTime: '2027-01-01T08:00:00' }, { qianDaoTime: '2027-01-04 07:30:00' }]
          : [{ qianDaoTime: '2026-12-31T23:59:59' }, { qianDaoTime: '2026-12-01' }],
      msg: '',
    }));
    const page = await mountPage(Page);
    expect(http.sent(PATH).map((r) => r.query)).toEqual([{ accountId: '1001', dateTime: '2027-01' }]);
    expect(marked(page)).toEqual(['1', '4']);

    // The first header action goes to the previous month and the last one to the next.
    await page.tap('.van-calendar__header-action');
    expect(http.sent(PATH).map((r) => r.query.dateTime)).toEqual(['2027-01', '2026-12']);
    // December's grid: its own 1st and 31st, none of January's days.
    expect(marked(page)).toEqual(['1', '31']);
  });

  it('drops the reply of a month no longer shown, and empties the dots at each switch', async () => {
    // Holds the latest pending reply for each month. Asking for January a second time overwrites
    // its entry, so the last resolve in this test answers the second request.
    const held = new Map<string, ReturnType<typeof deferred>>();
    http.on(PATH, (req) => {
      const d = deferred();
      held.set(req.query.dateTime, d);
      return d.promise;
    });
    const page = await mountPage(Page);
    held.get('2027-01')!.resolve({ data: [{ qianDaoTime: '2027-01-02' }], msg: '' });
    await settle();
    expect(marked(page)).toEqual(['2']);

    await page.tap('.van-calendar__header-action');
    expect(marked(page)).toEqual([]);
    // Back to January before December's reply came: December's reply is late and stays off.
    const actions = page.wrapper.findAll('.van-calendar__header-action');
    await actions[actions.length - 1].trigger('click');
    await settle();
    // December's late reply carries a January date on purpose. If the page accepted it, day 3
    // would be marked in the grid on show; a December date would fall outside January and prove
    // nothing.
    held.get('2026-12')!.resolve({ data: [{ qianDaoTime: '2027-01-03' }], msg: '' });
    await settle();
    expect(marked(page)).toEqual([]);
    // January's own second reply still counts, and day 2 from the first one does not come back.
    held.get('2027-01')!.resolve({ data: [{ qianDaoTime: '2027-01-05' }], msg: '' });
    await settle();
    expect(marked(page)).toEqual(['5']);
  });

  it('keeps a calendar without dots for a null, hostile or failed reply', async () => {
    // The middle answer is a list whose entries are a number for the time, a bare string and null.
    // None of them may break the page or mark a day.
    for (const answer of [
      { data: null, msg: '' },
      { data: [{ qianDaoTime: 5 }, 'x', null], msg: '' },
      { status: 500, text: '<html>' },
    ]) {
      // Each answer gets a clean fake and a page of its own, closed before the next round.
      http.reset();
      http.on(PATH, () => answer);
      const page = await mountPage(Page);
      expect(marked(page)).toEqual([]);
      page.close();
    }
  });
});
