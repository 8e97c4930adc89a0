/*
 * Drives the sign-up records page through a fake HTTP module whose requests stay open until a test
 * answers them, which puts the order of replies in the test's hands. A typical test mounts with
 * `open`, starts a load with `show`, settles it with `answer` and reads the result with `cards`.
 * Requests and their promise handles are kept in two lists that grow together, so one index names
 * the same request in both. The last block calls `dataConversion` directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { logInAs, mountPage, seedKey, shell } from '@/test/mountPage';
import { KEYS } from '@/utils/storage';
import HasSignedUp from './hasSignedUp.vue';
import { dataConversion } from './applyRecord';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());

/**
 * An `Error` makes the request fail in transport; anything else is delivered as a reply, whatever
 * its status code.
 */
type Reply = { statusCode: number; header: Record<string, string>; text: string } | Error;
/**
 * Created through `vi.hoisted` because the lifted mock factory below refers to it and an ordinary
 * constant might not be initialised in time.
 */
const http = vi.hoisted(() => ({
  calls: [] as { url: string; method: string; headers: Record<string, string> }[],
  pending: [] as { resolve: (r: unknown) => void; reject: (e: unknown) => void }[],
}));
vi.mock('@/platform/http', () => ({
  httpRequest: (req: { url: string; method: string; headers: Record<string, string> }) => {
    http.calls.push(req);
    // The promise callback runs at once, so the handles land at the same index as the request just
    // recorded. Nothing settles until `answer` is called.
    return new Promise((resolve, reject) => http.pending.push({ resolve, reject }));
  },
  httpUpload: vi.fn(),
}));

/**
 * Request `i`, counted from 0 within the test, must already have been sent; otherwise there is no
 * handle to settle. Returns once the page has had time to react.
 */
