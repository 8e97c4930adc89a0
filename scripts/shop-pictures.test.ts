// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, SIZE, shopPictures } from './shop-pictures';

describe('shop sample pictures', () => {
  const drawn = shopPictures();

  it.each(Object.keys(drawn))('%s is committed as the script draws it', (file) => {
    const png = readFileSync(`${OUT_DIR}${file}`);
    expect(png.equals(drawn[file])).toBe(true);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([SIZE, SIZE]);
  });
});
