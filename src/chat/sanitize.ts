// The one gate for markup that comes from the server: message texts may carry simple formatting and
// emoji pictures, nothing that runs code, links elsewhere or loads pictures from another host. A
// picture loads only from the emoji folder or the server's picture paths: never from the API below
// the server root, where a "picture" would be a request of its own (a log-in, a user's record).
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

/** Where message pictures may come from: below one of `allow`, and below none of `deny`. */
export interface PictureRule {
  allow: readonly string[];
  deny: readonly string[];
}

export const messagePictures = (): PictureRule => ({
  allow: [settings.emojiImageBase, settings.serverRoot],
  deny: [settings.apiBase],
});

// The server's paths are compared without case: its controllers answer "API/..." as "api/...".
const under = (href: string, base: string) => href.toLowerCase().startsWith(base.toLowerCase());

/** Whether a picture address lies below one of the allowed bases (same origin and path prefix). */
export function allowedPicture(src: string, { allow, deny }: PictureRule = messagePictures()): boolean {
  const href = absolute(src);
  if (!href || !/^https?:/i.test(href)) return false;
  const bases = (list: readonly string[]) =>
    list.map(absolute).filter((b): b is string => !!b && /^https?:/i.test(b));
  if (bases(deny).some((b) => under(href, b))) return false;
  return bases(allow).some((b) => href.startsWith(b));
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
let pictureRule: PictureRule = { allow: [], deny: [] };

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (
      data.attrName === 'src' &&
      !(node.nodeName === 'IMG' && allowedPicture(data.attrValue, pictureRule))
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
export function sanitizeMessage(html: string, rule: PictureRule = messagePictures()): string {
  pictureRule = rule;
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
