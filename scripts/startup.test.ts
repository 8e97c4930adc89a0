/*
 * Checks what the build's start-up steps produce: style sheet addresses rebased for the page, the
 * home page's file list, the modules carried inside index.html, the Content-Security-Policy and
 * the font sources kept. Many checks compare generated text, but those on carried modules also run
 * the generated scripts in the test's document. They run in the page's order: the set-up script, a
 * hand-over for each module, then the start script, since the hand-over goes through a global
 * object that must exist by then. Support for import maps is faked for each run and put back
 * afterwards.
 */
import { createHash } from 'node:crypto';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  CARRIED,
  CARRY,
  addressFree,
  canSitInPage,
  carryModules,
  contentSecurityPolicy,
  homeFiles,
  inlineScripts,
  pageModules,
  rebaseUrls,
} from './startup';
import { ownFontSources, ownFontsPlugin } from './fonts';
import { settingsFrom } from '../src/settings';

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
    // An address in a sheet is read against the sheet's folder, but once inlined against the
    // page's. So hot-1.png gains ./assets/, while ../static/x.png steps out of assets and becomes
    // ./static/x.png. Addresses that do not depend on the folder stay as they are.
    expect(rebaseUrls(`.a{background:${css}}`, 'assets')).toBe(`.a{background:${out}}`);
  });
});

describe('the home page files the launch script fetches', () => {
  // Builds the few chunk fields these cases need. The overrides are spread last, so they win over
  // the defaults.
  const chunk = (fileName: string, over: Record<string, unknown>) =>
    ({ type: 'chunk', fileName, isEntry: false, imports: [], facadeModuleId: null, ...over }) as unknown;

  it('are its chunk and the chunks it imports with their style sheets, not the entry', () => {
    // The home chunk and jobs.js import each other, so following imports has to stop at chunks
    // already seen. Both also import the entry, which must still be left out, and menu.js is a
    // page that nothing here imports.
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
    // A bundle without a home page gives an empty list instead of an error.
    expect(homeFiles({} as Rollup.OutputBundle).js).toEqual([]);
  });
});

