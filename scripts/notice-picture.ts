// Draws the notice page's picture (750 wide, JPEG) from a small HTML sheet in Debian's Chromium, so the
// wording stays editable here. Run: node_modules/.bin/tsx scripts/notice-picture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this script's place, so the working folder does not matter.
 */
const OUT = fileURLToPath(new URL('../src/static/images/prompt.jpg', import.meta.url));

/**
 * The body has the size of the viewport set below, 750 by 1334, so one screenshot holds the sheet
 * exactly, with no scrolling.
 */
const SHEET = `<!doctype html><meta charset="utf-8"><style>
  html,body{margin:0;width:750px;height:1334px;background:#f5f7fa;font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif}
  .card{margin:160px 60px 0;padding:70px 56px;background:#fff;border-radius:24px;box-shadow:0 6px 24px rgba(0,0,0,.06)}
  .badge{width:120px;height:120px;margin:0 auto 40px;border-radius:60px;background:#1989fa;color:#fff;font-size:80px;line-height:120px;text-align:center;font-weight:bold}
  h1{margin:0 0 36px;text-align:center;font-size:44px;color:#222}
  p{margin:0 0 24px;font-size:32px;line-height:1.7;color:#555}
</style><div class="card"><div class="badge">!</div><h1>温馨提示</h1>
  <p>该业务暂不支持在手机上办理。</p>
  <p>如需申请离职或咨询兼职岗位，请联系您所在厂区的驻厂专员，或在“我的”页面联系客服，我们会尽快为您处理。</p>
</div>`;

/**
 * playwright-core brings no browser of its own, so the path must name an installed one; an empty
 * CHROMIUM_PATH also falls back to the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
await page.setContent(SHEET);
writeFileSync(OUT, await page.screenshot({ type: 'jpeg', quality: 70 }));
// The browser is a separate process and has to be closed for it to end with the script.
await browser.close();
console.log(`wrote ${OUT}`);
