// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, pagePictures } from './shop-page-pictures';

describe('the shop page pictures', () => {
  it('are stored as the script draws them, each a PNG', () => {
    for (const [file, png] of Object.entries(pagePictures())) {
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Compared byte for byte, so after a change to the drawing code the script must be run
      // again; the file name labels a failure.
      expect(readFileSync(`${OUT_DIR}${file}`).equals(png), file).toBe(true);
    }
  });
});
