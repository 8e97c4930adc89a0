// The handwriting demo page in the browser: writing with a finger and with the mouse, saving, and
// reading the composed picture back.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { openApp, pageOf, type AppHandle } from './harness';
import { ROUTES } from '../src/shell/routes';

/**
 * Natural width and height of the composed picture; a save counts as done when the image reports
 * exactly these.
 */
const PICTURE = [644, 858];
/**
 * In the picture's own pixels, not the screen's: x 370 to 540 and y 650 to 700, 8500 pixels in
 * all.
 */
const SIGNATURE_BOX = { x: 370, y: 650, width: 170, height: 50 };

let app: AppHandle | null = null;

afterEach(async () => {
  if (app) expect(app.errors).toEqual([]);
  await app?.close();
  app = null;
});

/**
 * Stores the app in the shared variable before the first wait, so that afterEach still closes it
 * when one of the waits fails.
 */
async function open(): Promise<AppHandle> {
  // Nobody is logged in: the page needs no user.
  app = await openApp({ path: ROUTES.signAture });
  await expect.poll(() => app!.route()).toBe(ROUTES.signAture);
  await pageOf(app, ROUTES.signAture).locator('[data-canvas="handWriting"]').waitFor();
  return app;
}

const page = (a: AppHandle) => pageOf(a, ROUTES.signAture);

/**
 * The box is measured from the viewport's corner, as mouse and touch events are, so its numbers go
 * into them unchanged. An element that is not visible has no box, hence the error.
 */
async function padBox(a: AppHandle) {
  const box = await page(a).locator('[data-canvas="handWriting"]').boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  return box;
}

/** A zigzag across the middle of the pad, in page pixels. */
function zigzag(box: { x: number; y: number; width: number; height: number }): [number, number][] {
  // 25 points from 15% to 85% of the width, with the height switching between 70% (even i) and 30%
  // (odd i). On a pad 400 wide, i = 12 lies at 0.15 + 0.35 = 0.5, so 200 from its left edge.
  const out: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    out.push([box.x + box.width * (0.15 + (0.7 * i) / 24), box.y + box.height * (i % 2 ? 0.3 : 0.7)]);
  }
  return out;
}

/**
 * Sends one finger's stroke through the DevTools protocol: the first point presses, the others
 * move, and the end event must carry an empty list because no finger is left on the screen.
 */
async function touchStroke(cdp: CDPSession, points: [number, number][]) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
  });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps "保存" and waits for a new composed picture; yields the dark pixels of its signature box. */
async function save(a: AppHandle): Promise<number> {
  const img = page(a).locator('.sign-page__picture');
  // Read before the click, because the new picture is recognised by a src that differs from this
  // one. With no picture yet it is null, which any src differs from.
  const before = (await img.count()) ? await img.getAttribute('src') : null;
  await page(a).locator('.sign-page__save').click();
  await expect
    .poll(async () => {
      // Evaluating on a missing element would wait for it to appear, so the count is asked first
      // and null lets the poll go on.
      if (!(await img.count())) return null;
      return img.evaluate(
        (el: HTMLImageElement, old) =>
          el.getAttribute('src') !== old && el.complete ? [el.naturalWidth, el.naturalHeight] : null,
        before,
      );
    })
    .toEqual(PICTURE);
  // Redraws the picture at its natural size, so SIGNATURE_BOX fits whatever size the page shows it
  // at.
  return img.evaluate((el: HTMLImageElement, box) => {
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const data = g.getImageData(box.x, box.y, box.width, box.height).data;
    let dark = 0;
    // Four bytes make a pixel, and red, green and blue must sum to less than 240: (60, 60, 60)
    // gives 180 and counts, (100, 100, 100) gives 300 and does not. Alpha is not looked at, so a
    // transparent black pixel would count as dark; a result of 0 needs a painted background.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 240) dark += 1;
    return dark;
  }, SIGNATURE_BOX);
}

describe('handwriting demo page', () => {
  it('writes with a finger without moving the page, and saves the ink into the picture', async () => {
    const a = await open();
    expect(await page(a).locator('.sign-page__preview').textContent()).toContain('图片展示');
    // An empty pad composes the picture with an empty signature box.
    expect(await save(a)).toBe(0);

    const box = await padBox(a);
    const cdp = await a.context.newCDPSession(a.page);
    await touchStroke(cdp, zigzag(box));
    // The zigzag runs up and down over 40% of the pad's height, so a page that scrolled with the
    // finger would have moved the pad's top.
    expect((await padBox(a)).y).toBe(box.y);
    expect(await save(a)).toBeGreaterThan(100);
    // The pad's backing store is its CSS size at the screen's pixel ratio (2 here).
    const size = await page(a)
      .locator('[data-canvas="handWriting"]')
      .evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth, el.clientHeight]);
    expect(size.slice(0, 2)).toEqual([size[2] * 2, size[3] * 2]);
  });

  it('writes with the mouse; after "重写" a save holds no ink, and the preview keeps its picture meanwhile', async () => {
    const a = await open();
    const [first, ...rest] = zigzag(await padBox(a));
    await a.page.mouse.move(first[0], first[1]);
    await a.page.mouse.down();
    // Two steps per point make 48 move events out of the 24 remaining points.
    for (const [x, y] of rest) await a.page.mouse.move(x, y, { steps: 2 });
    await a.page.mouse.up();
    expect(await save(a)).toBeGreaterThan(100);

    const shown = await page(a).locator('.sign-page__picture').getAttribute('src');
    await page(a).locator('.sign-page__rewrite').click();
    expect(await page(a).locator('.sign-page__picture').getAttribute('src')).toBe(shown);
    // The old picture is still shown at this point, so save() waits for a src different from it,
    // and the 0 is counted on the newly composed picture.
    expect(await save(a)).toBe(0);
  });
});
