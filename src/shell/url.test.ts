/*
 * Checks the string handling behind navigation, mostly as tables of input and expected result.
 * Failures come in two forms: a path that names nothing gives null, while a broken query throws.
 * Reading an address turns both into null.
 */
import { describe, expect, it } from 'vitest';
import {
  formatQuery,
  mergeQuery,
  NavigationError,
  pageAddress,
  parseQuery,
  readAddress,
  resolvePath,
} from './url';

describe('resolvePath', () => {
  // A leading slash or a first folder of pages or kit makes the path absolute and the second
  // column irrelevant. Otherwise the last part of the calling route is dropped first: detail from
  // pages/integrals/integrals gives pages/integrals/detail.
  it.each([
    ['pages/mine/userinfo', 'pages/index/index', 'pages/mine/userinfo'],
    ['/pages/mine/userinfo', 'pages/index/index', 'pages/mine/userinfo'],
    ['kit/avatarCrop/avatarCrop', 'pages/mine/userinfo', 'kit/avatarCrop/avatarCrop'],
    ['../mine/userinfo', 'pages/index/index', 'pages/mine/userinfo'],
    ['detail', 'pages/integrals/integrals', 'pages/integrals/detail'],
    ['./task/task', 'pages/integrals/integrals', 'pages/integrals/task/task'],
    ['../../index/index', 'pages/mine/bankCard/addCard', 'pages/index/index'],
    ['bankCard/addCard', 'pages/mine/mine', 'pages/mine/bankCard/addCard'],
  ])('%s from %s is %s', (path, from, route) => {
    expect(resolvePath(path, from)).toBe(route);
  });

  // From pages/a/b the folder is pages/a, so two ".." empty it and the third has nothing left to
  // remove.
  it.each([
    ['climbing above the root', '../../../x', 'pages/a/b'],
    ['an empty text', '', 'pages/a/b'],
    ['only a slash', '/', 'pages/a/b'],
    ['a relative path with no page to start from', 'detail', undefined],
  ])('names nothing for %s', (_what, path, from) => {
    expect(resolvePath(path, from)).toBeNull();
  });
});

describe('parseQuery', () => {
  it('keeps an empty value apart from an absent one', () => {
    const q = parseQuery('a=&b');
    expect(q).toEqual({ a: '', b: '' });
    expect('c' in q).toBe(false);
  });

  // Pairs are split before decoding, so an encoded & or = stays inside its value. A plus sign is
  // not turned into a space, the last duplicate wins, and a pair without a name is dropped.
  it.each([
    ['id=3&name=%E5%BC%A0%E4%B8%89', { id: '3', name: '张三' }],
    ['?id=3', { id: '3' }],
    ['url=%2Fpages%2Fa%3Fx%3D1%26y%3D2', { url: '/pages/a?x=1&y=2' }],
    ['a=1+2', { a: '1+2' }],
    ['a=1&a=2', { a: '2' }],
    ['=x&&b=1', { b: '1' }],
    ['', {}],
  ])('%s gives %o', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });

  it('rejects a broken percent escape', () => {
    expect(() => parseQuery('a=%E4%B8')).toThrow(NavigationError);
  });
});

describe('query texts', () => {
  it('turns a second argument into texts, later values winning and empty members left out', () => {
    expect(mergeQuery({ a: '1' }, { a: 2, b: true, c: null, d: undefined, e: '' })).toEqual({
      a: '2',
      b: 'true',
      e: '',
    });
  });

  it('writes an address that reads back to the same route and query', () => {
    // The space, & and = in the name would break the address apart if they were not encoded.
    const query = { name: '张 三&x=1', empty: '', id: '7' };
    const addr = pageAddress('pages/mine/userinfo', query);
    expect(addr.startsWith('#/pages/mine/userinfo?')).toBe(true);
    expect(addr).not.toContain('张');
    expect(readAddress(addr)).toEqual({ route: 'pages/mine/userinfo', query });
    expect(formatQuery({})).toBe('');
  });

  // The first two have no path parts; the third has a valid route, but its query cannot be
  // decoded.
  it.each([['#/'], [''], ['#/pages/a/a?x=%E4']])('reads no page from the address "%s"', (hash) => {
    expect(readAddress(hash)).toBeNull();
  });
});
