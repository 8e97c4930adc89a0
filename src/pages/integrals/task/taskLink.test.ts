/*
 * Checks which links taskLink turns into a route with its query and which it answers with null.
 * The routes come from the real registry, so a page removed there makes its case fail here.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/shell/routes';
import { routes } from '@/shell/registry';
import { taskLink } from './taskLink';

describe('a task link', () => {
  it.each([
    ['a registered page', ROUTES.myResume, { route: ROUTES.myResume, query: {} }],
    ['a tab page', ROUTES.menu, { route: ROUTES.menu, query: {} }],
    ['a leading slash', `/${ROUTES.addCard}`, { route: ROUTES.addCard, query: {} }],
    [
      'a query, percent-encoded',
      `/${ROUTES.searchData}?city=%E5%B9%BF%E5%B7%9E%E5%B8%82&from=task&flag`,
      { route: ROUTES.searchData, query: { city: '广州市', from: 'task', flag: '' } },
    ],
    ['blanks around it', `  ${ROUTES.mine}  `, { route: ROUTES.mine, query: {} }],
  ])('opens %s', (_n, url, link) => {
    // The query case covers three forms: an encoded value is decoded, a plain one is kept, and
    // "flag" without "=" becomes an empty string.
    expect(taskLink(url)).toEqual(link);
  });

  it.each([
    ['an unknown page', 'pages/nothing/nothing'],
    ['an outside address', 'http://evil.example/pages/mine/mine'],
    ['an outside address over https', 'https://mp.stavio.example/follow'],
    ['a protocol-relative address', '//evil.example/pages/mine/mine'],
    ['a script', 'javascript:alert(1)'],
    ['a script behind a page', 'pages/mine/mine#javascript:alert(1)'],
    ['a script with a leading slash', '/javascript:alert(1)'],
    ['a climb out of the page folder', '/pages/../pages/mine/mine'],
    ['a page of the kit', 'kit/avatarCrop/avatarCrop'],
    ['a broken query', `${ROUTES.mine}?a=%E5`],
    ['nothing', ''],
    ['no text', null],
  ])('opens nothing for %s', (_n, url) => {
    // The refusals come from different steps: "#" and ".." fail the path pattern, an unknown page
    // fails the registry lookup, and "%E5" is a cut-off sequence on which decodeURIComponent
    // throws.
    expect(taskLink(url)).toBeNull();
  });

  it('reads the registry it is given', () => {
    // With a registry of one route, a page that the default registry accepts must be refused.
    const only = routes.filter((r) => r.route === ROUTES.index);
    expect(taskLink(ROUTES.index, only)).not.toBeNull();
    expect(taskLink(ROUTES.menu, only)).toBeNull();
  });
});
