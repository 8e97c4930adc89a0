// Small text rules of the chat: the preview line of the conversation list and the mm:ss of a voice
// message.

const PREVIEW_MAX = 22;
const PREVIEW_CUT = 20;

// A UTF-16 unit above U+00FF counts 2, every other unit 1.
function unitWidth(code: number): number {
  return code > 0xff ? 2 : 1;
}

/**
 * The last message of a conversation as its row shows it: tags removed, the first "&nbsp;" a blank,
 * and a text wider than 22 cut to its longest start of width 20 or less followed by "...". A character
 * of two UTF-16 units goes in whole or not at all.
 */
export function previewText(content: string): string {
  const text = content.replace(/<[^>]*>/g, '').replace('&nbsp;', ' ');
  let width = 0;
  for (let i = 0; i < text.length; i++) width += unitWidth(text.charCodeAt(i));
  if (width <= PREVIEW_MAX) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    let w = 0;
    for (let i = 0; i < ch.length; i++) w += unitWidth(ch.charCodeAt(i));
    if (used + w > PREVIEW_CUT) break;
    out += ch;
    used += w;
  }
  return `${out}...`;
}

/** Whole seconds as "mm:ss"; minutes go past 59 rather than wrap. */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
