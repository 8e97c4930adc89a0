// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { GREEN, GREY, OUT_DIR, SIZE, tabPictures } from './tab-icons';

/** Width, height and the RGB of one pixel of a truecolour PNG without filters. */
function read(png: Buffer, x: number, y: number): { width: number; height: number; rgb: number[] } {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature and the header chunk's length and type, 4 bytes each, put the width at 16
  // and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // Besides its data a chunk has 12 bytes: length, type and checksum.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte, so a row 81 pixels wide takes 244 bytes, and pixel (24,
  // 45) starts at 45 × 244 + 1 + 72 = 11053.
  const i = y * (width * 3 + 1) + 1 + x * 3;
  return { width, height, rgb: [raw[i], raw[i + 1], raw[i + 2]] };
}

// A point well inside each glyph.
const inside: Record<string, [number, number]> = {
  index: [24, 45],
  dating: [20, 58],
  im: [14, 20],
  mine: [40, 20],
};

describe('tab pictures', () => {
  // Drawn while the tests are collected, because `it.each` below needs the file names.
  const drawn = tabPictures();

  it.each(Object.keys(drawn))('%s is committed as the script draws it', (file) => {
    // A change to a glyph or colour fails here until the script is run again.
    expect(readFileSync(`${OUT_DIR}${file}`).equals(drawn[file])).toBe(true);
  });

  it.each([
    ['index.png', GREY],
    ['index_selected.png', GREEN],
    ['dating_selected.png', GREY],
    ['dating.png', GREEN],
    ['im.png', GREY],
    ['im_selected.png', GREEN],
    ['mine.png', GREY],
    ['mine_selected.png', GREEN],
  ])('%s is an 81×81 glyph in its colour on white', (file, colour) => {
    const [x, y] = inside[file.replace(/(_selected)?\.png$/, '')];
    const png = drawn[file];
    // The exact colour appears only where all 16 samples hit the glyph; an edge pixel would be
    // blended with white.
    expect(read(png, x, y)).toEqual({ width: SIZE, height: SIZE, rgb: [...colour] });
    expect(read(png, 0, 0).rgb).toEqual([255, 255, 255]);
  });
});