describe('the modules index.html carries', () => {
  // Only imports that lead to a name in this set are rewritten, which is why elsewhere.js keeps
  // its relative address below.
  const files = new Set(['assets/core-1.js', 'assets/index-e.js', 'assets/menu-2.js']);

  it('import the bundle by bare names and know the address their file would have', () => {
    const code = [
      'import{a as b}from"./core-1.js";',
      "import'./menu-2.js';",
      'const p=()=>import(`./menu-2.js`);',
      'import x from"./elsewhere.js";',
      'const deps=["./menu-2.js","./menu-2.css"];',
      'const u=new URL(`x.png`,import.meta.url).href;',
    ].join('');
    // A module run from a blob: address cannot resolve relative imports, hence the bare names. For
    // the same reason import.meta.url is replaced by an address worked out from the document and
    // the file's usual place.
    expect(addressFree(code, 'assets/index-e.js', files)).toBe(
      [
        'import{a as b}from"@stavio/assets/core-1.js";',
        "import'@stavio/assets/menu-2.js';",
        'const p=()=>import(`@stavio/assets/menu-2.js`);',
        // Not a chunk of the bundle, and a list of what to fetch (read against the address): kept.
        'import x from"./elsewhere.js";',
        'const deps=["./menu-2.js","./menu-2.css"];',
        'const u=new URL(`x.png`,new URL("./assets/index-e.js",document.baseURI).href).href;',
      ].join(''),
    );
  });

  // An HTML parser ends a script at its end tag in any letter case, even inside a string. After a
  // comment opener followed by a start tag, the next end tag no longer closes the element, so that
  // pair is refused too. A comment closed at once does no harm.
  it.each([
    ['plain code', 'let a=`<div>`;', true],
    ['an end tag', 'let a="</script>";', false],
    ['an end tag in capitals', 'let a="</SCRIPT >";', false],
    ['a comment opener alone', 'let a=`<!---->`;', true],
    ['a comment opener with a start tag', 'let a=`<!--<script>`;', false],
  ])('can sit in a script element: %s', (_what, code, ok) => {
    expect(canSitInPage(code)).toBe(ok);
    // Code that cannot be inlined yields null instead of rewritten text, so callers must handle
    // that result.
    if (!ok) expect(addressFree(code, 'assets/a.js', files)).toBeNull();
  });

  const html = [
    '<html><head>',
    '<script type="module" crossorigin src="./assets/index-e.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/core-1.js">',
    '<link rel="modulepreload" crossorigin href="./assets/other.js">',
    '</head><body><div id="splash">Stavio</div><div id="app"></div></body></html>',
  ].join('\n');

  it('replace their tags and follow the page content, with the start after them', () => {
    // The page has a preload link for other.js, but that file is not among the carried modules, so
    // its tag must survive.
    const out = carryModules(html, 'assets/index-e.js', [
      ['assets/index-e.js', 'E'],
      ['assets/core-1.js', 'C'],
    ]);
    expect(out).not.toContain('src="./assets/index-e.js"');
    expect(out).not.toContain('href="./assets/core-1.js"');
    expect(out).toContain('<link rel="modulepreload" crossorigin href="./assets/other.js">');
    // Positions are measured from the body on, so that nothing in the head can satisfy the order
    // checks.
    const body = out.slice(out.indexOf('<body>'));
    expect(body.indexOf('id="app"')).toBeLessThan(body.indexOf('data-file="assets/index-e.js">E</script>'));
    // Each module is taken as soon as it is parsed; the start comes last.
    const at = (text: string) => body.indexOf(text);
    // The set-up script has to stand before the first module, because the small script after each
    // module relies on it.
    expect(at(`<script>${CARRY}</script>`)).toBeLessThan(at('>E</script>'));
    expect(at(`>E</script><script>${CARRIED}</script>`)).toBeLessThan(at('>C</script>'));
    expect(at(`>C</script><script>${CARRIED}</script>`)).toBeLessThan(at('<script>(function(c)'));
    expect(body.endsWith('</script>\n</body></html>')).toBe(true);
  });

  // Plays the page's scripts by hand on an emptied document, with import map support switched on
  // or off. Leaves the resulting elements in place for the caller to inspect.
  function start(importMaps: boolean): void {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // Undefined when the class has no such property of its own; the clean-up then deletes the fake
    // instead of restoring a value. The fake is configurable because otherwise neither would work.
    const supports = Object.getOwnPropertyDescriptor(HTMLScriptElement, 'supports');
    Object.defineProperty(HTMLScriptElement, 'supports', { value: () => importMaps, configurable: true });
    // The test's document loads no script file; it is to take that quietly.
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM
      .settings;
    settings.handleDisabledFileLoadingAsSuccess = true;
    try {
      new Function(CARRY)();
      for (const [f, code] of [
        ['assets/index-e.js', 'E'],
        ['assets/core-1.js', 'C'],
      ]) {
        const el = document.createElement('script');
        // A type that is not a script type keeps the code as inert text, so the letters E and C
        // are never run.
        el.type = 'text/x-stavio-module';
        el.dataset.file = f;
        el.textContent = code;
        document.body.appendChild(el);
        (globalThis as unknown as { __stavioCarried: { take(el: Element): void } }).__stavioCarried.take(el);
      }
      // Runs last, as it does in the page, because it starts from the modules already handed over.
      new Function(pageModules('assets/index-e.js', ['assets/index-e.js', 'assets/core-1.js']))();
    } finally {
      settings.handleDisabledFileLoadingAsSuccess = false;
      if (supports) Object.defineProperty(HTMLScriptElement, 'supports', supports);
      else delete (HTMLScriptElement as { supports?: unknown }).supports;
    }
    // The code leaves the document once taken.
    expect(document.querySelectorAll('script[type="text/x-stavio-module"]')).toHaveLength(0);
  }
  // The addresses of the module scripts in the body, in document order; only the entry is expected
  // there.
  const started = () =>
    [...document.body.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'));

  it('start from their blob: addresses, each known by its bare name and its file address', () => {
    start(true);
    const map = JSON.parse(document.querySelector('script[type="importmap"]')?.textContent ?? '{}') as {
      imports: Record<string, string>;
    };
    const { imports } = map;
    expect(imports['@stavio/']).toBe('./');
    for (const f of ['assets/index-e.js', 'assets/core-1.js']) {
      expect(imports[`@stavio/${f}`]).toMatch(/^blob:/);
      // Browsers keep one module instance per resolved address. Both names must give the same
      // blob:, or a module could run twice with separate state.
      expect(imports[`./${f}`]).toBe(imports[`@stavio/${f}`]);
    }
    expect(imports['./assets/core-1.js']).not.toBe(imports['./assets/index-e.js']);
    expect(started()).toEqual([imports['./assets/index-e.js']]);
    // With the code already in the page there is nothing left to preload.
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });

  it('start from their files where the browser has no import maps', () => {
    start(false);
    expect(document.querySelector('script[type="importmap"]')).toBeNull();
    // Only the other module gets a preload link; the entry is fetched by its own script element.
    expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['modulepreload', './assets/core-1.js'],
    ]);
    expect(started()).toEqual(['./assets/index-e.js']);
  });
});

