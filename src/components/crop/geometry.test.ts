/*
 * Checks the crop arithmetic on plain numbers, without a canvas. The tests follow the order in
 * which the engine uses it: limits come from picture and frame, the initial placement from those
 * limits, and moves or zooms are then clamped before the frame is mapped back to picture pixels.
 * Separate cases cover pinch speed and the choice of export type.
 */
import { describe, expect, it } from 'vitest';
import {
  centredFrame,
  clampPlacement,
  cutRect,
  initialPlacement,
  limits,
  mimeOf,
  pan,
  pinchScale,
  zoomTo,
} from './geometry';

/**
 * Shared by the tests below; its centre is (187.5, 381), the point used for the zoom limits.
 */
const frame = centredFrame(375, 762, 300, 300);

describe('frame', () => {
  it('is centred on the canvas', () => {
    expect(frame).toEqual({ left: 37.5, top: 231, width: 300, height: 300 });
  });

  it('moves down by half of the extra height on a taller canvas', () => {
    expect(centredFrame(375, 812, 340, 200).top - centredFrame(375, 762, 340, 200).top).toBe(25);
  });

  it('shrinks to fit a canvas smaller than the frame, keeping its shape', () => {
    const f = centredFrame(200, 400, 300, 300);
    // The width is the tighter side: 200 / 300 scales both sides to 200, and the spare height is
    // split into 100 above and 100 below.
    expect(f).toEqual({ left: 0, top: 100, width: 200, height: 200 });
  });
});

describe('placement', () => {
  // The covering scale is the larger of 300 / width and 300 / height. For 1200 × 800 that is 0.375
  // rather than 0.25, which would leave the frame partly empty; the small square has to be
  // enlarged.
  it.each([
    ['landscape', 1200, 800, 300 / 800],
    ['portrait', 600, 900, 300 / 600],
    ['small square', 100, 100, 3],
  ])('a %s picture starts at the scale that just covers the frame, centred', (_n, w, h, scale) => {
    const lim = limits(w, h, frame, 2.5);
    const p = initialPlacement(w, h, frame, lim);
    expect(p.scale).toBeCloseTo(scale);
    expect(lim.maxScale).toBeCloseTo(scale * 2.5);
    expect(p.x + (w * p.scale) / 2).toBeCloseTo(frame.left + 150);
    expect(p.y + (h * p.scale) / 2).toBeCloseTo(frame.top + 150);
  });

  it.each([
    ['far right', 500, 0],
    ['far left', -2000, 0],
    ['far down', 0, 900],
    ['far up', 0, -900],
  ])('a move %s stops where the frame would leave the picture', (_n, dx, dy) => {
    // At the starting scale the picture is 450 × 300, exactly as tall as the frame. It can slide
    // sideways, but any vertical move is taken back completely.
    const lim = limits(1200, 800, frame, 2.5);
    const start = initialPlacement(1200, 800, frame, lim);
    const p = clampPlacement(pan(start, dx, dy), 1200, 800, frame, lim);
    // The 1e-9 allows for floating-point rounding at the edges.
    expect(p.x).toBeLessThanOrEqual(frame.left + 1e-9);
    expect(p.y).toBeLessThanOrEqual(frame.top + 1e-9);
    expect(p.x + 1200 * p.scale).toBeGreaterThanOrEqual(frame.left + frame.width - 1e-9);
    expect(p.y + 800 * p.scale).toBeGreaterThanOrEqual(frame.top + frame.height - 1e-9);
  });

  it.each([
    ['beyond the largest enlargement', 10, 2.5],
    ['below the covering scale', 0.1, 1],
  ])('a zoom %s is held at the limit', (_n, factor, expected) => {
    const lim = limits(1200, 800, frame, 2.5);
    const start = initialPlacement(1200, 800, frame, lim);
    const p = clampPlacement(zoomTo(start, start.scale * factor, 187.5, 381), 1200, 800, frame, lim);
    // Dividing by the covering scale gives the enlargement: ten times ends at 2.5, and a tenth
    // ends at 1.
    expect(p.scale / lim.minScale).toBeCloseTo(expected);
  });

  it('zooming keeps the picture point under the zoom centre', () => {
    const p = { scale: 1, x: -100, y: -50 };
    // Gives x = 100 - 200 × 2 = -300 and y = 100 - 150 × 2 = -200.
    const z = zoomTo(p, 2, 100, 100);
    // picture point under (100, 100) before: (200, 150); after: the same.
    expect((100 - z.x) / z.scale).toBeCloseTo(200);
    expect((100 - z.y) / z.scale).toBeCloseTo(150);
  });
});

describe('cut', () => {
  it('maps the frame back to picture pixels', () => {
    const lim = limits(1200, 800, frame, 2.5);
    const p = initialPlacement(1200, 800, frame, lim);
    const c = cutRect(p, frame);
    expect(c.width).toBeCloseTo(800);
    expect(c.height).toBeCloseTo(800);
    expect(c.left).toBeCloseTo(200);
    expect(c.top).toBeCloseTo(0);
  });

  it('follows a move and a zoom', () => {
    const lim = limits(1200, 800, frame, 2.5);
    let p = initialPlacement(1200, 800, frame, lim);
    p = clampPlacement(zoomTo(p, p.scale * 2, frame.left, frame.top), 1200, 800, frame, lim);
    p = clampPlacement(pan(p, 10000, 10000), 1200, 800, frame, lim);
    const c = cutRect(p, frame);
    // Doubling the scale gives 0.75, so the frame spans 300 / 0.75 = 400 picture pixels, and the
    // huge move is clamped to the picture's top left corner. Exact comparison works because 0.375
    // and 0.75 have exact binary forms.
    expect(c).toEqual({ left: 0, top: 0, width: 400, height: 400 });
  });
});

describe('pinch and type', () => {
  // All three rows fit the distance ratio raised to speed / 8: 2 to the power of 1, 2 and 0.5.
  it.each([
    [8, 2],
    [16, 4],
    [4, Math.SQRT2],
  ])('speed %s turns a doubled finger distance into a scale factor of %s', (speed, factor) => {
    expect(pinchScale(1, 100, 200, speed)).toBeCloseTo(factor);
  });

  it('ignores a degenerate start distance', () => {
    // A ratio to a zero distance has no usable value, so the scale must come back unchanged.
    expect(pinchScale(1.5, 0, 200, 8)).toBe(1.5);
  });

  // Case does not matter, and a type other than png or webp, even an empty one, falls back to
  // JPEG.
  it.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%j exports as %s', (t, mime) => {
    expect(mimeOf(t)).toBe(mime);
  });
});
