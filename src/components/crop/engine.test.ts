/*
 * Drives the crop engine through loading, touches and export, and checks the placement it reports
 * and the drawing calls it makes. A fake Image takes its size from the address, and fake canvas
 * methods write to one log shared by the visible canvas and the export canvas. Log and failure
 * switch are reset before each test. Most tests use a 300 × 300 frame at left 37.5, top 231, where
 * a 1200 × 800 picture starts at scale 0.375 with x at -37.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCropEngine } from './engine';

// happy-dom has no 2D canvas and loads no pictures: stand-ins record what the engine draws.
interface Call {
  op: string;
  args: unknown[];
}

let calls: Call[];
let blobType: string | undefined;
let failBlob = false;

/**
 * An address such as "size:1200x800" loads with those dimensions; anything else, such as "broken",
 * fails.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(v: string) {
    // The answer comes in a later task, as with a real picture, so two loads can be under way at
    // once.
    setTimeout(() => {
      const m = /^size:(\d+)x(\d+)$/.exec(v);
      if (m) {
        // The sizes must be set before onload runs, because the engine reads them there and
        // rejects a picture with a zero side.
        this.naturalWidth = Number(m[1]);
        this.naturalHeight = Number(m[2]);
        this.onload?.();
      } else {
        this.onerror?.();
      }
    }, 0);
  }
}

beforeEach(() => {
  calls = [];
  blobType = undefined;
  failBlob = false;
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Each recorder looks up `calls` when it runs, so a test can swap in an empty array midway and
    // later calls land in the new one.
    const record =
      (op: string) =>
      (...args: unknown[]) =>
        calls.push({ op, args });
    return {
      setTransform: record('setTransform'),
      clearRect: record('clearRect'),
      drawImage: record('drawImage'),
      fillRect: record('fillRect'),
      strokeRect: record('strokeRect'),
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    cb: BlobCallback,
    type?: string,
  ) {
    blobType = type;
    // A null blob is how a canvas reports that it could not encode the picture. Otherwise the blob
    // carries the requested type, so tests can read it back from the result.
    cb(failBlob ? null : new Blob(['x'], { type }));
  });
});

afterEach(() => vi.unstubAllGlobals());

function make() {
  const canvas = document.createElement('canvas');
  const engine = createCropEngine(canvas, { width: 375, height: 762, frameWidth: 300, frameHeight: 300 });
  return { canvas, engine };
}

describe('crop engine', () => {
  it('sizes the canvas by the pixel ratio and centres the frame', () => {
    const canvas = document.createElement('canvas');
    const engine = createCropEngine(canvas, {
      width: 375,
      height: 762,
      pixelRatio: 2,
      frameWidth: 340,
      frameHeight: 200,
    });
    expect([canvas.width, canvas.height]).toEqual([750, 1524]);
    // The frame is in CSS pixels and ignores the pixel ratio: left is (375 - 340) / 2 = 17.5 and
    // top is (762 - 200) / 2 = 281.
    expect(engine.frame()).toEqual({ left: 17.5, top: 281, width: 340, height: 200 });
  });

  it('moves the picture with one finger, never uncovering the frame', async () => {
    const { engine } = make();
    await engine.load('size:1200x800');
    const start = engine.placement()!;
    engine.touchStart([{ x: 100, y: 100 }]);
    engine.touchMove([{ x: 60, y: 100 }]);
    // Moves count from the touch start, not from the previous move: -37.5 - 40 = -77.5, still
    // above the lower bound of 337.5 - 450 = -112.5.
    expect(engine.placement()!.x).toBeCloseTo(start.x - 40);
    engine.touchMove([{ x: 5000, y: 100 }]);
    expect(engine.placement()!.x).toBeCloseTo(engine.frame().left);
    // With no finger left the gesture is dropped, which is why the next move is ignored.
    engine.touchEnd([]);
    // A move without a touch start changes nothing.
    engine.touchMove([{ x: 0, y: 0 }]);
    expect(engine.placement()!.x).toBeCloseTo(engine.frame().left);
  });

  it('zooms with two fingers up to the largest enlargement', async () => {
    const { engine } = make();
    await engine.load('size:1200x800');
    const min = engine.placement()!.scale;
    engine.touchStart([
      { x: 150, y: 380 },
      { x: 250, y: 380 },
    ]);
    engine.touchMove([
      { x: 125, y: 380 },
      { x: 275, y: 380 },
    ]);
    // The finger distance grows from 100 to 150, and at the default speed of 8 the scale follows
    // it one to one.
    expect(engine.placement()!.scale / min).toBeCloseTo(1.5);
    engine.touchMove([
      { x: 0, y: 380 },
      { x: 1000, y: 380 },
    ]);
    // The distance is now ten times the starting one, but the scale stops at the default
    // enlargement of 2.5, that is 0.375 × 2.5 = 0.9375.
    expect(engine.placement()!.scale / min).toBeCloseTo(2.5);
  });

  it('carries on smoothly when a second finger joins a move', async () => {
    const { engine } = make();
    await engine.load('size:1200x800');
    engine.touchStart([{ x: 100, y: 100 }]);
    engine.touchMove([{ x: 90, y: 100 }]);
    const before = engine.placement()!;
    // The gesture began with one finger, so this two-finger move only sets a new starting point.
    // Measuring from the old one would make the picture jump.
    engine.touchMove([
      { x: 90, y: 100 },
      { x: 200, y: 100 },
    ]);
    expect(engine.placement()).toEqual(before);
  });

  it('exports the framed part at the asked size and type', async () => {
    const { engine } = make();
    await engine.load('size:1200x800');
    // Layout and load have already drawn to the shared log. Without this reset the search below
    // would find the on-screen drawImage, which has no source rectangle.
    calls = [];
    const blob = await engine.exportCut(250, 250, 'jpg');
    expect(blob.type).toBe('image/jpeg');
    expect(blobType).toBe('image/jpeg');
    const draw = calls.find((c) => c.op === 'drawImage')!;
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = draw.args as number[];
    // The frame starts 75 screen pixels into the picture, and 75 / 0.375 = 200; its side of 300
    // maps to 300 / 0.375 = 800 picture pixels.
    expect([sx, sy, sw, sh].map((n) => Math.round(n))).toEqual([200, 0, 800, 800]);
    expect([dx, dy, dw, dh]).toEqual([0, 0, 250, 250]);
  });

  it.each([
    ['before a picture is loaded', false, false, '请先选择图片再裁剪'],
    ['when the canvas yields no picture', true, true, '无法生成图片'],
  ])('reports an error %s', async (_n, load, fail, message) => {
    const { engine } = make();
    if (load) await engine.load('size:400x400');
    failBlob = fail;
    await expect(engine.exportCut(250, 250, 'png')).rejects.toThrow(message);
  });

  it('rejects an unreadable picture and keeps the earlier one', async () => {
    const { engine } = make();
    await engine.load('size:400x400');
    // A failed load throws before the engine replaces its picture, so the earlier one can still be
    // exported.
    await expect(engine.load('broken')).rejects.toThrow('图片无法读取');
    expect(engine.hasPicture()).toBe(true);
    await expect(engine.exportCut(10, 10, 'png')).resolves.toBeInstanceOf(Blob);
  });

  it('takes the later of two picks when the earlier loads last', async () => {
    const { engine } = make();
    const slow = engine.load('size:1000x100');
    const fast = engine.load('size:300x300');
    // Both calls raise the load counter before either picture arrives, so the first finds itself
    // outdated and changes nothing. Scale 1 identifies the 300 × 300 picture; 1000 × 100 would
    // need 3.
    await Promise.all([slow, fast]);
    expect(engine.placement()!.scale).toBeCloseTo(1);
  });
});
