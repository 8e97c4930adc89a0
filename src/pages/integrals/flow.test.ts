/*
 * Checks the points flow page, which takes its rows from the mock table and its balance from the
 * member in the store. Tests set up the store or edit the table before they mount the page, then
 * compare the text it draws. Both are shared module state, so the hook after each test puts them
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage } from '@/test/mountPage';
import { $store } from '@/store';
import { member } from '@/mock/tables/member';
import { pointsFlow } from '@/mock/tables/pointsFlow';
import Page from './flow.vue';

// Without this, a member or an edited row would leak into the next test. Row 1 goes back to type 1
// with 36 points, the values the '+36' case relies on.
afterEach(() => {
  $store.commit('SET_MEMBER', {});
  pointsFlow[1].changeType = 1;
  pointsFlow[1].changeNum = 36;
});

const rows = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.flow__row').map((r) => ({
    reason: r.find('.flow__reason').text(),
    time: r.find('.flow__time').text(),
    change: r.find('.flow__change').text(),
    seller: r.find('.flow__seller').text(),
  }));

describe('the points flow', () => {
  it('shows only the rules link for the empty member, and all 15 changes in table order', async () => {
    const page = await mountPage(Page, { user: null });
    // With no member the points are an empty text, not a 0, and the head holds nothing but the
    // link.
    expect(page.wrapper.find('.flow__points').text()).toBe('');
    expect(page.wrapper.find('.flow__head').text()).toBe('查看积分规则');
    const shown = rows(page);
    expect(shown).toHaveLength(15);
    expect(shown[0]).toEqual({
      reason: pointsFlow[0].reason,
      time: pointsFlow[0].createdAt,
      change: '+1',
      seller: pointsFlow[0].sellerName,
    });
    expect(shown.map((r) => r.time)).toEqual(pointsFlow.map((r) => r.createdAt));
    expect(shown[0].time).toMatch(/:\d{2}:\d{2}$/);
  });

  // Only type 1 is a gain. Types 2 and 0 are both drawn with a minus, so 0 must not be read as a
  // missing type.
  it.each([
    [1, '+36'],
    [2, '-30'],
    [0, '-30'],
  ])('signs a change of type %i as %s', async (changeType, text) => {
    pointsFlow[1].changeType = changeType;
    // The gain keeps the table's own 36; the other two cases use 30, which also shows that the
    // number is read from the row.
    if (changeType !== 1) pointsFlow[1].changeNum = 30;
    const page = await mountPage(Page, { user: null });
    expect(rows(page)[1].change).toBe(text);
  });

  it("shows the store member's points once there is a member", async () => {
    $store.commit('SET_MEMBER', member);
    // There is no stored user here, so the points shown can only come from the store's member.
    const page = await mountPage(Page, { user: null });
    expect(page.wrapper.find('.flow__points').text()).toBe(String(member.pointNum));
  });
});
