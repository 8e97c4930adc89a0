// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { bearerToken, pagedList, requestField, textValue, wholeNumber } from './context';

describe('pagedList', () => {
  const rows = [1, 2, 3, 4, 5];

  // `size` is the total, not the page's length, and `nextPage` 0 means the end. Page 3 of 2 slices
  // from 4 to 6 and finds only the 5; as 6 is not below 5, no page follows. Pages 0 and NaN count
  // as page 1.
  it.each([
    [1, 2, { list: [1, 2], nextPage: 2, size: 5 }],
    [3, 2, { list: [5], nextPage: 0, size: 5 }],
    [2, 5, { list: [], nextPage: 0, size: 5 }],
    [1, 5, { list: [1, 2, 3, 4, 5], nextPage: 0, size: 5 }],
    [0, 2, { list: [1, 2], nextPage: 2, size: 5 }],
    [Number.NaN, 2, { list: [1, 2], nextPage: 2, size: 5 }],
  ])('page %s of %s a page', (page, size, expected) => {
    expect(pagedList(rows, page, size)).toEqual(expected);
  });

  it('ends at once for an empty list', () => {
    expect(pagedList([], 1, 10)).toEqual({ list: [], nextPage: 0, size: 0 });
  });
});

describe('reading what the app sent', () => {
  // The empty text must give null, although `Number('')` would be 0.
  it.each([
    [7, 7],
    ['12', 12],
    [' -3 ', -3],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['12abc', null],
    [null, null],
    [true, null],
  ])('wholeNumber(%j) is %j', (input, output) => {
    expect(wholeNumber(input)).toBe(output);
  });

  // An empty text stays a text, so callers can tell it from a missing value.
  it.each([
    ['张三', '张三'],
    ['', ''],
    [12, '12'],
    [Number.NaN, null],
    [null, null],
    [['a'], null],
    [{}, null],
  ])('textValue(%j) is %j', (input, output) => {
    expect(textValue(input)).toBe(output);
  });

  // The query's '5' wins over the body's 9 and stays a text. An array body is skipped, so '0' does
  // not pick its first element.
  it('finds a member without regard to case, the query before the body', () => {
    const req = {
      query: { clientid: '5' },
      body: { ClientId: 9, Name: '李四' },
    } as unknown as FastifyRequest;
    expect(requestField(req, 'ClientId')).toBe('5');
    expect(requestField(req, 'name')).toBe('李四');
    expect(requestField(req, 'missing')).toBeUndefined();
    const listBody = { query: {}, body: [1, 2] } as unknown as FastifyRequest;
    expect(requestField(listBody, '0')).toBeUndefined();
  });

  // 'Bearer a b' fails because only blanks may follow the token.
  it.each([
    [{ authorization: 'Bearer abc' }, 'abc'],
    [{ authorization: 'bearer abc' }, 'abc'],
    [{ authorization: 'Bearer ' }, null],
    [{ authorization: '' }, null],
    [{ authorization: 'abc' }, null],
    [{ authorization: 'Bearer a b' }, null],
    [{}, null],
  ])('bearerToken(%j) is %j', (headers, token) => {
    expect(bearerToken({ headers })).toBe(token);
  });
});
