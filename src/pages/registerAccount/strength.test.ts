/*
 * Checks the badge name on both sides of the length limits, at 5/6, 7/8 and 12/13, and that six
 * Chinese characters count as six.
 */
import { describe, expect, it } from 'vitest';
import { strengthOf } from './strength';

describe('password strength badge', () => {
  it.each([
    ['', null],
    ['abcde', null],
    ['abcdef', '低'],
    ['abcdefg', '低'],
    ['abcdefgh', '弱'],
    ['abcdefghijkl', '弱'],
    ['abcdefghijklm', '强'],
    ['密码密码密码', '低'],
  ])('%j shows %s', (password, name) => {
    expect(strengthOf(password)?.name ?? null).toBe(name);
  });
});
