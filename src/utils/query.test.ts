/*
 * Pins which address texts `queryId` takes as an id: 1 to 15 digits, spaces around them allowed,
 * above 0. The last row has 16 digits and fails on length.
 */
import { describe, expect, it } from 'vitest';
import { queryId } from './query';

describe('an id from a page address', () => {
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['007', 7],
    ['999999999999999', 999999999999999],
    [undefined, null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
    ['1 OR 1', null],
    ['9999999999999999', null],
  ])('%j reads as %j', (text, id) => {
    expect(queryId(text)).toBe(id);
  });
});
