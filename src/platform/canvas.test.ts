/*
 * Checks the queued drawing context, the export and the touch conversion against a canvas that
 * records calls instead of painting. Commands should reach the recorder when a batch is applied,
 * so the tests compare the recorded order with the order of draws, picture loads and exports.
 * Pictures come from a fake Image that settles on a timer, which keeps batches waiting long enough
 * to observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasMouseEvent, canvasTouchEvent, openCanvas } from './canvas';

/**
 * A method call is its name and arguments; a property write is the name with "=" and the value, as
 * in ['font=', 'normal 14px sans-serif'].
 */
type Call = [string, ...unknown[]];

/** A canvas element whose 2D context records what reaches it (happy-dom draws nothing). */
function recordingCanvas(cssWidth = 100, cssHeight = 50) {
  const calls: Call[] = [];
  const el = document.createElement('canvas');
  // Configurable so that a test can lay the canvas out at a new width later.
  Object.defineProperty(el, 'clientWidth', { value: cssWidth, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: cssHeight });
  const g = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, key: string) =>
      (...args: unknown[]) =>
        void calls.push([key, ...args]),
    // A set trap must return true, or the assignment throws in strict mode.
    set: (_t, key: string, value) => {
      calls.push([`${key}=`, value]);
      return true;
    },
  });
  // The same recorder comes back on each call, so sizing, drawing and export all write to one log.
  vi.spyOn(el, 'getContext').mockReturnValue(g as unknown as CanvasRenderingContext2D);
  return { el, calls };
}

// Pictures "load" on the next task; an address containing "broken" fails.
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    // The handler is looked up when the timer fires, not when the address is set.
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
  }
}

beforeEach(() => vi.stubGlobal('Image', FakeImage));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('openCanvas', () => {
  it('sizes the backing store by the pixel ratio and draws in CSS pixels, over or onto a cleared canvas', async () => {
    const { el, calls } = recordingCanvas(100, 50);
    const { context } = openCanvas(el, { pixelRatio: 2 });
    context.moveTo(10, 20);
    expect(calls).toEqual([]);
    await context.draw(true);
    expect([el.width, el.height]).toEqual([200, 100]);
    // Without a clear, the identity transform is still set first; the ratio follows, so moveTo
    // keeps its CSS coordinates.
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['moveTo', 10, 20],
    ]);
    // Emptied in place, because the recorder holds on to this very array.
    calls.length = 0;
    context.clearRect(0, 0, 700, 730);
    await context.draw();
    // The first clear is draw's own, in backing pixels (200 by 100) under the identity transform;
    // the second is the queued one, in CSS pixels under the ratio.
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 200, 100],
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, 700, 730],
    ]);
  });

  it('keeps what was drawn when the canvas is laid out at a new size', async () => {
    const { el, calls } = recordingCanvas(100, 50);
    const { context } = openCanvas(el, { pixelRatio: 2 });
    // Even an empty batch marks the canvas as painted; without that, the resize would not save and
    // restore its content.
    await context.draw(true);
    Object.defineProperty(el, 'clientWidth', { value: 120 });
    calls.length = 0;
    context.fill();
    await context.draw(true);
    expect([el.width, el.height]).toEqual([240, 100]);
    // Setting a canvas's size wipes it, so the leading drawImage puts the saved copy back before
    // the batch runs. The new width is 120 × 2 = 240.
    expect(calls.map((c) => c[0])).toEqual(['drawImage', 'setTransform', 'setTransform', 'fill']);
  });

  it('applies batches in order, after their pictures; a picture that fails rejects its batch only', async () => {
    const { el, calls } = recordingCanvas();
    const { context } = openCanvas(el, { width: 644, height: 858, pixelRatio: 1 });
    context.drawImage('blob:a', 0, 0, 644, 858);
    const first = context.draw();
    context.drawImage('blob:broken', 0, 0, 1, 1);
    const second = context.draw(true);
    context.fill();
    // Has no pictures, yet cannot apply at once while two batches are still waiting.
    const third = context.draw(true);
    // The batch without pictures waits behind the ones before it.
    expect(calls.filter((c) => c[0] === 'fill')).toEqual([]);
    await first;
    await expect(second).rejects.toThrow();
    await third;
    expect([el.width, el.height]).toEqual([644, 858]);
    // The single drawImage is the first batch's: the second rejects before any of its commands
    // run, and the third still follows.
    expect(calls.filter((c) => ['drawImage', 'fill'].includes(c[0])).map((c) => c[0])).toEqual([
      'drawImage',
      'fill',
    ]);
  });

  it('draws texts in the font set before them, from the start of their baseline, over the pictures', async () => {
    const { el, calls } = recordingCanvas();
    const { context } = openCanvas(el, { width: 644, height: 858, pixelRatio: 1 });
    context.drawImage('blob:a', 0, 0, 644, 858);
    context.setFillStyle('black');
    context.setFont('normal 14px sans-serif');
    context.fillText('姓名：王芳', 50, 100);
    await context.draw();
    const drawn = calls.filter((c) =>
      ['drawImage', 'fillStyle=', 'font=', 'textBaseline=', 'fillText'].includes(c[0]),
    );
    // The baseline is set inside the fillText command itself, so it lands after the font and right
    // before the text.
    expect(drawn.map((c) => c[0])).toEqual(['drawImage', 'fillStyle=', 'font=', 'textBaseline=', 'fillText']);
    expect(drawn[2]).toEqual(['font=', 'normal 14px sans-serif']);
    expect(drawn[3]).toEqual(['textBaseline=', 'alphabetic']);
    expect(drawn[4]).toEqual(['fillText', '姓名：王芳', 50, 100]);
  });

  it('exports after the draws begun, and fails when no picture comes out', async () => {
    const { el, calls } = recordingCanvas();
    const canvas = openCanvas(el, { pixelRatio: 1 });
    vi.spyOn(el, 'toBlob').mockImplementation((cb) => {
      // Logged beside the drawing calls, so the order of export and picture can be compared.
      calls.push(['toBlob']);
      cb(new Blob(['x'], { type: 'image/png' }));
    });
    canvas.context.drawImage('blob:a', 0, 0, 10, 10);
    // Deliberately not awaited: the export itself has to wait for the pending batch.
    void canvas.context.draw();
    const path = await canvas.export();
    expect(path).toMatch(/^blob:/);
    expect(calls.map((c) => c[0]).slice(-2)).toEqual(['drawImage', 'toBlob']);
    vi.spyOn(el, 'toBlob').mockImplementation((cb) => cb(null));
    await expect(canvas.export()).rejects.toThrow();
  });
});

