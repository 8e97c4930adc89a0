/*
 * Drives the handwriting pad without a browser and checks the ink widths, drawing commands, stroke
 * state and presets that come out. A fake canvas logs what the pad asks of its context, and a
 * replaced `performance.now` reads a clock that the tests set by hand. `padOn` joins a pad to such
 * a canvas, and `write` plays timed samples through the touch handlers, noting the pad's width
 * after each. The clock has to be set before an event is handed over, because the pad reads the
 * time while handling it. Clock and spies are reset around each test, so no stroke time leaks into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasContext, CanvasPoint, CanvasTouchEvent, DrawingCanvas } from '@/platform/canvas';
import { Handwriting, roundOne, type HandwritingOptions } from './signature';

type Call = [string, ...unknown[]];

/** A canvas whose context records every command, the draws with their mode. */
function fakeCanvas(exported: () => Promise<string> = () => Promise.resolve('blob:ink')) {
  // The recorders and the caller share this one array, so a test drops earlier commands with
  // `calls.length = 0`; assigning a new array would leave the recorders writing to the old one.
  const calls: Call[] = [];
  const rec =
    (op: string) =>
    (...args: unknown[]) =>
      void calls.push([op, ...args]);
  const context: CanvasContext = {
    setFillStyle: rec('setFillStyle'),
    setStrokeStyle: rec('setStrokeStyle'),
    setGlobalAlpha: rec('setGlobalAlpha'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    bezierCurveTo: rec('bezierCurveTo'),
    stroke: rec('stroke'),
    fill: rec('fill'),
    clearRect: rec('clearRect'),
    drawImage: rec('drawImage'),
    setFont: rec('setFont'),
    fillText: rec('fillText'),
    // Written out because it has to return a promise. A missing argument is logged as false, so a
    // clear shows as `['draw', false]` and a piece of ink as `['draw', true]`.
    draw: (reserve?: boolean) => {
      calls.push(['draw', reserve ?? false]);
      return Promise.resolve();
    },
  };
  const canvas: DrawingCanvas = { context, export: vi.fn(exported) };
  return { calls, canvas };
}

let clock = 0;
beforeEach(() => {
  clock = 0;
  // The closure reads `clock` at each call, so a plain assignment moves the pad's time. The pad
  // also looks up `performance.now` at each call, which lets a spy installed after the import take
  // effect.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

function touchEvent(
  type: string,
  at: CanvasPoint[],
  more: { cancelable?: boolean; prevented?: boolean } = {},
): CanvasTouchEvent & { preventDefault: ReturnType<typeof vi.fn> } {
  let prevented = more.prevented ?? false;
  // On a touchend the lifted finger is found in `changedTouches` alone, which is where
  // `uploadScaleEnd` looks for it.
  return {
    type,
    touches: type === 'touchend' ? [] : at,
    changedTouches: at,
    cancelable: more.cancelable ?? true,
    // A getter, so that the value turns true after `preventDefault`, as on a DOM event; a plain
    // property would keep its first value.
    get defaultPrevented() {
      return prevented;
    },
    preventDefault: vi.fn(() => {
      prevented = true;
    }),
  };
}

function padOn(
  options: HandwritingOptions = { lineColor: 'black', slideValue: 50, canvasName: 'handWriting' },
) {
  const pad = new Handwriting(options);
  const fake = fakeCanvas();
  // The constructor leaves the pad without a context, so nothing is recorded until this call.
  pad.attach(fake.canvas);
  return { pad, ...fake };
}

/** [x, y, time]: a touch start at the first, moves to the others. */
type Sample = [number, number, number];

/**
 * Without `end` the stroke stays open: its points remain in `currentLine`, and a later `write` on
 * the same pad adds to them.
 */
function write(pad: Handwriting, samples: Sample[], end?: Sample): number[] {
  const widths: number[] = [];
  samples.forEach(([x, y, t], i) => {
    clock = t;
    const type = i === 0 ? 'touchstart' : 'touchmove';
    if (i === 0) pad.uploadScaleStart(touchEvent(type, [{ x, y }]));
    else pad.uploadScaleMove(touchEvent(type, [{ x, y }]));
    // A lone first point makes no span, so the first entry of a new stroke is the width carried in
    // from before.
    widths.push(pad.radius);
  });
  if (end) {
    clock = end[2];
    pad.uploadScaleEnd(touchEvent('touchend', [{ x: end[0], y: end[1] }]));
    widths.push(pad.radius);
  }
  return widths;
}

/** Points 10 canvas units apart along x, `gap` ms apart. */
const line = (n: number, gap: number): Sample[] => Array.from({ length: n }, (_, i) => [i * 10, 0, i * gap]);

describe('the ink width', () => {
  // Preset 50: lineSize 1.5, lineMin 1, lineMax 3; pressure 0.5; window closes past D = 100.
  it.each<[string, Sample[], Sample | undefined, number]>([
    // dis 50 a span: the window takes three spans (D = 150), T = 48; chord 50 → (0.48 + 1) × 1.5.
    ['16 ms apart, four points', line(4, 16), undefined, 2.22],
    ['4 ms apart: T 12 → (0.12 + 1) × 1.5', line(4, 4), undefined, 1.68],
    ['very fast, 1 ms apart: T 3 → (0.03 + 1) × 1.5', line(4, 1), undefined, 1.545],
    ['very slow, 1 s apart: capped at lineMax × lineSize', line(4, 1000), undefined, 4.5],
    // Two points: S the first, E half-way, chord 25; T 16 → (0.32 + 1) × 1.5.
    ['the first move', line(2, 16), undefined, 1.98],
    // S and E the midpoints, chord 50; both spans in the window (D = 100 is not past it), T 32.
    ['three points', line(3, 16), undefined, 1.98],
    // The newest span alone has dis 120 > 100: T 8; S at 15, E at 32, chord 85.
    ['a first span past the window', [...line(3, 16), [44, 0, 40]], undefined, (8 / 85 / 2 + 1) * 1.5],
    ['a tap that lasts (chord 0, T 1): the widest', [[5, 5, 0]], [5, 5, 1], 4.5],
    ['a tap in no time (chord 0, T 0): the width before', [[5, 5, 0]], [5, 5, 0], 1],
  ])('%s', (_name, samples, end, width) => {
    const { pad } = padOn();
    const widths = write(pad, samples, end);
    expect(widths.at(-1)).toBeCloseTo(width, 10);
  });

  it('measures the speed over the spans up to the one that takes the path past 100', () => {
    const { pad } = padOn();
    // A slow first span (1 s) counts while it is among the newest three, then leaves the window.
    const widths = write(pad, [
      [0, 0, 0],
      [10, 0, 1000],
      [20, 0, 1016],
      [30, 0, 1032],
      [40, 0, 1048],
      [50, 0, 1064],
    ]);
    // At the fourth sample the window holds three spans, T = 16 + 16 + 1000 = 1032, and 1032 / 50
    // × 0.5 + 1 = 11.32 is capped at 3, times 1.5. One sample later the slow span is out: T = 48
    // gives 2.22.
    expect(widths.slice(3)).toEqual([4.5, expect.closeTo(2.22, 10), expect.closeTo(2.22, 10)]);
  });

  it.each<[number, string, Sample[], number]>([
    [100, '1 s apart: 3.5 × 3', line(4, 1000), 10.5],
    [100, '16 ms apart: (0.48 + 2) × 3', line(4, 16), 7.44],
    [25, '1 s apart: 2 × 1', line(4, 1000), 2],
    [75, '0.5 ms apart: (0.015 + 2) × 1.5', line(4, 0.5), 3.0225],
  ])('preset %s, %s', (slide, _n, samples, width) => {
    const { pad } = padOn({ slideValue: slide });
    expect(write(pad, samples).at(-1)).toBeCloseTo(width, 10);
  });

  it('the thinnest preset comes from a later selectSlideValue(0)', () => {
    // The constructor takes 0 for absent and applies preset 50, so the explicit call below is what
    // selects the thinnest.
    const { pad } = padOn({ slideValue: 0 });
    pad.selectSlideValue(0);
    // The slow stroke hits the cap: `lineMax` 0.1 × `lineSize` 0.1.
    expect(write(pad, line(4, 1000)).at(-1)).toBeCloseTo(0.01, 10);
  });

  it('carries the width into the next stroke and over a clear; a 0 / 0 span leaves nothing unfinite', () => {
    const { pad, calls } = padOn();
    write(pad, [[5, 5, 0]], [5, 5, 0]);
    write(pad, [[5, 5, 10]], [5, 5, 11]);
    // The first tap gives 0 / 0 and keeps width 1. The second gives 1 / 0, which is infinite and
    // so capped at 3, times 1.5.
    expect(pad.radius).toBe(4.5);
    pad.retDraw();
    calls.length = 0;
    // The next stroke's first piece starts at width 4.5: its start point lies 2.25 off the line.
    write(pad, [
      [0, 0, 100],
      [-10, 0, 116],
    ]);
    // The offset is a hair under 2.25 because `ctaCalc` adds 0.0001 under the root: 2.25 × 1.25 /
    // 1.25004 ≈ 2.2499, which rounds to 2.2 rather than 2.3.
    expect(calls.find((c) => c[0] === 'moveTo')).toEqual(['moveTo', 0, 2.2]);
    expect(pad.radius).toBeCloseTo(1.98, 10);
    // NaN and Infinity are of type number too, so they pass this filter and would fail the check
    // below.
    const numbers = calls.flatMap((c) => c.slice(1)).filter((v) => typeof v === 'number');
    expect(numbers.every(Number.isFinite)).toBe(true);
  });
});

describe('drawing a stroke', () => {
  it('a touch start alone draws nothing; the first move draws two filled pieces over the ink', () => {
    const { pad, calls } = padOn();
    write(pad, [[0, 0, 0]]);
    expect(calls).toEqual([
      ['setFillStyle', 'black'],
      ['setGlobalAlpha', 1],
    ]);
    // The comma expression below moves the clock to 16 before the pad handles the event.
    calls.length = 0;
    // Leftwards, so the samples fall on negative halves: -1.25 is drawn at -1.3, not -1.2.
    pad.uploadScaleMove(((clock = 16), touchEvent('touchmove', [{ x: -10, y: 0 }])));
    // The span runs from 0 to the midpoint -5, so the ink stops half-way to the touch at -10.
    // Samples lie at 0, -1.25, -2.5, -3.75 and -5 with widths 1, 1.196, 1.392, 1.588 and 1.784.
    // This piece takes the first three: half of 1.392 is 0.696, hence 0.7 at its end and the cap
    // at -3.2.
    expect(calls.slice(0, 11)).toEqual([
      ['beginPath'],
      ['moveTo', 0, 0.5],
      ['setFillStyle', 'black'],
      ['setStrokeStyle', 'black'],
      ['bezierCurveTo', -1.3, 0.5, -1.3, 0.7, -2.5, 0.7],
      ['bezierCurveTo', -3.2, 0.7, -3.2, -0.7, -2.5, -0.7],
      ['bezierCurveTo', -1.3, -0.7, -1.3, -0.5, 0, -0.5],
      ['bezierCurveTo', 0.5, -0.5, 0.5, 0.5, 0, 0.5],
      ['stroke'],
      ['fill'],
      ['draw', true],
    ]);
    // The second piece ends at four fifths of the way from width 1 to 1.98 (1.784): 0.9 off the line.
    expect(calls.slice(11)).toEqual([
      ['beginPath'],
      ['moveTo', -2.5, 0.7],
      ['setFillStyle', 'black'],
      ['setStrokeStyle', 'black'],
      ['bezierCurveTo', -3.8, 0.7, -3.8, 0.9, -5, 0.9],
      ['bezierCurveTo', -5.9, 0.9, -5.9, -0.9, -5, -0.9],
      ['bezierCurveTo', -3.8, -0.9, -3.8, -0.7, -2.5, -0.7],
      ['bezierCurveTo', -1.8, -0.7, -1.8, 0.7, -2.5, 0.7],
      ['stroke'],
      ['fill'],
      ['draw', true],
    ]);
  });

  it('a stroke ends at the lifted touch and forgets its points', () => {
    const { pad } = padOn();
    write(pad, line(3, 16), [25, 0, 40]);
    expect(pad.currentPoint).toEqual({ x: 25, y: 0 });
    // The lift counts as one more point, so the previous point is the last move at 20.
    expect(pad.lastPoint).toEqual({ x: 20, y: 0 });
    // Were the points kept, the next touch start would be joined to this stroke by a line.
    expect(pad.currentLine).toEqual([]);
  });

  it('follows the first touch of several', () => {
    const { pad } = padOn();
    pad.uploadScaleStart(
      touchEvent('touchstart', [
        { x: 1, y: 2 },
        { x: 90, y: 90 },
      ]),
    );
    pad.uploadScaleMove(
      touchEvent('touchmove', [
        { x: 3, y: 4 },
        { x: 95, y: 95 },
      ]),
    );
    // Newest first. The move from (1, 2) to (3, 4) covers √8, stored five times as long, about
    // 14.14.
    expect(pad.currentLine.map(({ x, y, dis }) => [x, y, dis])).toEqual([
      [3, 4, Math.hypot(2, 2) * 5],
      [1, 2, 0],
    ]);
  });

  it.each([
    ['cancelable', { cancelable: true }, 1],
    ['already prevented', { cancelable: true, prevented: true }, 0],
    ['not cancelable', { cancelable: false }, 0],
  ])('a move stops the page scrolling once (%s)', (_n, more, times) => {
    const { pad } = padOn();
    write(pad, [[0, 0, 0]]);
    const e = touchEvent('touchmove', [{ x: 5, y: 5 }], more);
    pad.uploadScaleMove(e);
    expect(e.preventDefault).toHaveBeenCalledTimes(times);
  });

  // Each handler checks the event type before anything else; a mismatch gives false from start and
  // move, but 0 from end.
  it.each([
    ['uploadScaleStart', 'touchmove', false],
    ['uploadScaleMove', 'touchstart', false],
    ['uploadScaleMove', 'touchend', false],
    ['uploadScaleEnd', 'touchmove', 0],
    ['uploadScaleEnd', 'touchcancel', 0],
  ] as const)('%s given a %s returns %s and changes nothing', (handler, type, result) => {
    const { pad, calls } = padOn();
    write(pad, line(2, 16));
    // The points are copied because the pad adds to `currentLine` in place: holding the same array
    // would make the comparison below pass whatever happened. `currentPoint` is replaced rather
    // than altered, so its reference is enough.
    const before = { line: [...pad.currentLine], point: pad.currentPoint, radius: pad.radius };
    calls.length = 0;
    const e = touchEvent(type, [{ x: 50, y: 50 }]);
    expect(pad[handler](e)).toBe(result);
    expect(calls).toEqual([]);
    expect(e.preventDefault).not.toHaveBeenCalled();
    expect({ line: pad.currentLine, point: pad.currentPoint, radius: pad.radius }).toEqual(before);
  });

  it('a clear empties the whole canvas and keeps the stroke state', () => {
    const { pad, calls } = padOn();
    write(pad, line(3, 16));
    const radius = pad.radius;
    calls.length = 0;
    pad.retDraw();
    expect(calls).toEqual([
      ['clearRect', 0, 0, 700, 730],
      ['draw', false],
    ]);
    expect(pad.radius).toBe(radius);
    // The stroke is still open after the clear, so a further move would go on from these points.
    expect(pad.currentLine).toHaveLength(3);
  });

  it('a pad without a canvas takes strokes without drawing, and cannot export', async () => {
    const pad = new Handwriting({});
    expect(pad.ctx).toBeNull();
    write(pad, line(4, 16), [40, 0, 64]);
    pad.retDraw();
    // The failure arrives as a rejected promise, not as an exception thrown by the call.
    await expect(pad.saveCanvas()).rejects.toThrow();
    const { canvas, calls } = fakeCanvas();
    pad.attach(canvas);
    write(pad, line(2, 16));
    // Two samples make one span, and a span is drawn in two pieces with a `draw` each.
    expect(calls.filter((c) => c[0] === 'draw')).toHaveLength(2);
    pad.detach();
    write(pad, line(2, 16));
    expect(calls.filter((c) => c[0] === 'draw')).toHaveLength(2);
  });
});

describe('the outline of one piece', () => {
  it('lies w / 2 to each side with rounded caps, to one decimal; w2 does not count', () => {
    const pad = new Handwriting();
    // Half-widths are 1 at A and 2 at C. The curves go along one side to C, round its cap (20 + 2
    // = 22), back along the other side and round A's cap (0 - 1 = -1), ending at the start point.
    const outline = pad.ctaCalc(0, 0, 2, 10, 0, 99, 20, 0, 4);
    expect(outline).toEqual({
      mx: 0,
      my: -1,
      color: '',
      curves: [
        { c1x: 10, c1y: -1, c2x: 10, c2y: -2, ex: 20, ey: -2 },
        { c1x: 22, c1y: -2, c2x: 22, c2y: 2, ex: 20, ey: 2 },
        { c1x: 10, c1y: 2, c2x: 10, c2y: 1, ex: 0, ey: 1 },
        { c1x: -1, c1y: 1, c2x: -1, c2y: -1, ex: 0, ey: -1 },
      ],
    });
  });

  it('coincident samples collapse to the point', () => {
    // The scale stays finite, 2 / (2 × √0.0001) = 100, and multiplies a zero vector, so all
    // offsets are 0.
    const outline = new Handwriting().ctaCalc(3, 4, 2, 3, 4, 2, 3, 4, 2);
    expect([outline.mx, outline.my]).toEqual([3, 4]);
    for (const c of outline.curves) expect(Object.values(c)).toEqual([3, 4, 3, 4, 3, 4]);
  });

  it.each([
    [0.25, 0.3],
    [-0.25, -0.3],
    [-1.45, -1.5],
    [-0.05, -0.1],
    [2.24, 2.2],
    [-0.04, 0],
    [7, 7],
  ])('rounds %s to %s', (value, rounded) => {
    // `Object.is` tells 0 from -0, which matters for -0.04: its rounded value comes out as -0
    // before `roundOne` turns it into 0.
    expect(Object.is(roundOne(value), rounded)).toBe(true);
  });
});

describe('options and presets', () => {
  it.each<[string, HandwritingOptions, [number, number, number]]>([
    ['50', { slideValue: 50 }, [1.5, 1, 3]],
    ['0 counts as absent', { slideValue: 0 }, [1.5, 1, 3]],
    ['absent', {}, [1.5, 1, 3]],
    ['25', { slideValue: 25 }, [1, 0.5, 2]],
    ['75', { slideValue: 75 }, [1.5, 2, 3.5]],
    ['100', { slideValue: 100 }, [3, 2, 3.5]],
    ['30 keeps the numbers set before', { slideValue: 30 }, [1.5, 0.5, 2]],
  ])('slide value %s', (_n, options, preset) => {
    // A value without a preset leaves the field initialisers 1.5, 0.5 and 2 standing, which differ
    // from preset 50 in the minimum and maximum.
    const pad = new Handwriting(options);
    expect([pad.lineSize, pad.lineMin, pad.lineMax]).toEqual(preset);
  });

  it('a later preset that matches no key keeps the one before', () => {
    const pad = new Handwriting({ slideValue: 100 });
    pad.selectSlideValue(30);
    expect([pad.lineSize, pad.lineMin, pad.lineMax]).toEqual([3, 2, 3.5]);
    // Here 0 is an ordinary key: `selectSlideValue` tests the preset it found, not the value.
    pad.selectSlideValue(0);
    expect([pad.lineSize, pad.lineMin, pad.lineMax]).toEqual([0.1, 0.1, 0.1]);
  });

  it('empty options take the defaults', () => {
    // The constructor falls back with `||`, so empty strings give way to the defaults; `??` would
    // keep them.
    const pad = new Handwriting({ lineColor: '', canvasName: '' });
    expect([pad.lineColor, pad.slideValue, pad.canvasName]).toEqual(['#1A1A1A', 50, 'handWriting']);
    expect([pad.radius, pad.transparent, pad.pressure, pad.smoothness]).toEqual([1, 1, 0.5, 100]);
  });
});

describe('export', () => {
  it('yields the path of the exported canvas, or fails as the export failed', async () => {
    const { pad, canvas } = padOn();
    await expect(pad.saveCanvas()).resolves.toBe('blob:ink');
    const failing = fakeCanvas(() => Promise.reject(new Error('no picture')));
    pad.attach(failing.canvas);
    await expect(pad.saveCanvas()).rejects.toThrow('no picture');
    // The first canvas was exported once, so the second `saveCanvas` went to the canvas attached
    // last.
    expect(canvas.export).toHaveBeenCalledTimes(1);
  });
});
