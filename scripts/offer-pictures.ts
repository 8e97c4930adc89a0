// Draws the sample pictures of the shop's offer pages (coupon packages, coupons, gift cards, stored
// value) as small SVG files, and the stored-value header picture as a PNG through Debian's Chromium,
// so the sample tables point at files of our own. Run: node_modules/.bin/tsx scripts/offer-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { GIFT_CATEGORIES, giftThemeFile } from '../src/mock/tables/giftThemes';

/**
 * The trailing slash is needed: file names are added to this by plain concatenation.
 */
const DIR = fileURLToPath(new URL('../src/static/images/shop/', import.meta.url));
const BALANCE = fileURLToPath(new URL('../src/static/images/balance.png', import.meta.url));
const FONT = 'font-family="\'Noto Sans CJK SC\',sans-serif"';

/**
 * Every size follows from `w` and `h`, so one drawing fits all the formats: 400 by 320 gives a
 * corner radius of 27, a headline of 80 and a second line of 36. The texts go into the markup as
 * they are, so a `<` or `&` in them would break the SVG.
 */
function card(w: number, h: number, from: string, to: string, big: string, small: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${Math.round(h / 12)}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" fill-opacity=".12"/>
<text x="${w / 2}" y="${h * 0.52}" text-anchor="middle" ${FONT} font-size="${Math.round(h / 4)}" font-weight="bold" fill="#fff">${big}</text>
<text x="${w / 2}" y="${h * 0.78}" text-anchor="middle" ${FONT} font-size="${Math.round(h / 9)}" fill="#fff" fill-opacity=".85">${small}</text>
</svg>
`;
}

/**
 * Keys are the file names below DIR. The theme loop adds its cards to the same map before anything
 * is written.
 */
const pictures: Record<string, string> = {
  'package-1.svg': card(400, 320, '#ff9a6b', '#ff5f6d', '尝鲜券包', '6张优惠券'),
  'package-2.svg': card(400, 320, '#f7b733', '#fc4a1a', '畅饮券包', '13张优惠券'),
  'package-3.svg': card(400, 320, '#56ab2f', '#2f8f5b', '超值券包', '17张优惠券'),
  'package-4.svg': card(400, 320, '#4776e6', '#8e54e9', '年度券包', '20张优惠券'),
  'coupon-cash.svg': card(300, 300, '#ff7e5f', '#feb47b', '￥', '代金券'),
  'coupon-gift.svg': card(300, 300, '#36d1dc', '#5b86e5', '赠', '买赠券'),
  'coupon-tea.svg': card(300, 300, '#7ec850', '#3f9b3a', '茶', '茶饮券'),
  'coupon-bar.svg': card(300, 300, '#5d4157', '#a8caba', '酒', '酒馆券'),
  'gift-banner.svg': card(750, 300, '#f857a6', '#ff5858', '礼品卡', '心意随卡送达'),
  'gift-empty.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="220" viewBox="0 0 300 220">
<rect x="50" y="40" width="200" height="130" rx="14" fill="#eef1f6" stroke="#c8cfdb" stroke-width="4"/>
<rect x="50" y="75" width="200" height="22" fill="#c8cfdb"/>
<rect x="75" y="125" width="70" height="14" rx="7" fill="#c8cfdb"/>
</svg>
`,
  'recharge-card.svg': card(500, 300, '#ee9ca7', '#d16ba5', '储值卡', '会员储值'),
};
const THEME_COLOURS = [
  ['#ff9966', '#ff5e62'],
  ['#00b09b', '#96c93d'],
  ['#e96443', '#904e95'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#f09819', '#edde5d'],
];
// One card per theme of the shelf, with the theme's own name on it.
let theme = 0;
// The counter runs on across the categories and gives both file name and colours, so the order of
// GIFT_CATEGORIES decides which name lands in which file.
for (const [, , names] of GIFT_CATEGORIES) {
  for (const name of names) {
    // With six colour pairs, theme 6 starts again with the pair of theme 0.
    const [from, to] = THEME_COLOURS[theme % THEME_COLOURS.length];
    pictures[giftThemeFile(theme)] = card(340, 220, from, to, name, '礼品卡');
    theme++;
  }
}

// Makes missing parent folders too and does not fail when the folder is there.
mkdirSync(DIR, { recursive: true });
// The SVG files need no browser, so they are on disk before it starts and stay there if the launch
// fails.
for (const [name, svg] of Object.entries(pictures)) writeFileSync(DIR + name, svg);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
/**
 * The same 340 by 240 as the drawing, so the screenshot neither cuts it nor adds an edge.
 */
const page = await browser.newPage({ viewport: { width: 340, height: 240 } });
await page.setContent(`<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}</style>
<svg xmlns="http://www.w3.org/2000/svg" width="340" height="240" viewBox="0 0 340 240">
<rect x="40" y="50" width="240" height="150" rx="18" fill="#ffd36b"/><rect x="40" y="85" width="240" height="26" fill="#f5a623"/>
<circle cx="255" cy="60" r="46" fill="#ff8a3d"/><text x="255" y="76" text-anchor="middle" font-size="46" font-weight="bold" fill="#fff" ${FONT}>￥</text>
<rect x="64" y="150" width="90" height="16" rx="8" fill="#fff" fill-opacity=".8"/></svg>`);
// `omitBackground` takes away the white the browser would paint behind the page; with the
// transparent body it leaves the PNG see-through around the drawing. JPEG could not hold that,
// having no alpha.
writeFileSync(BALANCE, await page.screenshot({ type: 'png', omitBackground: true }));
await browser.close();
console.log(`wrote ${Object.keys(pictures).length} pictures in ${DIR} and ${BALANCE}`);
