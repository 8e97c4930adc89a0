// Fonts come from the app's own build only: a font face's sources on another host (the controls' icon
// font names a font host as its fallback after the inlined woff2) are dropped, so no browser ever
// asks a third party for a font and the page's policy needs no font host.
import type { AtRule, Plugin } from 'postcss';

const SOURCE = /url\(\s*(["']?)(.*?)\1\s*\)\s*(?:format\([^)]*\))?/gi;

/** Whether a font source is the build's own: a data: address or a path of the app. */
export function ownFontSource(ref: string): boolean {
  if (/^data:/i.test(ref)) return true;
  return !/^([a-z][a-z\d+.-]*:|\/\/)/i.test(ref);
}

/** A font face's `src` with only the build's own sources; "" when none is left. */
export function ownFontSources(src: string): string {
  const kept: string[] = [];
  for (const m of src.matchAll(SOURCE)) if (ownFontSource(m[2])) kept.push(m[0].trim());
  // local() sources stay: they name fonts of the phone.
  for (const m of src.matchAll(/local\([^)]*\)/gi)) kept.push(m[0]);
  return kept.join(',');
}

export function ownFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'stavio-own-fonts',
    AtRule: {
      'font-face'(rule: AtRule) {
        rule.walkDecls('src', (decl) => {
          if (!/url\(/i.test(decl.value)) return;
          const kept = ownFontSources(decl.value);
          if (kept) decl.value = kept;
          else decl.remove();
        });
        if (!rule.some((n) => n.type === 'decl' && n.prop === 'src')) rule.remove();
      },
    },
  };
}
