// The handwriting pad: turns the strokes a finger (or the mouse) draws on a canvas into smoothed ink
// whose width follows the writing speed, and exports the canvas as a picture. It knows nothing of the
// server or the store: it draws and exports.
import type { CanvasContext, CanvasPoint, CanvasTouchEvent, DrawingCanvas } from '@/platform/canvas';

export interface HandwritingOptions {
  /** Ink colour; "#1A1A1A" when absent or empty. */
  lineColor?: string;
  /** Width preset: 0, 25, 50, 75 or 100; 50 when absent, empty or 0 (the thinnest comes only from a later `selectSlideValue(0)`). */
  slideValue?: number;
  /** Name of the pad's canvas; "handWriting" when absent or empty. */
  canvasName?: string;
}

/** One sampled touch of a stroke. */
export interface StrokePoint {
  /** Clock time in ms when the event was handled. */
  time: number;
  /** Five times the straight distance from the stroke's previous point; 0 for its first point. */
  dis: number;
  x: number;
  y: number;
}

export interface OutlineCurve {
  c1x: number;
  c1y: number;
  c2x: number;
  c2y: number;
  ex: number;
  ey: number;
}

/** The shape one piece of ink is filled from: a start point and four cubic curves, to one decimal. */
export interface Outline {
  mx: number;
  my: number;
  color: string;
  curves: [OutlineCurve, OutlineCurve, OutlineCurve, OutlineCurve];
}

const DEFAULT_COLOR = '#1A1A1A';
const DEFAULT_SLIDE = 50;
const DEFAULT_CANVAS = 'handWriting';

/** `lineSize`, `lineMin`, `lineMax` by slide value. */
const PRESETS: Record<number, [number, number, number]> = {
  0: [0.1, 0.1, 0.1],
  25: [1, 0.5, 2],
  50: [1.5, 1, 3],
  75: [1.5, 2, 3.5],
  100: [3, 2, 3.5],
};

// What `retDraw` clears; the clear is applied onto a cleared canvas, so any size ends up empty.
const CLEAR_WIDTH = 700;
const CLEAR_HEIGHT = 730;

// Monotonic, so a clock change in mid-stroke cannot make a span's time negative.
const now = (): number => performance.now();

