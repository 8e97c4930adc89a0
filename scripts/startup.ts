// Build steps of index.html for a fast start on a slow network.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { settingsFrom, type Settings } from '../src/settings.ts';

/** Points the relative addresses of a style sheet at `dir` (the sheet's folder below the page). */
export function rebaseUrls(css: string, dir: string): string {
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, ref: string) => {
    if (/^([a-z]+:|\/|#)/i.test(ref)) return whole;
    return `url(${quote}./${posix.join(dir, ref)}${quote})`;
  });
}

/** The home tab, the route an address without a route opens, and its page module. */
const HOME_ROUTE = 'pages/index/index';
const HOME_MODULE = `/src/${HOME_ROUTE}.vue`;
const LAUNCH = 'src/api/launch.ts';

const chunksOf = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');

/**
 * The chunks `roots` lead to, each root with every chunk it imports, depth first and each once; a
 * chunk `skip` names is left out with what only it imports.
 */
function reachable(
  bundle: Rollup.OutputBundle,
  roots: readonly Rollup.OutputChunk[],
  skip: (c: Rollup.OutputChunk) => boolean,
): Rollup.OutputChunk[] {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const out: Rollup.OutputChunk[] = [];
  const visit = (c: Rollup.OutputChunk) => {
    if (skip(c) || out.includes(c)) return;
    out.push(c);
    for (const dep of c.imports) {
      const d = byName.get(dep);
      if (d) visit(d);
    }
  };
  for (const r of roots) visit(r);
  return out;
}

/** The home page's chunk with the chunks it imports (not the entry) and their style sheets. */
export function homeFiles(bundle: Rollup.OutputBundle): { route: string; js: string[]; css: string[] } {
  const home = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith(HOME_MODULE));
  if (!home) return { route: HOME_ROUTE, js: [], css: [] };
  const js = reachable(bundle, [home], (c) => c.isEntry);
  const css = new Set<string>();
  for (const c of js) {
    const meta = (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
    for (const f of meta?.importedCss ?? []) css.add(f);
  }
  return { route: HOME_ROUTE, js: js.map((c) => `./${c.fileName}`), css: [...css].map((f) => `./${f}`) };
}

/** The bare prefix under which the page's own modules import each other (see `pageModules`). */
const PREFIX = '@stavio/';

/** The chunks index.html carries itself: the entry and the home page with every chunk they import. */
export function startChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = chunksOf(bundle);
  const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_MODULE));
  const roots = [...chunks.filter((c) => c.isEntry), ...(home ? [home] : [])];
  return reachable(bundle, roots, (c) => !canSitInPage(c.code)).map((c) => c.fileName);
}

/**
 * Whether a text can be the raw content of a script element: nothing that ends it, and no "<!--"
 * together with a "<script" (which would make a later end tag part of the text).
 */
export function canSitInPage(code: string): boolean {
  if (/<\/script/i.test(code)) return false;
  return !(code.includes('<!--') && /<script/i.test(code));
}

/**
 * A chunk's code made to run from an address of no folder (a blob: address): its imports of the
 * bundle's chunks become bare names the page's import map resolves, and `import.meta.url` the
 * address the chunk has in the build, which the pictures and chunks it names are relative to.
 * Null when the code cannot sit in the page.
 */