async function answer(i: number, reply: Reply): Promise<void> {
  const p = http.pending[i];
  if (reply instanceof Error) p.reject(reply);
  else p.resolve(reply);
  await flushPromises();
}
const json = (body: unknown, statusCode = 200): Reply => ({
  statusCode,
  header: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

/**
 * Starts a load but does not answer it, so two calls in a row leave two requests open.
 */
async function show(): Promise<void> {
  await shell.fire('show');
  await flushPromises();
}

/** Mounts the page; the test runs its show hook itself. */
async function open(): Promise<VueWrapper> {
  return (await mountPage(HasSignedUp, { user: null, hooks: [] })).wrapper;
}

const R1 = {
  CompanyId: 11,
  CompanyName: '信威精密五金-冲压工',
  BasicSalary: '7200-9600元/月',
  EntryAge: '20-50岁',
  ApplyDate: '2020-06-01T08:05:09',
};
/**
 * Salary and age are numbers here and texts in `R1`; the cards must show both, 6700 as "6700".
 */
const R2 = {
  CompanyId: 25,
  CompanyName: '汇川-物料员',
  BasicSalary: 6700,
  EntryAge: 18,
  ApplyDate: '2020-07-15T19:30:00',
};

/**
 * Reads the cards in page order, so comparing the result also checks the order of the records.
 */
function cards(wrapper: VueWrapper) {
  return wrapper.findAll('[data-test="apply-record"]').map((c) => ({
    name: c.find('.name').text(),
    salary: c.find('.salary').text(),
    age: c.find('.age').text(),
    date: c.find('[data-test="apply-date"]').text(),
  }));
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to these same arrays, and indexes start at 0
  // again for each test.
  http.calls.length = 0;
  http.pending.length = 0;
  logInAs({ Id: 1001 }, { token: 'tok-1' });
});

describe('sign-up records: loading', () => {
  it("asks for the stored user's list on show and shows one card per record, in reply order", async () => {
    const wrapper = await open();
    expect(wrapper.findAll('[data-test="apply-record"]')).toHaveLength(0);
    await show();
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0].method).toBe('GET');
    expect(http.calls[0].url).toMatch(/\/api\/Apply\/GetApplyList\?clientid=1001$/);
    expect(http.calls[0].headers.Authorization).toBe('Bearer tok-1');
    await answer(0, json({ Code: 1, Data: [R2, R1], FailMessage: '' }));
    expect(cards(wrapper)).toEqual([
      { name: '汇川-物料员', salary: '6700', age: '18', date: '2020-07-15 19:30:00' },
      { name: '信威精密五金-冲压工', salary: '7200-9600元/月', age: '20-50岁', date: '2020-06-01 08:05:09' },
    ]);
  });

  it('draws a window of cards however many records come, keeping records without an id', async () => {
    const wrapper = await open();
    await show();
    // `JSON.stringify` drops an undefined `CompanyId`, so these records arrive without the key.
    // Only a part of the 50,000 may be drawn, starting with the first.
    const many = Array.from({ length: 50_000 }, (_, i) => ({
      ...R1,
      CompanyId: undefined,
      CompanyName: `岗位${i}`,
    }));
    await answer(0, json({ Code: 1, Data: many }));
    const drawn = cards(wrapper);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0].name).toBe('岗位0');
  });

  it('sends an empty clientid when no user id is stored, and a stored id percent-encoded', async () => {
    // Overwrites the id that the setup stored. The page reads the id at each show, so the second
    // seed below takes effect without a new mount.
    seedKey(KEYS.userId, '');
    await open();
    await show();
    expect(http.calls[0].url).toMatch(/GetApplyList\?clientid=$/);
    // Left unencoded, the `&` would end the id and start another query parameter.
    seedKey(KEYS.userId, '7&x=1');
    await show();
    expect(http.calls[1].url).toMatch(/GetApplyList\?clientid=7%26x%3D1$/);
  });

  it('loads anew on every show and replaces the list whole', async () => {
    const wrapper = await open();
    await show();
    await answer(0, json({ Code: 1, Data: [R1] }));
    await show();
    expect(http.calls).toHaveLength(2);
    await answer(1, json({ Code: 1, Data: [R2, R1] }));
    expect(cards(wrapper).map((c) => c.name)).toEqual(['汇川-物料员', '信威精密五金-冲压工']);
  });

  it('keeps only the newest load when an older reply comes in late', async () => {
    const wrapper = await open();
    await show();
    await show();
    // The newer request is answered first; the older reply that follows must not put `R1` back on
    // the page.
    await answer(1, json({ Code: 1, Data: [R2] }));
    await answer(0, json({ Code: 1, Data: [R1] }));
    expect(cards(wrapper).map((c) => c.name)).toEqual(['汇川-物料员']);
  });

  // A reply that carries `Code` replaces the list even when `Code` is 0 or `Data` is unusable.
  // Entries that are not records are dropped one by one, so `R1` survives among them.
  it.each([
    ['Data missing', json({ Code: 1 }), []],
    ['Data null', json({ Code: 0, Data: null, FailMessage: 'x' }), []],
    ['Data an object', json({ Code: 1, Data: { CompanyId: 3 } }), []],
    ['an empty list', json({ Code: 1, Data: [] }), []],
    ['entries that are no records', json({ Code: 1, Data: [null, 5, 'x', [], R1] }), ['信威精密五金-冲压工']],
  ])('a reply with %s shows what it holds', async (_case, reply, names) => {
    const wrapper = await open();
    await show();
    // Fills the list first, so an empty result proves that it was cleared and not merely never
    // filled.
    await answer(0, json({ Code: 1, Data: [R2] }));
    await show();
    await answer(1, reply);
    expect(cards(wrapper).map((c) => c.name)).toEqual(names);
  });

  // In contrast to a reply with odd `Data`, these count as no answer at all, so the earlier list
  // is kept.
  it.each([
    ['an error page', { statusCode: 502, header: {}, text: '<html>Bad gateway</html>' }],
    ['a body without Code', json({ data: [R1] })],
    ['a transport failure', new Error('network down')],
  ])('after %s the list it showed stays', async (_case, reply) => {
    const wrapper = await open();
    await show();
    await answer(0, json({ Code: 1, Data: [R2] }));
    await show();
    await answer(1, reply);
    expect(cards(wrapper).map((c) => c.name)).toEqual(['汇川-物料员']);
  });

  it("shows the server client's modal on a transport failure, once", async () => {
    await open();
    await show();
    await answer(0, new Error('offline'));
    expect(shell.showModal).toHaveBeenCalledTimes(1);
    expect(shell.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '警告', content: '网络异常，请检查网络后重试！', showCancel: false }),
    );
  });

  it('shows fields of other types as nothing and server text as text, never as markup', async () => {
    const wrapper = await open();
    await show();
    // Each field breaks its expected type in another way. The date is a number, which
    // `dataConversion` turns into an empty text because it accepts only strings.
    const odd = {
      CompanyId: 9,
      CompanyName: '<b>厂</b><img src=x onerror=alert(1)>',
      BasicSalary: null,
      EntryAge: { a: 1 },
      ApplyDate: 20200601,
    };
    await answer(0, json({ Code: 1, Data: [odd] }));
    expect(cards(wrapper)).toEqual([
      { name: '<b>厂</b><img src=x onerror=alert(1)>', salary: '', age: '', date: '' },
    ]);
    expect(wrapper.find('.name img').exists()).toBe(false);
  });
});

