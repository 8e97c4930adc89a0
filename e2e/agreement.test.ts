// The subsidy and salary-advance forms in the browser: choosing the company and its agreement,
// signing with a finger, composing the signed agreement, a refusal that keeps the form, and the
// application filed with the composed picture.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { openApp, pageOf, type AppHandle } from './harness';
import { loggedInStorage } from './fixtures';
import { FIRST_USER_ID } from '../devserver/seed/users';
import { ROUTES } from '../src/shell/routes';

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

const FORMS = [
  {
    name: 'subsidy',
    route: ROUTES.expenseClaim,
    query: '?applyId=-1',
    controller: 'Subsidy',
    table: 'subsidies',
    history: ROUTES.subsidyList,
    type: '外宿补贴',
    amount: '120',
  },
  {
    name: 'salary advance',
    route: ROUTES.applyForLoan,
    query: '',
    controller: 'Loan',
    table: 'loans',
    history: ROUTES.advancePayList,
    type: null,
    amount: '500',
  },
] as const;

const COMPANY = '鑫达电子科技-黄埔厂';

async function choose(a: AppHandle, route: string, row: string, text: string): Promise<void> {
  const form = pageOf(a, route);
  await form.locator(`.benefit-row--${row} .benefit-row__pick`).click();
  const popup = form.locator(`.benefit-select--${row === 'type' ? 'type' : row}`);
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click();
  // The column settles on the tapped item before the confirmation reads it.
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').textContent()).toContain(text);
  await popup.locator('.van-picker__confirm').click();
  await popup
    .locator('.van-popup')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await expect.poll(() => form.locator(`.benefit-row--${row} input`).inputValue()).toContain(text);
}

async function stroke(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const at = (i: number): [number, number] => [
    box.x + box.width * (0.15 + (0.7 * i) / 20),
    box.y + box.height * (i % 2 ? 0.3 : 0.7),
  ];
  const [x0, y0] = at(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 20; i++) {
    const [x, y] = at(i);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How many applications of this amount the stand-in keeps for the user (its table exists once one is filed). */
async function filed(a: AppHandle, table: string, amount: string): Promise<number> {
  const rows = await a.server.table<{ ClientId: number; Amount: number }>(table).catch(() => []);
  return rows.filter((r) => r.ClientId === FIRST_USER_ID && r.Amount === Number(amount)).length;
}

/** Width and height of a PNG given as base64 text. */
function pngSize(base64: string): [number, number] {
  const png = Buffer.from(base64, 'base64');
  expect(png.toString('ascii', 1, 4)).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the signed agreement on the subsidy and salary-advance forms', () => {
  it.each(FORMS)(
    '$name: composes the signed agreement, keeps the form on a refusal, then files it',
    async (f) => {
      const a = (app = await openApp({ storage: loggedInStorage, path: f.route + f.query }));
      await expect.poll(() => a.route()).toBe(f.route);
      const form = pageOf(a, f.route);
      await choose(a, f.route, 'city', '广州市');
      await choose(a, f.route, 'company', COMPANY);
      if (f.type) await choose(a, f.route, 'type', f.type);
      await form.locator('.benefit-row--amount input').fill(f.amount);
      // No signing area before an agreement is chosen.
      expect(await form.locator('.signing').count()).toBe(0);
      await choose(a, f.route, 'agreement', COMPANY);
      const compose = form.locator('.signing__compose-button');
      await expect.poll(() => compose.isEnabled()).toBe(true);

      // Composing an empty pad asks for the signature first.
      await compose.click();
      await expect.poll(() => a.page.locator('[data-shell="toast"]').textContent()).toContain('请先签名');

      const pad = form.locator('[data-canvas="handWriting"]');
      await pad.scrollIntoViewIfNeeded();
      const box = await pad.boundingBox();
      if (!box) throw new Error('the pad is not on screen');
      await stroke(await a.context.newCDPSession(a.page), box);
      await compose.click();
      // The composed agreement shows in the preview box, 644 by 858, with ink in its signature box.
      const shown = form.locator('.signing__picture');
      await expect
        .poll(() =>
          shown.evaluate((el: HTMLImageElement) =>
            el.complete && el.naturalWidth > 0 ? [el.naturalWidth, el.naturalHeight] : null,
          ),
        )
        .toEqual([644, 858]);
      const ink = await shown.evaluate((el: HTMLImageElement) => {
        const c = document.createElement('canvas');
        c.width = el.naturalWidth;
        c.height = el.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(el, 0, 0);
        const data = g.getImageData(430, 500, 170, 50).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 240) dark += 1;
        return dark;
      });
      expect(ink).toBeGreaterThan(50);
      await expect.poll(() => a.page.locator('[data-shell="loading"]').count()).toBe(0);

      // A refusal: the server's text, as the form shows it; every entry stays.
      await a.server.setTable('applicationRefusals', [
        { controller: f.controller, ClientId: FIRST_USER_ID, FailMessage: '本月已提交过申请' },
      ]);
      await form.locator('.benefit-form__submit').click();
      const refusal = f.type
        ? form.locator('.benefit-form__refusal')
        : a.page.locator('[data-shell="toast"]');
      await expect.poll(() => refusal.textContent()).toContain('本月已提交过申请');
      expect(await a.route()).toBe(f.route);
      expect(await form.locator('.benefit-row--amount input').inputValue()).toBe(f.amount);
      expect(await filed(a, f.table, f.amount)).toBe(0);

      // The second try is taken, with the composed picture of 644 by 858.
      await form.locator('.benefit-form__submit').click();
      await expect.poll(() => filed(a, f.table, f.amount)).toBe(1);
      const sent = await a.server.received(`${f.controller}/Apply`);
      expect(sent).toHaveLength(2);
      const body = sent[1].body as Record<string, unknown>;
      expect(body).toMatchObject({ ClientId: FIRST_USER_ID, companyinid: 101, Amount: f.amount });
      expect(typeof body.eleSignId).toBe('number');
      expect(pngSize(String(body.imagePath))).toEqual([644, 858]);
      expect(sent[1].body).toEqual(sent[0].body);

      // The history takes the form's place, the new application at its top.
      await expect.poll(() => a.route()).toBe(f.history);
      const rows = await a.server.table<{ Id: number; ClientId: number; Amount: number }>(f.table);
      const mine = rows.filter((r) => r.ClientId === FIRST_USER_ID && r.Amount === Number(f.amount));
      const top = pageOf(a, f.history).locator('.record-row').first();
      await expect.poll(() => top.locator('.record-title').textContent()).toBe(String(mine[0].Id));
      expect(await top.textContent()).toContain(`${f.amount}￥`);
    },
  );
});
