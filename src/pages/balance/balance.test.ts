/*
 * Checks how the stored-value page lists the recharge cards, keeps one of them chosen and toggles
 * its agreement mark. The choice is written as `selected` onto the records of `rechargeCards`,
 * which the page and the tests share, so it outlives a closed page and has to be removed after
 * each test. The agreement mark belongs to the opened page alone and starts off again at the next
 * mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage } from '@/test/mountPage';
import { rechargeCards } from '@/mock/tables/rechargeCards';
import Page from './balance.vue';

// The page marks the table's own records; each test leaves them as it found them.
afterEach(() => {
  for (const c of rechargeCards) delete c.selected;
});

/**
 * Gives one boolean for each card in page order, so a comparison also catches a second card left
 * marked.
 */
const selected = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('[data-test="card"]').map((c) => c.classes('balance__card--selected'));

describe('the stored-value page', () => {
  it('shows the six amounts as whole numbers and no notes before a choice', async () => {
    const page = await mountPage(Page, { user: null });
    expect(page.wrapper.findAll('[data-test="card"]').map((c) => c.text())).toEqual([
      '100元',
      '200元',
      '300元',
      '400元',
      '600元',
      '800元',
    ]);
    expect(page.wrapper.find('[data-test="notes"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('0');
    expect(page.wrapper.text()).toContain('购买');
  });

  it('keeps exactly one card chosen, on the table itself, and shows its notes', async () => {
    const page = await mountPage(Page, { user: null });
    const cards = () => page.wrapper.findAll('[data-test="card"]');
    // The choice moves from index 1 to index 4, and the repeated tap on index 4 must not switch it
    // off.
    await cards()[1].trigger('click');
    await cards()[4].trigger('click');
    await cards()[4].trigger('click');
    expect(selected(page)).toEqual([false, false, false, false, true, false]);
    // A record that was never chosen may have no `selected` key at all; `?? false` reads that as
    // not chosen.
    expect(rechargeCards.map((c) => c.selected ?? false)).toEqual([false, false, false, false, true, false]);
    // `textContent` is compared because `text()` trims the ends, which would hide a difference in
    // the whitespace of the notes.
    expect(page.wrapper.find('[data-test="notes"]').element.textContent).toBe(rechargeCards[4].desc);
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('0');
  });

  it('shows the earlier choice at the next opening, with the agreement mark off again', async () => {
    const first = await mountPage(Page, { user: null });
    await first.tap('[data-test="agree"]');
    expect(first.wrapper.find('[data-test="agree"]').classes()).toContain('balance__mark--on');
    await first.wrapper.findAll('[data-test="card"]')[2].trigger('click');
    // The first page is closed before the second is mounted, so the choice at index 2 can only
    // come from the table.
    first.close();

    const again = await mountPage(Page, { user: null });
    expect(selected(again)).toEqual([false, false, true, false, false, false]);
    expect(again.wrapper.find('[data-test="notes"]').exists()).toBe(true);
    expect(again.wrapper.find('[data-test="agree"]').classes()).not.toContain('balance__mark--on');
  });

  it('toggles the mark only from the mark itself', async () => {
    const page = await mountPage(Page, { user: null });
    const on = () => page.wrapper.find('[data-test="agree"]').classes().includes('balance__mark--on');
    // The wording and the agreement's name sit beside the mark, and tapping them must not count as
    // consent.
    await page.tap('[data-test="agree-text"]');
    await page.tap('[data-test="agreement-name"]');
    expect(on()).toBe(false);
    await page.tap('[data-test="agree"]');
    expect(on()).toBe(true);
    await page.tap('[data-test="agree"]');
    expect(on()).toBe(false);
  });
});
