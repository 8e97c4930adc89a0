// @vitest-environment jsdom
// The sanitiser runs in jsdom: happy-dom's node iterator skips nodes that DOMPurify removes on the way.
import { describe, expect, it } from 'vitest';
import { replaceEmoji } from './emoji';
import { allowedPicture, sanitizeMessage } from './sanitize';

/**
 * Addresses are compared by prefix, so the closing slash keeps a sibling folder such as "emoji2/"
 * from matching.
 */
const BASE = 'https://pics.example/emoji/';

describe('sanitiser', () => {
  const root = 'https://api.example:447/';
  // Passing the rule explicitly keeps the results independent of the app's settings. The denied
  // API folder lies inside the allowed root, so these cases rely on deny being tested first.
  const clean = (html: string) => sanitizeMessage(html, { allow: [BASE, root], deny: [`${root}api/`] });
  // The output is compared as exact markup. A forbidden link loses its tag but keeps its text,
  // while a script goes with its content, and a picture whose address is refused disappears whole.
  // Both dot-segment rows resolve to "/api/Token/Login11" before the comparison, because URL
  // parsing treats "%2e%2e" like "..".
  it.each([
    ['keeps formatting and line breaks', '<b>粗</b><br><i>斜</i>', '<b>粗</b><br><i>斜</i>'],
    ['drops an onerror handler', `<img src="${BASE}a.gif" onerror="alert(1)">`, `<img src="${BASE}a.gif">`],
    ['drops a script', 'a<script>alert(1)</script>b', 'ab'],
    ['drops a javascript: link', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['drops a picture of a foreign host', '<img src="https://evil.example/emoji/a.gif">', ''],
    [
      'drops a picture whose host only starts like the base',
      `<img src="https://pics.example.evil/emoji/a.gif">`,
      '',
    ],
    ['drops a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['drops svg', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    [
      'drops style and foreign classes',
      '<span style="position:fixed" class="shell-modal">x</span>',
      '<span>x</span>',
    ],
    ['drops an API address', `<img src="${root}api/Client/GetModel?id=1002">`, ''],
    ['drops an API address in other case', `<img src="${root}API/Token/Login11">`, ''],
    [
      'drops an API address reached through a dot segment',
      `<img src="${root}pictures/../api/Token/Login11">`,
      '',
    ],
    [
      'drops an API address reached through an encoded dot segment',
      `<img src="${root}x/%2e%2e/api/Token/Login11">`,
      '',
    ],
    ['keeps a server picture', `<img src="${root}uploads/1.png">`, `<img src="${root}uploads/1.png">`],
    [
      'keeps the emoji class',
      `<img src="${BASE}a.gif" class="chat-emoji" alt="[微笑]">`,
      `<img src="${BASE}a.gif" class="chat-emoji" alt="[微笑]">`,
    ],
  ])('%s', (_name, html, out) => {
    expect(clean(html)).toBe(out);
  });

  // Ties the two modules together: the tag `replaceEmoji` writes must use only attributes and the
  // class the sanitiser keeps. Here [微笑] becomes AbNQgA.gif under the base, and a renamed class on
  // either side would break the equality.
  it('lets a shown text with emoji through whole', () => {
    const html = replaceEmoji('你好[微笑]', BASE);
    expect(clean(html)).toBe(html);
  });
});

describe('message pictures', () => {
  // Here the emoji folder lies below the server root, so both allowed bases overlap, and the API
  // folder is carved out of the wider one.
  const rule = {
    allow: ['https://api.example:447/emoji/', 'https://api.example:447/'],
    deny: ['https://api.example:447/api/'],
  };
  // Calls the address test directly, without the purifier. "/Api/" is refused because deny ignores
  // case, and the last row fails for not being http or https.
  it.each([
    ['https://api.example:447/emoji/AbNQgA.gif', true],
    ['https://api.example:447/pictures/chat-1.png', true],
    ['https://api.example:447/uploads/a.png', true],
    ['https://api.example:447/api/Token/Login11', false],
    ['https://api.example:447/Api/Client/GetModel?id=1002', false],
    ['https://evil.example/pictures/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s loads: %s', (src, ok) => expect(allowedPicture(src, rule)).toBe(ok));
});