export function addressFree(code: string, fileName: string, files: ReadonlySet<string>): string | null {
  if (!canSitInPage(code)) return null;
  const dir = posix.dirname(fileName);
  return code
    .replace(
      /(\bfrom\s*|\bimport\s*\(?\s*)(["'`])(\.{1,2}\/[^"'`\s$]+?\.js)\2/g,
      (whole, head: string, quote: string, spec: string) => {
        const file = posix.join(dir, spec);
        return files.has(file) ? `${head}${quote}${PREFIX}${file}${quote}` : whole;
      },
    )
    .replaceAll('import.meta.url', `new URL(${JSON.stringify(`./${fileName}`)},document.baseURI).href`);
}

/**
 * Where each carried module becomes a blob: address, as soon as the parser has its text (while the
 * rest of the page still arrives, not all at the end): `CARRY` once before the modules, `CARRIED`
 * after each. The text leaves the document at once. A browser without import maps makes none.
 */
const SLOT = '__stavioCarried';
export const CARRY = `(function(){var m=self.${SLOT}={},ok=!!(self.HTMLScriptElement&&HTMLScriptElement.supports&&HTMLScriptElement.supports('importmap')&&self.Blob&&self.URL&&URL.createObjectURL);
m.take=function(el){if(!el)return;if(ok)try{m[el.getAttribute('data-file')]=URL.createObjectURL(new Blob([el.textContent],{type:'text/javascript'}))}catch(e){}el.remove()}})()`;
export const CARRIED = `${SLOT}.take(document.currentScript.previousElementSibling)`;

/**
 * The start of the page's modules: an import map sends every import of a carried module to its
 * blob: address, the bare names of the carried code and the addresses the fetched chunks use alike
 * (so each module exists once); every other chunk is fetched from the build's folder. Where a
 * module has no blob address (no import maps), the entry starts from its file as before.
 */
export function pageModules(entry: string, files: readonly string[]): string {
  const cfg = JSON.stringify({ prefix: PREFIX, entry, files });
  return `(function(c){var d=document,got=self.${SLOT}||{},map={},i,f;
function go(src){var s=d.createElement('script');s.type='module';s.src=src;d.body.appendChild(s)}
map[c.prefix]='./';
for(i=0;i<c.files.length;i++){f=c.files[i];if(!got[f]){for(i=0;i<c.files.length;i++)if(c.files[i]!==c.entry){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='./'+c.files[i];d.head.appendChild(l)}go('./'+c.entry);return}map[c.prefix+f]=map['./'+f]=got[f]}
var m=d.createElement('script');m.type='importmap';m.textContent=JSON.stringify({imports:map});d.head.appendChild(m);go(map[c.prefix+c.entry])})(${cfg})`;
}

function sheetText(asset: Rollup.OutputAsset): string {
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
}

/**
 * The launch script (src/api/launch.ts), bundled on its own and inlined into index.html: it sends
 * the home tab's requests while the rest of the page is on its way. The start's modules (the entry,
 * what it imports, the home page) come in the page too (`carryModules`): a file of theirs would
 * cost one more round trip after the page's own, the longest wait of a start on a slow network.
 * The entry's and the home page's style sheets go into index.html too, and no module asks for them
 * any more: a linked sheet holds the first paint (the launch splash) for one more round trip, and
 * on a slow network each sheet would take one of the browser's six connections at the start.
 */
export function launchScript(): Plugin[] {
  let config: ResolvedConfig;
  let home: { route: string; js: string[]; css: string[] } = { route: '', js: [], css: [] };
  let sheets = '';
  let carried: string[] = [];
  const launch: Plugin = {
    name: 'stavio-launch-script',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    generateBundle: {
      // Before the page modules' lists of what to fetch with them are written.
      order: 'pre',
      handler(_opts, bundle) {
        home = homeFiles(bundle);
        const chunks = chunksOf(bundle);
        const cssOf = (c: Rollup.OutputChunk) =>
          (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
        // The entry's sheets first, as a link would have put them, then the home page's.
        const wanted = [
          ...chunks.filter((c) => c.isEntry).flatMap((c) => [...(cssOf(c) ?? [])]),
          ...home.css.map((f) => f.replace(/^\.\//, '')),
        ];
        const inlined = new Set<string>();
        sheets = '';
        for (const f of wanted) {
          const asset = bundle[f];
          if (inlined.has(f) || asset?.type !== 'asset') continue;
          const css = sheetText(asset);
          // A sheet that could end the style element stays a file.
          if (/<\/style/i.test(css)) continue;
          inlined.add(f);
          sheets += rebaseUrls(css, posix.dirname(f)).trim();
        }
        for (const c of chunks) {
          const css = cssOf(c);
          for (const f of inlined) css?.delete(f);
        }
        // The modules index.html carries are not fetched; the launch script fetches only the rest.
        carried = startChunks(bundle);
        home = {
          ...home,
          js: home.js.filter((f) => !carried.includes(f.replace(/^\.\//, ''))),
          css: home.css.filter((f) => !inlined.has(f.replace(/^\.\//, ''))),
        };
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          resolve: { alias: config.resolve.alias },
          define: { __HOME_FILES__: JSON.stringify(home) },
          build: {
            write: false,
            target: 'es2020',
            minify: true,
            lib: { entry: posix.join(config.root, LAUNCH), formats: ['iife'], name: 'stavioLaunch' },
          },
        });
        const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[];
        const code = outputs[0].output[0].code.trim();
        if (/<\/script/i.test(code)) throw new Error('launch script: "</script" in the bundle');
        const tags: HtmlTagDescriptor[] = [];
        if (sheets) tags.push({ tag: 'style', children: sheets, injectTo: 'head' });
        tags.push({ tag: 'script', children: code, injectTo: 'head' });
        return { html, tags };
      },
    },
  };
  // After the build's own steps have written the chunks' final code (their lists of what to fetch
  // with each dynamic import): the start's modules go into index.html.
  const carry: Plugin = {
    name: 'stavio-start-modules',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        const page = bundle['index.html'];
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (page?.type !== 'asset' || !entry || !carried.includes(entry.fileName)) return;
        const files = new Set(Object.keys(bundle));
        const texts: [string, string][] = [];
        for (const f of carried) {
          const c = bundle[f];
          const code = c?.type === 'chunk' ? addressFree(c.code, f, files) : null;
          if (code !== null) texts.push([f, code]);
        }
        if (!texts.some(([f]) => f === entry.fileName)) return;
        page.source = carryModules(sheetText(page), entry.fileName, texts);
      },
    },
  };
  // Last: the policy that fits the final index.html (the hashes of its scripts) and the settings.
  const policy: Plugin = {
    name: 'stavio-content-security-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        this.emitFile({
          type: 'asset',
          fileName: POLICY_FILE,
          source: `${contentSecurityPolicy(sheetText(page), settingsFrom(config.env))}\n`,
        });
      },
    },
  };
  return [launch, carry, policy];
}

/** The file beside index.html that holds the policy to serve with it (one line). */
export const POLICY_FILE = 'content-security-policy.txt';

/** The texts of the scripts of a page that run: every script element but data blocks. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(m[1])?.[1].toLowerCase();
    if (/\ssrc\s*=/i.test(m[1])) continue;
    if (type && !['module', 'text/javascript', 'application/javascript', 'importmap'].includes(type))
      continue;
    out.push(m[2]);
  }
  return out;
}

/** A base's origin for the policy; null for a path (the app's own origin, 'self') or no address. */
function originOf(url: string): string | null {
  if (url === '' || url.startsWith('/')) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy for a built index.html. Scripts: only the page's own scripts by their
 * hashes, and what they load ('strict-dynamic': the carried modules' blob: addresses, their import
 * map and the chunks, all inserted by those scripts; no 'unsafe-inline'). Pictures and fonts: the
 * app's origin and the server's (the API base's, with the emoji and position picture bases the
 * settings name), data: for the small pictures and the icon font the build inlines, blob: for
 * pictures picked on the phone. Connections: the API, the event socket and the map provider.
 * Styles allow inline ones: Vue and the controls set element styles.
 */
export function contentSecurityPolicy(html: string, s: Settings): string {
  const hashes = [
    ...new Set(inlineScripts(html).map((t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`)),
  ];
  const origins = (...urls: string[]) => [...new Set(urls.map(originOf).filter((o): o is string => !!o))];
  const server = origins(s.apiBase);
  const pictures = origins(s.apiBase, s.serverRoot, s.emojiImageBase, s.positionPictureBase);
  // The socket's handshake goes out over HTTP and then upgrades to a web socket of the same place.
  const socket = origins(s.socketUrl).flatMap((o) => [o, o.replace(/^http/, 'ws')]);
  const connect = [...origins(s.apiBase), ...socket, ...origins(s.mapServiceBase)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'strict-dynamic'", ...hashes]],
    // The service worker is a file of the app's own origin ('strict-dynamic' would not allow it).
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...pictures]],
    ['font-src', ["'self'", 'data:', ...server]],
    ['media-src', ["'self'", 'blob:', ...pictures]],
    ['connect-src', ["'self'", 'blob:', ...new Set(connect)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * index.html with the start's modules in the page: their script and preload tags go, their code
 * follows the page's content (so the launch splash paints while it arrives), then the start of it.
 */
export function carryModules(html: string, entry: string, texts: readonly [string, string][]): string {
  const names = new Set(texts.map(([f]) => f));
  const tagged = (ref: string) => names.has(ref.replace(/^\.?\//, ''));
  const stripped = html
    .replace(/[ \t]*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>\n?/g, (whole, ref: string) =>
      tagged(ref) ? '' : whole,
    )
    .replace(/[ \t]*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>\n?/g, (whole, ref: string) =>
      tagged(ref) ? '' : whole,
    );
  const blocks = [
    `<script>${CARRY}</script>`,
    ...texts.map(
      ([f, code]) =>
        `<script type="text/x-stavio-module" data-file="${f}">${code}</script><script>${CARRIED}</script>`,
    ),
  ].join('\n');
  const start = `<script>${pageModules(
    entry,
    texts.map(([f]) => f),
  )}</script>`;
  const at = stripped.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html: no </body>');
  return `${stripped.slice(0, at)}${blocks}\n${start}\n${stripped.slice(at)}`;
}
