/*
 * Checks the voucher records page: which request each tab sends, which rows it lists and how it
 * treats replies that fail, hang or come too late. The tests register an answer for the list
 * request, mount the page, which asks for the first tab at once, and then swap the answer before
 * they pick the second tab. The rule behind the tab tests is that rows belong to the tab they were
 * asked for and never show under another.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { deferred, http, mountPage, settle, TEST_USER } from '@/test/mountPage';
import Page from './exchangeRecord.vue';

const LIST = 'POST conversionRecord/getConversionListById';
const USER = { ...TEST_USER, id: 8001 };

/**
 * Reduces each row to one string such as '交通报销券 | * 2', so a single comparison covers name, count,
 * number of rows and order.
 */
const rowsOf = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper
    .findAll('.record-row')
    .map((r) => `${r.find('.record-ledger-title').text()} | ${r.find('.record-ledger-amount').text()}`);
/**
 * The returned promise covers only the click and Vue's update after it. Callers still need
 * settle() before they look at the reply's rows.
 */
const pick = (page: Awaited<ReturnType<typeof mountPage>>, i: number) =>
  page.wrapper.findAll('[role="tab"]')[i].trigger('click');

describe('the voucher records', () => {
  it('list the held kinds of the current tab only, and ask without an account when there is none', async () => {
    // The second kind has a count of 0 and must be left out, so two records give one row.
    http.on(LIST, () => ({
      data: [
        { name: '交通报销券', count: 2 },
        { name: '体检报销券', count: 0 },
      ],
      msg: '',
    }));
    const page = await mountPage(Page, { user: USER });
    expect(http.sent(LIST)[0].body).toEqual({ accountId: 8001, typed: 1 });
    expect(rowsOf(page)).toEqual(['交通报销券 | * 2']);
    page.close();
    // Empties the request log, so that index 0 below is the second page's request and not the
    // first one's.
    http.reset();
    http.on(LIST, () => ({ data: null, msg: '' }));
    const without = await mountPage(Page, { user: TEST_USER });
    expect(http.sent(LIST)[0].body).toEqual({ typed: 1 });
    expect(rowsOf(without)).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is still on its way', () => new Promise(() => {})],
  ])('show no rows of the tab left behind while the new tab’s request %s', async (_n, answer) => {
    http.on(LIST, () => ({ data: [{ name: '交通报销券', count: 2 }], msg: '' }));
    const page = await mountPage(Page, { user: USER });
    expect(rowsOf(page)).toEqual(['交通报销券 | * 2']);
    http.on(LIST, answer);
    await pick(page, 1);
    await settle();
    // The first tab asks with typed 1 and the second with typed 0; the account stays the same.
    expect(http.sent(LIST).map((r) => r.body)).toEqual([
      { accountId: 8001, typed: 1 },
      { accountId: 8001, typed: 0 },
    ]);
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('已使用');
    expect(rowsOf(page)).toEqual([]);
  });

  it('drop a reply for the tab left, also one that comes after the new tab’s', async () => {
    const first = deferred();
    http.on(LIST, () => first.promise);
    const page = await mountPage(Page, { user: USER });
    // Only requests sent from here on get this answer. The first tab's request still waits on its
    // own promise.
    http.on(LIST, () => ({ data: [{ name: '体检报销券', count: 1 }], msg: '' }));
    await pick(page, 1);
    await settle();
    expect(rowsOf(page)).toEqual(['体检报销券 | * 1']);
    // The older reply arrives last. If the page simply took the newest arrival, the first tab's
    // row would replace the one on show.
    first.resolve({ data: [{ name: '交通报销券', count: 2 }], msg: '' });
    await settle();
    expect(rowsOf(page)).toEqual(['体检报销券 | * 1']);
  });
});
