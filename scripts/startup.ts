// Build steps of index.html for a fast start on a slow network.
import { posix } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.?\/?([^"]+\.css)">/g;

/** Points the relative addresses of a style sheet at `dir` (the sheet's folder below the page). */
export function rebaseUrls(css: string, dir: string): string {
  return css.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote: string, ref: string) => {
    if (/^([a-z]+:|\/|#)/i.test(ref)) return whole;
    return `url(${quote}./${posix.join(dir, ref)}${quote})`;
  });
}

/**
 * The entry's style sheet goes into index.html: a linked sheet holds the first paint (the launch
 * splash) until it has come, one more round trip on a slow network for about a kilobyte.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'stavio-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(STYLESHEET, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
          // "</style" cannot occur in a built sheet's rules; refuse to inline if it somehow does.
          if (/<\/style/i.test(css)) return tag;
          return `<style>${rebaseUrls(css, posix.dirname(file)).trim()}</style>`;
        });
      },
    },
  };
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

/**
 * The launch script (src/api/launch.ts), bundled on its own and inlined into index.html: it sends
 * the home tab's requests and fetches the home page's modules while the entry script is on its way.
 */
export function launchScript(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'stavio-launch-script',
    apply: 'build',
    configResolved(c) {
      config = c;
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
          define: { __HOME_FILES__: JSON.stringify(homeFiles(ctx.bundle)) },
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
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head' }] };
      },
    },
  };
}
