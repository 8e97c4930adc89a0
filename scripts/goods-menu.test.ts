// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildMenu, OUT_FILE } from './goods-menu';

describe('the goods menu script', () => {
  it('writes the same rows on every run, and the stored file is its output', () => {
    // A second call matches only because buildMenu first resets the seed, the code counter and the
    // sets of used ids.
    expect(buildMenu()).toEqual(buildMenu());
    expect(JSON.parse(readFileSync(OUT_FILE, 'utf8'))).toEqual(buildMenu());
  });
});
