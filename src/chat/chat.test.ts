/*
 * Checks the chat's display helpers: emoji lookup, bracket words turned into pictures, the
 * shortened preview line, picture fitting and the clock text. The cases pass literal input and
 * compare the result, so they share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { emojiList, emojiOfWord, onlineEmoji, replaceEmoji } from './emoji';
import { mmss, previewText } from './text';
import { fitPicture } from './picture';

const BASE = 'https://pics.example/emoji/';
/**
 * Builds the expected tag with `[x]` as its alt text, which callers swap for the real word;
 * attribute order and spacing matter because the strings are compared exactly.
 */
const pic = (name: string) => `<img src="${BASE}${name}" alt="[${'x'}]" class="chat-emoji">`;

describe('emoji table', () => {
  it('has five pages of 24, files 100.gif to 219.png, every file named under the emoji base', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    const files = emojiList.flat().map((e) => e.url);
    expect(files[0]).toBe('100.gif');
    expect(files[99]).toBe('199.gif');
    expect(files[100]).toBe('200.png');
    expect(files[119]).toBe('219.png');
    expect(onlineEmoji['100.gif']).toBe('AbNQgA.gif');
    expect(onlineEmoji['189.gif']).toBe('AbaZfe.png');
    const names = files.map((f) => onlineEmoji[f]);
    expect(new Set(names).size).toBe(120);
    // A table entry without an online name would be undefined and fail here, even if the count of
    // distinct names still came to 120.
    for (const n of names) expect(n).toMatch(/^[A-Za-z0-9]{6}\.(gif|png)$/);
  });

  it('gives a word that stands more than once the picture of its first entry', () => {
    expect(emojiOfWord('[微笑]')?.url).toBe('100.gif');
    // Page 4, place 4 is entry 4 × 24 + 4 = 100, hence 200.png, though looking up its word gives
    // 100.gif.
    expect(emojiList[4][4]).toEqual({ url: '200.png', alt: '[微笑]' });
    expect(emojiOfWord('[礼物]')?.url).toBe('177.gif');
    expect(emojiOfWord('[难过]')?.url).toBe('115.gif');
  });
});

describe('bracket words', () => {
  const smile = (alt = '[微笑]') => pic('AbNQgA.gif').replace('[x]', alt);
  it.each([
    ['a text without brackets', 'hello 你好', 'hello 你好'],
    ['one word', '[微笑]', smile()],
    ['adjacent words', '[微笑][伤心]', `${smile()}${pic('AbIIko.gif').replace('[x]', '[伤心]')}`],
    ['an unknown word', '[你好]', '[你好]'],
    ['an empty pair', '[]', '[]'],
    ['a word inside a second pair', '[[微笑]]', `[${smile()}]`],
    ['brackets around text with a bar', '[微|笑]', '[微|笑]'],
    // "[ok]" is 189.gif, whose online name is a .png.
    ['words among text', 'a[微笑]b[ok]c', `a${smile()}b${pic('AbaZfe.png').replace('[x]', '[ok]')}c`],
  ])('%s', (_name, text, shown) => {
    // The pattern allows no bracket inside a pair, so in `[[微笑]]` only the inner pair matches and
    // the outer brackets stay as text.
    expect(replaceEmoji(text, BASE)).toBe(shown);
  });
});

describe('preview line', () => {
  it.each([
    ['11 Chinese characters (width 22) stay whole', '一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    ['12 keep their first 10', '一二三四五六七八九十壹贰', '一二三四五六七八九十...'],
    ['tags go first', '<p>你好</p><b>a</b>', '你好a'],
    ['the first &nbsp; becomes a blank', 'a&nbsp;b&nbsp;c', 'a b&nbsp;c'],
    ['22 latin letters stay', 'abcdefghijklmnopqrstuv', 'abcdefghijklmnopqrstuv'],
    ['23 keep 20', 'abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrst...'],
    // "😀" is two units of width 2 each: 4. 19 letters + 😀 is 23 wide; the pair does not fit in 20.
    ['a surrogate pair goes whole or not at all', `${'a'.repeat(19)}😀b`, `${'a'.repeat(19)}...`],
    ['a pair that fits goes in whole', `${'a'.repeat(16)}😀😀`, `${'a'.repeat(16)}😀...`],
  ])('%s', (_name, text, shown) => {
    // Chinese characters count 2 and latin letters 1. Up to 22 stays whole; a wider text keeps
    // what fits in 20 and gains the dots. Sixteen letters and two emoji make 24, so one emoji
    // stays: 16 + 4 = 20.
    expect(previewText(text)).toBe(shown);
  });
});

describe('picture fitting', () => {
  it.each([
    [700, 350, { width: 175, height: 87.5 }],
    [350, 700, { width: 87.5, height: 175 }],
    [100, 80, { width: 100, height: 80 }],
    [175, 175, { width: 175, height: 175 }],
    [400, 400, { width: 175, height: 175 }],
    [0, 80, null],
    [Number.NaN, 80, null],
  ])('%s × %s in a box of 175', (w, h, size) => {
    // The longer side sets the scale: 700 × 350 shrinks by 175 / 700 = 0.25 to 175 × 87.5,
    // unrounded. Smaller pictures are not enlarged, and a zero or NaN width gives null.
    expect(fitPicture(w, h, 175)).toEqual(size);
  });
});

describe('mm:ss', () => {
  // Fractions of a second are dropped and negative times show as zero.
  it.each([
    [0, '00:00'],
    [0.7, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [61, '01:01'],
    [600, '10:00'],
    [-3, '00:00'],
  ])('%s s', (s, text) => expect(mmss(s)).toBe(text));
});
