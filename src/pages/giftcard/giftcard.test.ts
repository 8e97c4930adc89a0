/*
 * Checks that the gift-card page fills its shelf at the show hook, reloads it on later shows
 * without losing the chosen tab and kind, and shows empty states for the user's own cards.
 * Categories come from the shared `giftCards` table, which one test swaps for a shorter list and
 * then restores.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, settlePage, shell } from '@/test/mountPage';
import { giftCards } from '@/mock/tables/giftCards';
import Page from './giftcard.vue';

describe('the gift-card page', () => {
  it('shows neither banner nor categories before the shelf, then the shelf on show', async () => {
    // With no hooks run, the page can be seen before its first load.
    const page = await mountPage(Page, { user: null, hooks: [] });
    expect(page.wrapper.find('[data-test="banner"]').exists()).toBe(false);
    expect(page.wrapper.findAll('[data-test="category"]')).toHaveLength(0);
    await shell.fire('show');
    await settlePage();
    expect(page.wrapper.find('[data-test="banner"]').exists()).toBe(true);
    expect(page.wrapper.findAll('.giftcard__category-name').map((n) => n.text())).toEqual(
      giftCards.category_list.map((c) => c.name),
    );
    // The total is written out, so adding or removing a theme in the table means changing it here.
    expect(page.wrapper.findAll('[data-test="theme"]')).toHaveLength(18);
  });

  it('reloads the shelf on every show and keeps the tab and the kind', async () => {
    const page = await mountPage(Page, { user: null });
    await page.tap('[data-test="tab-mine"]');
    await page.tap('[data-test="kind-unusable"]');
    const saved = giftCards.category_list;
    try {
      // A new array with a copy of the first category takes the place of the list, so the original
      // objects keep their themes and one assignment restores them.
      giftCards.category_list = [{ ...saved[0], themesList: [] }];
      await shell.fire('show');
      await settlePage();
      // One category instead of the full list proves that the second show read the table again.
      expect(page.wrapper.findAll('[data-test="category"]')).toHaveLength(1);
      // A category without themes shows its heading alone.
      expect(page.wrapper.find('.giftcard__category-name').text()).toBe(saved[0].name);
      expect(page.wrapper.findAll('[data-test="theme"]')).toHaveLength(0);
    } finally {
      giftCards.category_list = saved;
    }
    expect(page.wrapper.find('[data-test="tab-mine"]').classes()).toContain('giftcard__tab--active');
    expect(page.wrapper.find('[data-test="kind-unusable"]').classes()).toContain('giftcard__kind--active');
  });

  it('shows the counts as 0 and the empty state in both kinds', async () => {
    const page = await mountPage(Page, { user: null });
    expect(page.wrapper.find('[data-test="kind-usable"]').text()).toBe('可使用(0)');
    expect(page.wrapper.find('[data-test="kind-unusable"]').text()).toBe('不可使用(0)');
    // Both kinds are in the page at once, so the same text is expected twice.
    expect(page.wrapper.findAll('[data-test="empty"]').map((e) => e.text())).toEqual([
      '您暂时还没有礼品卡哦~',
      '您暂时还没有礼品卡哦~',
    ]);
  });
});
