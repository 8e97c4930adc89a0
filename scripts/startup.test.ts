import { describe, expect, it } from 'vitest';
import { rebaseUrls } from './startup';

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
