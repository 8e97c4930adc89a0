// Build steps of index.html for a fast start on a slow network.
import { posix } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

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

/** The home page's chunk with the chunks it imports (not the entry) and their style sheets. */
export function homeFiles(bundle: Rollup.OutputBundle): { route: string; js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_MODULE));
  if (!home) return { route: HOME_ROUTE, js: [], css: [] };
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (c: Rollup.OutputChunk) => {
    if (c.isEntry || js.includes(c.fileName)) return;
    js.push(c.fileName);
    const meta = (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
    for (const f of meta?.importedCss ?? []) css.add(f);
    for (const dep of c.imports) {
      const d = byName.get(dep);
      if (d) visit(d);
    }
  };
  visit(home);
  return { route: HOME_ROUTE, js: js.map((f) => `./${f}`), css: [...css].map((f) => `./${f}`) };
}

function sheetText(asset: Rollup.OutputAsset): string {
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
}

/**
 * The launch script (src/api/launch.ts), bundled on its own and inlined into index.html: it sends
 * the home tab's requests and fetches the home page's modules while the entry script is on its way.
 * The entry's and the home page's style sheets go into index.html too, and no module asks for them
 * any more: a linked sheet holds the first paint (the launch splash) for one more round trip, and
 * on a slow network each sheet would take one of the browser's six connections at the start.
 */
export function launchScript(): Plugin {
  let config: ResolvedConfig;
  let home: { route: string; js: string[]; css: string[] } = { route: '', js: [], css: [] };
  let sheets = '';
  return {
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
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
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
        home = { ...home, css: home.css.filter((f) => !inlined.has(f.replace(/^\.\//, ''))) };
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
}
