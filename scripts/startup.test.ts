import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { homeFiles, rebaseUrls } from './startup';

describe('style sheet addresses moved into the page', () => {
  it.each([
    ['url(hot-1.png)', 'url(./assets/hot-1.png)'],
    ['url("./a b.png")', 'url("./assets/a b.png")'],
    ["url('../static/x.png')", "url('./static/x.png')"],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(/abs.png)', 'url(/abs.png)'],
    ['url(https://cdn.example/x.png)', 'url(https://cdn.example/x.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s → %s', (css, out) => {
    expect(rebaseUrls(`.a{background:${css}}`, 'assets')).toBe(`.a{background:${out}}`);
  });
});

describe('the home page files the launch script fetches', () => {
  const chunk = (fileName: string, over: Record<string, unknown>) =>
    ({ type: 'chunk', fileName, isEntry: false, imports: [], facadeModuleId: null, ...over }) as unknown;

  it('are its chunk and the chunks it imports with their style sheets, not the entry', () => {
    const bundle = {
      'assets/index-e.js': chunk('assets/index-e.js', { isEntry: true }),
      'assets/index-h.js': chunk('assets/index-h.js', {
        facadeModuleId: '/w/src/pages/index/index.vue',
        imports: ['assets/index-e.js', 'assets/jobs.js'],
        viteMetadata: { importedCss: new Set(['assets/index-h.css']) },
      }),
      'assets/jobs.js': chunk('assets/jobs.js', {
        imports: ['assets/index-e.js', 'assets/index-h.js'],
        viteMetadata: { importedCss: new Set(['assets/jobs.css']) },
      }),
      'assets/menu.js': chunk('assets/menu.js', { facadeModuleId: '/w/src/pages/menu/menu.vue' }),
    } as unknown as Rollup.OutputBundle;
    expect(homeFiles(bundle)).toEqual({
      route: 'pages/index/index',
      js: ['./assets/index-h.js', './assets/jobs.js'],
      css: ['./assets/index-h.css', './assets/jobs.css'],
    });
    expect(homeFiles({} as Rollup.OutputBundle).js).toEqual([]);
  });
});
