// The one gate for markup that comes from the server: message texts may carry simple formatting and
// emoji pictures, nothing that runs code, links elsewhere or loads pictures from another host.
import DOMPurify from 'dompurify';
import { settings } from '@/settings';

const TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'br', 'p', 'div', 'span', 'img'];
const ATTRS = ['src', 'alt', 'class'];
const EMOJI_CLASS = 'chat-emoji';

function absolute(url: string): string | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}

/** Whether a picture address lies below one of the allowed bases (same origin and path prefix). */
export function allowedPicture(src: string, bases: readonly string[]): boolean {
  const href = absolute(src);
  if (!href || !/^https?:/i.test(href)) return false;
  return bases.some((b) => {
    const base = absolute(b);
    return !!base && /^https?:/i.test(base) && href.startsWith(base);
  });
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
let pictureBases: readonly string[] = [];

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (
      data.attrName === 'src' &&
      !(node.nodeName === 'IMG' && allowedPicture(data.attrValue, pictureBases))
    ) {
      data.keepAttr = false;
    }
    if (data.attrName === 'class' && data.attrValue !== EMOJI_CLASS) data.keepAttr = false;
  });
  // A picture that lost its address would show as a broken frame: it goes.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  purifier = p;
  return p;
}

/** The markup with everything but the allowed formatting and pictures removed. */
export function sanitizeMessage(
  html: string,
  bases: readonly string[] = [settings.emojiImageBase, settings.serverRoot],
): string {
  pictureBases = bases;
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

const MEMO_SIZE = 500;
const memo = new Map<string, string>();

/**
 * `sanitizeMessage` with the default bases, remembered for the last texts: a windowed list draws a
 * row again each time it comes back into view.
 */
export function sanitizedForView(html: string): string {
  const known = memo.get(html);
  if (known !== undefined) return known;
  const safe = sanitizeMessage(html);
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  memo.set(html, safe);
  return safe;
}
