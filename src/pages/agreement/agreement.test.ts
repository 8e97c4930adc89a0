/*
 * Checks one page that shows either of two long texts, chosen by the typed query value, and then
 * the texts themselves. The page tests open it through a shared wrapper and compare title, body
 * and link with the imported strings. The text tests need no mounting: they cut the strings into
 * lines or parts and check statements, headings and order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage, shell } from '@/test/mountPage';
import Page from './agreement.vue';
import { privacyPolicy, userAgreement } from './texts';

vi.mock('@/shell', async () => (await import('@/test/fakeShell')).shellModule());

/**
 * Replaced by each open; the readers below use it with "!", so they work only after open has been
 * awaited.
 */
let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string>) {
  wrapper = (await mountPage(Page, { user: null, query, hooks: ['load', 'show'] })).wrapper;
}

const title = () => wrapper!.find('.van-nav-bar__title').text();
const body = () => wrapper!.find('.agreement-text').text();
/**
 * find returns a wrapper even when nothing matches, so exists() can be asked of a missing link.
 */
const link = () => wrapper!.find('.agreement-next__link');

describe('agreement page', () => {
  it.each([
    ['"0"', { typed: '0' }],
    ['""', { typed: '' }],
  ])('typed %s shows the user agreement with the link to the policy', async (_n, query) => {
    await open(query);
    expect(title()).toBe('用户协议及隐私政策');
    // Rendered text comes back trimmed, so the source string is trimmed to match.
    expect(body()).toBe(userAgreement.trim());
    expect(link().text()).toBe('个人信息保护政策');
  });

  // ' 0' matters here: converted to a number it would be 0, yet it must show the policy, so the
  // value has to be compared as a string.
  it.each([
    ['"1"', { typed: '1' }],
    ['"2"', { typed: '2' }],
    ['" 0"', { typed: ' 0' }],
    ['absent', {}],
  ])('typed %s shows the policy without the link', async (_n, query) => {
    await open(query);
    expect(title()).toBe('个人信息保护政策');
    expect(body()).toBe(privacyPolicy.trim());
    expect(link().exists()).toBe(false);
  });

  it('the link turns the same page to the policy, at the top, and back leaves the page', async () => {
    await open({ typed: '0' });
    await link().trigger('click');
    expect(title()).toBe('个人信息保护政策');
    expect(body()).toBe(privacyPolicy.trim());
    expect(link().exists()).toBe(false);
    // The text is swapped within the same page, so the scroll position would otherwise stay down
    // where the link was tapped.
    expect(shell.mock.pageScrollTo).toHaveBeenCalledWith(0);
    await wrapper!.find('.van-nav-bar__left').trigger('click');
    expect(shell.mock.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('the texts', () => {
  it('the policy says which connection is encrypted and which is not, as this build sends', () => {
    // The slice runs to the end of the policy, not of the section. If the heading were missing,
    // indexOf would give -1 and the slice only the last character, failing the checks below.
    const section = privacyPolicy.slice(privacyPolicy.indexOf('五、我们如何存储和保护您的个人信息\n'));
    expect(section).toContain(
      '2. 登录、报名、资料和上传等请求发往我们的服务器，使用加密连接（HTTPS）；登录凭证只随这些请求发给我们自己的服务器。',
    );
    expect(section).toContain('实时消息连接使用加密连接（HTTPS），登录凭证随连接发送。');
    expect(section).toContain(
      '筛选列表中部分岗位的图片从另一地址下载，使用未加密的连接（HTTP），同一网络中的他人可能看到其内容。',
    );
    expect(section).toContain('退出登录时，登录凭证、用户编号、用户资料、报名过的岗位列表和积分缓存会被删除');
  });

  it('carry their titles and dates', () => {
    const lines = (t: string) => t.split('\n');
    expect(lines(userAgreement).slice(0, 3)).toEqual([
      'Stavio《用户协议及隐私政策》',
      '【更新日期：2020年10月10日】',
      '【生效日期：2020年10月10日】',
    ]);
    expect(lines(privacyPolicy).slice(0, 3)).toEqual([
      '《个人信息保护政策》',
      '【更新日期：2020年8月20日】',
      '【生效日期：2020年9月20日】',
    ]);
  });

  it('the agreement has its twenty sections in order', () => {
    const numerals = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十'.split(
      ' ',
    );
    // Picks the lines that start with Chinese numerals and "、"; "十一、…" then yields "十一". Comparing
    // the whole array catches a missing, repeated or misplaced section.
    const headings = userAgreement.split('\n').filter((l) => /^[一二三四五六七八九十]+、/.test(l));
    expect(headings.map((h) => h.split('、')[0])).toEqual(numerals);
  });

  it('the policy lists every section of its contents in the body as well', () => {
    // Splits after the appendix title that ends the contents, the one followed by a blank line;
    // what comes before is the contents, what follows is the body.
    const [contents, rest] = privacyPolicy.split('附录：名词解释\n\n');
    const sections = contents.split('\n').filter((l) => /^[一二三四五六七八九十]+、/.test(l));
    expect(sections).toHaveLength(11);
    // The newlines on both sides demand a whole line, so a heading merely quoted in a sentence
    // does not count; the one put before rest lets its first line match.
    for (const s of sections) expect(`\n${rest}`).toContain(`\n${s}\n`);
    // The split consumed the title in the contents, so this finds it only if the body has it
    // again.
    expect(rest).toContain('附录：名词解释');
  });
});