/** Rounds to one decimal place, halves away from zero (Math.round would take -0.25 to -0.2). */
export function roundOne(value: number): number {
  const r = (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
  return r === 0 ? 0 : r;
}

const middle = (a: CanvasPoint, b: CanvasPoint): CanvasPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The handwriting pad over one canvas.
 *
 *   const pad = new Handwriting({ lineColor: 'black', slideValue: 50, canvasName: 'handWriting' });
 *   pad.attach(openCanvas(canvasElement));   // when the canvas mounts (HandwritingCanvas does this)
 *   canvas touchstart / touchmove / touchend → pad.uploadScaleStart / uploadScaleMove / uploadScaleEnd
 *   pad.retDraw();                           // clears the ink
 *   const path = await pad.saveCanvas();     // the ink as a PNG temp file (transparent ground), to
 *                                            // draw into another picture or to upload
 *   pad.detach();                            // when the canvas goes
 *
 * Positions are CSS pixels from the canvas's top left corner. A pad without a canvas computes its
 * strokes but draws nothing, and its export fails.
 */
export class Handwriting {
  ctx: CanvasContext | null = null;
  /** The stroke being drawn, newest point first; empty between strokes. */
  currentLine: StrokePoint[] = [];
  /** Global alpha set at the start of every stroke. */
  transparent = 1;
  /** Weight of the slowness term in the width. */
  pressure = 0.5;
  /** Length of path (in `dis` units) over which the writing speed is measured. */
  smoothness = 100;
  lineSize = 1.5;
  lineMin = 0.5;
  lineMax = 2;
  currentPoint: CanvasPoint | null = null;
  /** The width at which the latest span ended; carried from stroke to stroke and over clears. */
  radius = 1;
  lastPoint: CanvasPoint | null = null;
  lineColor: string;
  slideValue: number;
  canvasName: string;
  private canvas: DrawingCanvas | null = null;

  constructor(options: HandwritingOptions = {}) {
    this.lineColor = options.lineColor || DEFAULT_COLOR;
    this.slideValue = options.slideValue || DEFAULT_SLIDE;
    this.canvasName = options.canvasName || DEFAULT_CANVAS;
    this.init();
  }

  /** Takes the context of the attached canvas (none before `attach`) and applies the preset. */
  init(): void {
    this.ctx = this.canvas?.context ?? null;
    this.selectSlideValue(this.slideValue);
  }

  /** Draws on this canvas from now on. */
  attach(canvas: DrawingCanvas): void {
    this.canvas = canvas;
    this.ctx = canvas.context;
  }

  /** Lets go of the canvas (it is going away); the pad keeps its state. */
  detach(): void {
    this.canvas = null;
    this.ctx = null;
  }

  uploadScaleStart(event: CanvasTouchEvent): false | undefined {
    if (event.type !== 'touchstart') return false;
    const touch = event.touches[0];
    if (!touch) return undefined;
    this.ctx?.setFillStyle(this.lineColor);
    this.ctx?.setGlobalAlpha(this.transparent);
    this.currentPoint = { x: touch.x, y: touch.y };
    this.currentLine.unshift({ time: now(), dis: 0, x: touch.x, y: touch.y });
    this.pointToLine(this.currentLine);
    return undefined;
  }

  uploadScaleMove(event: CanvasTouchEvent): false | undefined {
    if (event.type !== 'touchmove') return false;
    // The page does not scroll under the pen.
    if (event.cancelable && !event.defaultPrevented) event.preventDefault();
    const touch = event.touches[0];
    if (!touch) return undefined;
    this.follow(touch);
    return undefined;
  }

  uploadScaleEnd(event: CanvasTouchEvent): 0 | undefined {
    if (event.type !== 'touchend') return 0;
    const touch = event.changedTouches[0];
    if (touch) this.follow(touch);
    this.currentLine = [];
    return undefined;
  }

  private follow(touch: CanvasPoint): void {
    this.lastPoint = this.currentPoint ?? { x: touch.x, y: touch.y };
    this.currentPoint = { x: touch.x, y: touch.y };
    this.currentLine.unshift({
      time: now(),
      dis: this.distance(this.currentPoint, this.lastPoint),
      x: touch.x,
      y: touch.y,
    });
    this.pointToLine(this.currentLine);
  }

  /** Clears the canvas; the carried width, the stroke and the options stay. */
  retDraw(): void {
    if (!this.ctx) return;
    this.ctx.clearRect(0, 0, CLEAR_WIDTH, CLEAR_HEIGHT);
    void this.ctx.draw();
  }

  pointToLine(points: readonly StrokePoint[]): void {
    this.calcBethelLine(points);
  }

  /** Works out the width and the curve of the newest span (P0 newest) and draws it in two pieces. */
  calcBethelLine(points: readonly StrokePoint[]): void {
    if (points.length <= 1) return;
    const [p0, p1] = points;
    let s: CanvasPoint;
    let k: CanvasPoint;
    const e = middle(p1, p0);
    if (points.length === 2) {
      s = p1;
      k = middle(s, e);
    } else {
      s = middle(points[2], p1);
      k = p1;
    }
    const chord = this.distance(e, s);
    const prev = this.radius;

    // The writing speed over the newest spans, up to the one that takes the path past `smoothness`.
    let d = 0;
    let t = 0;
    for (let h = 0; h < points.length - 1; h++) {
      d += points[h].dis;
      t += points[h].time - points[h + 1].time;
      if (d > this.smoothness) break;
    }
    let r = Math.min((t / chord) * this.pressure + this.lineMin, this.lineMax) * this.lineSize;
    // No distance in no time (0 / 0) has no width: keep the last one rather than poison every later span.
    if (!Number.isFinite(r)) r = prev;
    this.radius = r;

    const samples: { x: number; y: number; w: number }[] = [];
    for (let v = 0; v <= 4; v++) {
      const q = v / 4;
      const a = (1 - q) * (1 - q);
      const b = 2 * q * (1 - q);
      const c = q * q;
      samples.push({
        x: a * s.x + b * k.x + c * e.x,
        y: a * s.y + b * k.y + c * e.y,
        // Divided by 5, so a span ends four fifths of the way to its width and the next goes on from it.
        w: prev + ((r - prev) * v) / 5,
      });
    }
    for (const [i, j, l] of [
      [0, 1, 2],
      [2, 3, 4],
    ]) {
      const [a, b, c] = [samples[i], samples[j], samples[l]];
      const outline = this.ctaCalc(a.x, a.y, a.w, b.x, b.y, b.w, c.x, c.y, c.w);
      outline.color = this.lineColor;
      this.bethelDraw(outline, true);
    }
  }

  /** Five times the straight distance from a to b. */
  distance(a: CanvasPoint, b: CanvasPoint): number {
    return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2) * 5;
  }

  /** The outline of one piece through samples A, B, C, w1 / 2 to each side at A and w3 / 2 at C. */
  ctaCalc(
    x1: number,
    y1: number,
    w1: number,
    x2: number,
    y2: number,
    _w2: number,
    x3: number,
    y3: number,
    w3: number,
  ): Outline {
    const abx = x2 - x1;
    const aby = y2 - y1;
    const cbx = x2 - x3;
    const cby = y2 - y3;
    // The 0.0001 keeps coincident samples at zero vectors rather than 0 / 0.
    const ua = w1 / (2 * Math.sqrt(abx * abx + aby * aby + 0.0001));
    const uc = w3 / (2 * Math.sqrt(cbx * cbx + cby * cby + 0.0001));
    const ux = abx * ua;
    const uy = aby * ua;
    const hx = cbx * uc;
    const hy = cby * uc;
    const nax = uy;
    const nay = -ux;
    const ncx = -hy;
    const ncy = hx;
    const curve = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number) => ({
      c1x: roundOne(c1x),
      c1y: roundOne(c1y),
      c2x: roundOne(c2x),
      c2y: roundOne(c2y),
      ex: roundOne(ex),
      ey: roundOne(ey),
    });
    return {
      mx: roundOne(x1 + nax),
      my: roundOne(y1 + nay),
      color: '',
      curves: [
        curve(x2 + nax, y2 + nay, x2 + ncx, y2 + ncy, x3 + ncx, y3 + ncy),
        curve(x3 + ncx - hx, y3 + ncy - hy, x3 - ncx - hx, y3 - ncy - hy, x3 - ncx, y3 - ncy),
        curve(x2 - ncx, y2 - ncy, x2 - nax, y2 - nay, x1 - nax, y1 - nay),
        curve(x1 - nax - ux, y1 - nay - uy, x1 + nax - ux, y1 + nay - uy, x1 + nax, y1 + nay),
      ],
    };
  }

  /** Draws one outline over the present ink. */
  bethelDraw(outline: Outline, fill: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(outline.mx, outline.my);
    ctx.setFillStyle(outline.color);
    ctx.setStrokeStyle(outline.color);
    for (const c of outline.curves) ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.ex, c.ey);
    ctx.stroke();
    if (fill) ctx.fill();
    void ctx.draw(true);
  }

  selectSlideValue(value: number): void {
    const preset = PRESETS[value];
    if (!preset) return;
    [this.lineSize, this.lineMin, this.lineMax] = preset;
  }

  /** The canvas as a temporary picture file; yields its path, or fails as the export failed. */
  saveCanvas(): Promise<string> {
    if (!this.canvas) return Promise.reject(new Error('handwriting: the pad has no canvas'));
    return this.canvas.export();
  }
}
