/*
 * Runs builtRoutes on throwaway folder trees in the system's temporary folder, one with pages and
 * one empty, and removes each tree after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtRoutes } from './builtPages';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the built pages list', () => {
  it('names every page file below pages/ and kit/ as its route, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'stavio-pages-'));
    for (const f of [
      'pages/index/index.vue',
      'pages/a/b/c.vue',
      'kit/crop/crop.vue',
      'pages/a/helper.ts',
      'components/X.vue',
    ]) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), '');
    }
    // toEqual checks the order too: `kit` comes first because the routes are sorted, although the
    // `pages` folder is read first.
    expect(builtRoutes(dir)).toEqual(['kit/crop/crop', 'pages/a/b/c', 'pages/index/index']);
  });

  it('is empty without page folders', () => {
    dir = mkdtempSync(join(tmpdir(), 'stavio-pages-'));
    expect(builtRoutes(dir)).toEqual([]);
  });
});
