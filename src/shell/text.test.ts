/*
 * Pins down how boundText cuts: table rows give short, exact, overlong and non-text values, and a
 * huge string tests the default bound.
 */
import { describe, expect, it } from 'vitest';
import { boundText, STATUS_TEXT_MAX } from './text';

describe('boundText', () => {
  it.each([
    ['a short text as it is', '照片不清晰', 10, '照片不清晰'],
    ['a text of exactly the bound as it is', 'abcde', 5, 'abcde'],
    ['a longer text cut, the ellipsis within the bound', 'abcdefgh', 5, 'abcd…'],
    ['a number as its text', 42, 10, '42'],
    ['null as nothing', null, 10, ''],
    ['a record as nothing', { msg: 'x' }, 10, ''],
    ['a character of two halves whole or not at all', 'ab😀cd', 4, 'ab…'],
  ])('gives %s', (_name, value, max, want) => {
    // In the emoji row the cut starts at 3, but index 2 holds a high surrogate, so it moves back
    // to 2.
    expect(boundText(value, max)).toBe(want);
  });

  it('cuts ten million characters to a status line', () => {
    const out = boundText('驳'.repeat(10_000_000));
    expect(out).toHaveLength(STATUS_TEXT_MAX);
    expect(out.endsWith('…')).toBe(true);
  });
});
