/*
 * Drives two forms with the shell, HTTP and socket modules replaced by fakes: the review form with
 * its five star rows, and the invoice request. Small helpers find a star, read a row's state and
 * fill in scores; the results are then read from the rendered classes and styles and from the
 * shell's toast and navigation mocks.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, including the ones written below them, so the pages
// load with the fakes in place.
vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/shell/ui', async () => (await import('@/test/fakeShell')).shellModule());
vi.mock('@/platform/http', async () => (await import('@/test/fakeHttp')).httpModule());
vi.mock('@/platform/socket', async () => (await import('@/test/fakeSocket')).socketModule());
import { mountPage, shell } from '@/test/mountPage';
import Page from './review.vue';
import Invoice from '../invoice/invoice.vue';

type Open = Awaited<ReturnType<typeof mountPage>>;

/**
 * Both row and i count from 0, so the star for a score of 3 has i = 2.
 */
const star = (page: Open, row: number, i: number) =>
  page.wrapper.findAll('.rate-item')[row].findAll('.rate-item__star')[i];

/**
 * Gives each star as a colour and opacity pair, in display order. A star without an inline opacity
 * would give NaN and so fail a comparison with a number.
 */
const starsOf = (page: Open, row: number) =>
  page.wrapper
    .findAll('.rate-item')
    [row].findAll('.rate-item__star')
    .map((s) => [
      s.classes('rate-item__star--on') ? 'gold' : 'grey',
      Number(s.attributes('style')?.match(/opacity: ([\d.]+)/)?.[1]),
    ]);

/**
 * Scores count from 1 and fill the rows from the top: [5, 4, 3, 2] clicks stars 4, 3, 2 and 1 of
 * the first four rows and leaves the fifth unrated. Each click is awaited, so the page has updated
 * before the next.
 */
async function rate(page: Open, scores: number[]): Promise<void> {
  for (const [row, score] of scores.entries()) await star(page, row, score - 1).trigger('click');
}

describe('review', () => {
  // Only typeCate '1' reads 堂食; '2' and a missing value both read 外卖, and a missing date adds
  // nothing.
  it.each([
    [{ storename: '星悦茶饮', typeCate: '1', date: '2024-05-20' }, '星悦茶饮2024-05-20堂食'],
    [{ storename: '星悦茶饮', typeCate: '2', date: '2024-05-19' }, '星悦茶饮2024-05-19外卖'],
    [{ storename: '星悦茶饮' }, '星悦茶饮外卖'],
  ])('heads the form from the query %j', async (query, head) => {
    const page = await mountPage(Page, { query });
    expect(page.wrapper.find('.review__head').text().replace(/\s/g, '')).toBe(head);
    expect(page.wrapper.findAll('.rate-item__label').map((l) => l.text())).toEqual([
      '服务',
      '点单',
      '速度',
      '产品',
      '环境',
    ]);
  });

  it("a star sets its score, drawn gold at the score's opacity; lower stars lower it, never to 0", async () => {
    const page = await mountPage(Page);
    // Index 2 means a score of 3: three gold stars sharing the opacity 0.7, the rest grey at full
    // opacity.
    await star(page, 0, 2).trigger('click');
    expect(starsOf(page, 0)).toEqual([
      ['gold', 0.7],
      ['gold', 0.7],
      ['gold', 0.7],
      ['grey', 1],
      ['grey', 1],
    ]);
    await star(page, 0, 4).trigger('click');
    expect(starsOf(page, 0).every(([c]) => c === 'gold')).toBe(true);
    await star(page, 0, 0).trigger('click');
    expect(starsOf(page, 0)).toEqual([
      ['gold', 0.3],
      ['grey', 1],
      ['grey', 1],
      ['grey', 1],
      ['grey', 1],
    ]);
    // A second click on the first star does not toggle it off; the score stays at 1.
    await star(page, 0, 0).trigger('click');
    expect(starsOf(page, 0)[0]).toEqual(['gold', 0.3]);
  });

  it('insists on all five scores, then thanks and goes back; the opinion may stay empty', async () => {
    const page = await mountPage(Page);
    // Four of five rows rated, so the submit is refused and the page stays open.
    await rate(page, [5, 4, 3, 2]);
    await page.tap('.review__submit');
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '请先选择评论内容', icon: 'none' });
    expect(shell.navigateBack).not.toHaveBeenCalled();
    // The lowest score is enough to complete the form, and no opinion has been entered.
    await star(page, 4, 0).trigger('click');
    await page.tap('.review__submit');
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '感谢您的评价', icon: 'success' });
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('counts the opinion against 500 and stops there', async () => {
    const page = await mountPage(Page);
    const area = page.wrapper.find('textarea');
    expect(area.attributes('maxlength')).toBe('500');
    await area.setValue('服务很好，饮品也不错');
    // The full-width comma counts as a character too: 4 + 1 + 5 = 10.
    expect(page.wrapper.find('.review__count').text()).toBe('10/500');
  });
});

describe('invoice request', () => {
  it('switches the title between person and company and does nothing on "提交"', async () => {
    const page = await mountPage(Invoice);
    expect(page.wrapper.find('.choice--on').text()).toBe('个人');
    await page.tap('.choice--company');
    expect(page.wrapper.find('.choice--on').text()).toBe('公司');
    // Both buttons are tapped before the checks, so neither may navigate or show a toast.
    await page.tap('.button--submit');
    await page.tap('.button--import');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    expect(shell.showToast).not.toHaveBeenCalled();
    expect(page.wrapper.findAll('.required').map((r) => r.text())).toEqual(['必填', '必填', '必填']);
  });
});
