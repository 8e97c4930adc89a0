// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawAgreement, HEIGHT, OUT_FILE, pictureModule, SIGNATURE_BOX, WIDTH } from './sample-agreement';

describe('the handwriting demo picture', () => {
  it('is in the page as drawn: 644 by 858, colour with alpha, the signature box blank', () => {
    const png = drawAgreement();
    expect(readFileSync(OUT_FILE, 'utf8')).toBe(pictureModule(png));
    // After the 8-byte signature and the chunk's length and type, the header data starts at byte
    // 16: width, height, then bit depth 8 and colour type 6.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([WIDTH, HEIGHT, 8, 6]);
    // One IDAT chunk, right after the header's.
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    // Each row has one filter byte before its pixels, 2577 bytes in all.
    const stride = WIDTH * 4 + 1;
    const { x, y, width, height } = SIGNATURE_BOX;
    // A single colour left in the set proves that each pixel in the box is bare paper.
    const colours = new Set<string>();
    for (let yy = y; yy < y + height; yy++)
      for (let xx = x; xx < x + width; xx++)
        colours.add(raw.subarray(yy * stride + 1 + xx * 4, yy * stride + 5 + xx * 4).join());
    expect([...colours]).toEqual(['252,251,247,255']);
  });
});
