// Build steps of index.html for a fast start on a slow network.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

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