describe('canvas touches', () => {
  // Left and top are enough, since the conversion subtracts just these two.
  const box = (el: Element) =>
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 100 } as DOMRect);

  it('gives touch positions from the canvas corner and passes prevention through', () => {
    const el = document.createElement('canvas');
    box(el);
    // Must be cancelable, or preventDefault would have no effect on it.
    const e = new Event('touchmove', { cancelable: true }) as TouchEvent;
    // A plain array will do as a TouchList, because the conversion reads length and indexes.
    const list = (...pts: [number, number][]) =>
      Object.assign(
        pts.map(([clientX, clientY]) => ({ clientX, clientY })),
        {},
      ) as unknown as TouchList;
    Object.defineProperty(e, 'touches', { value: list([25, 110], [90, 190]) });
    Object.defineProperty(e, 'changedTouches', { value: list([25, 110]) });
    const t = canvasTouchEvent(e, el);
    // With the corner at (20, 100), the page point (90, 190) becomes (70, 90).
    expect([t.type, t.touches, t.changedTouches]).toEqual([
      'touchmove',
      [
        { x: 5, y: 10 },
        { x: 70, y: 90 },
      ],
      [{ x: 5, y: 10 }],
    ]);
    expect([t.cancelable, t.defaultPrevented]).toEqual([true, false]);
    t.preventDefault();
    // The wrapper reads defaultPrevented from the page's event each time; a value copied at
    // creation would still be false here.
    expect([e.defaultPrevented, t.defaultPrevented]).toEqual([true, true]);
  });

  it('takes the mouse as one finger that is lifted on release', () => {
    const el = document.createElement('canvas');
    box(el);
    const e = new MouseEvent('mouseup', { clientX: 30, clientY: 130 });
    expect(canvasMouseEvent(e, el, 'touchend')).toMatchObject({
      type: 'touchend',
      touches: [],
      changedTouches: [{ x: 10, y: 30 }],
    });
    // The type passed in decides, not the event's own: the same mouseup taken as a move keeps its
    // point among the touches.
    expect(canvasMouseEvent(e, el, 'touchmove').touches).toEqual([{ x: 10, y: 30 }]);
  });
});