describe('the Content-Security-Policy written for index.html', () => {
  // Mixes the kinds of script the policy must tell apart: plain inline ones, one of them repeated,
  // a carried module that is only data, and a module loaded by address.
  const page = [
    '<!doctype html><html><head><script>launch()</script><style>a{}</style></head><body>',
    '<script type="text/x-stavio-module" data-file="assets/a.js">export const a = 1</script>',
    '<script>take()</script><script>take()</script>',
    '<script type="module" src="./assets/b.js"></script>',
    '<script>start()</script></body></html>',
  ].join('\n');
  // A policy hash covers the exact text between the tags, so a single changed space would block
  // the script.
  const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
  // Maps each directive's name, its first word, to the list of sources after it.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

  it('allows the scripts of the page by their hashes and what they load, and no other script', () => {
    expect(inlineScripts(page)).toEqual(['launch()', 'take()', 'take()', 'start()']);
    const scripts = directives(contentSecurityPolicy(page, settingsFrom({}))).get('script-src');
    // The repeated take() gives one hash, although inlineScripts lists it twice. With
    // 'strict-dynamic', scripts that an allowed script adds may load without being listed
    // themselves.
    expect(scripts).toEqual(["'strict-dynamic'", sha('launch()'), sha('take()'), sha('start()')]);
  });

  // The socket's server appears under both https: and wss:, one for plain requests and one for the
  // WebSocket. Bases on the app's own origin add no source, since 'self' covers them.
  it.each([
    [
      'the default settings',
      {},
      {
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.stavio.example:447',
          'http://api.stavio.example:8080',
        ],
        'font-src': ["'self'", 'data:', 'https://api.stavio.example:447'],
        'connect-src': [
          "'self'",
          'blob:',
          'https://api.stavio.example:447',
          'https://api.stavio.example:3000',
          'wss://api.stavio.example:3000',
          'https://apis.map.example',
        ],
      },
    ],
    [
      'bases on the app\u2019s own origin',
      {
        VITE_API_BASE: '/api/',
        VITE_SOCKET_URL: '/',
        VITE_MAP_SERVICE_BASE: '/',
        VITE_POSITION_PICTURE_BASE: '/p/',
      },
      {
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", 'blob:'],
      },
    ],
  ])('with %s names only the app and its server for pictures, fonts and connections', (_name, env, want) => {
    const got = directives(contentSecurityPolicy(page, settingsFrom(env)));
    // Each list is compared whole and in order, so an extra source fails as surely as a missing
    // one.
    for (const [name, sources] of Object.entries(want)) expect(got.get(name)).toEqual(sources);
    expect(got.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(got.get('object-src')).toEqual(["'none'"]);
    expect(got.get('base-uri')).toEqual(["'none'"]);
  });
});

describe('font sources', () => {
  // The comma inside a data: address does not separate sources, so the list cannot simply be split
  // at commas. Addresses starting with http:, https: or // are dropped together with their format,
  // and an empty string means that no source is left.
  it.each([
    [
      'url(data:font/woff2;charset=utf-8;base64,d09GMgAB)format("woff2"),url(//at.fonts.example/t/icon.woff?t=1)format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09GMgAB)format("woff2")',
    ],
    [
      "url('https://cdn.example/icon.woff2') format('woff2'), url(./icon.woff) format('woff')",
      "url(./icon.woff) format('woff')",
    ],
    ['url(http://cdn.example/a.ttf)', ''],
    ['url(/assets/a.woff2)', 'url(/assets/a.woff2)'],
  ])('%s keeps %s', (src, kept) => {
    expect(ownFontSources(src)).toBe(kept);
  });

  it('leaves a font face without a source of the build out of the sheet', async () => {
    // The first face has only an outside source and must vanish whole; the second loses one source
    // and keeps the other.
    const css =
      '@font-face{font-family:a;src:url(https://cdn.example/a.woff)}' +
      '@font-face{font-family:b;src:url(data:font/woff2;base64,AA)format("woff2"),url(//cdn.example/b.woff)}';
    // The sheet comes from a string, and an explicit undefined tells PostCSS that there is no
    // source file, which avoids its warning.
    const out = (await postcss([ownFontsPlugin()]).process(css, { from: undefined })).css;
    expect(out).toBe('@font-face{font-family:b;src:url(data:font/woff2;base64,AA)format("woff2")}');
  });
});