describe('sign-up records: opening the detail', () => {
  it.each([['.title-line'], ['.info-line']])(
    'a tap on %s opens the position detail with its CompanyId',
    async (line) => {
      const wrapper = await open();
      await show();
      await answer(0, json({ Code: 1, Data: [R2, R1] }));
      // Index 1 is `R1`, the second card, so a page that opened the first record would send 25.
      // The numeric id 11 goes out as the text "11".
      await wrapper.findAll('[data-test="apply-record"]')[1].find(line).trigger('click');
      expect(shell.navigateTo).toHaveBeenCalledTimes(1);
      expect(shell.navigateTo).toHaveBeenCalledWith('pages/positionDetail/positionDetail', { id: '11' });
    },
  );

  // Both taps come without any wait between them, and each must navigate.
  it('is not throttled: two quick taps open two details', async () => {
    const wrapper = await open();
    await show();
    await answer(0, json({ Code: 1, Data: [R1] }));
    const line = wrapper.find('.title-line');
    await line.trigger('click');
    await line.trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledTimes(2);
  });

  // An undefined id vanishes from the JSON while null stays in it, so the first two rows reach the
  // page as different data.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['a record', { Id: 3 }],
  ])('a record whose CompanyId is %s opens nothing', async (_case, id) => {
    const wrapper = await open();
    await show();
    await answer(0, json({ Code: 1, Data: [{ ...R1, CompanyId: id }] }));
    await wrapper.find('.title-line').trigger('click');
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('dataConversion', () => {
  // A fraction of a second is cut off and a bare date gets midnight. "2020-13-45T99:00:00" has the
  // right shape but its fields are out of range, so it gives an empty text instead of rolling over
  // into another date. The texts carry no offset and are read as local time, so the expected
  // values do not shift with the machine's time zone.
  it.each([
    ['2020-06-01T08:05:09', '2020-06-01 08:05:09'],
    ['2020-06-01T08:05:09.5170000', '2020-06-01 08:05:09'],
    ['2020-12-31T23:59:59', '2020-12-31 23:59:59'],
    ['2020-06-01', '2020-06-01 00:00:00'],
    [' 2020-06-01T08:05:09 ', '2020-06-01 08:05:09'],
    ['', ''],
    ['soon', ''],
    ['12', ''],
    ['2020-13-45T99:00:00', ''],
    [null, ''],
    [undefined, ''],
    [1591000000000, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(dataConversion(value)).toBe(shown);
  });
});
