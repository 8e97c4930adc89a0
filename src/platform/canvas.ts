// Drawing canvases: a context that queues drawing commands and applies them when told to draw, the
// export of a canvas to a temporary picture file, and touch or mouse input as canvas-relative touches.
// Everything is in CSS pixels; the backing store is scaled by the pixel ratio so ink stays sharp.
import { saveTempFile } from './files';

export interface CanvasContext {
  setFillStyle(colour: string): void;
  setStrokeStyle(colour: string): void;
  setGlobalAlpha(alpha: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  stroke(): void;
  fill(): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  /** A CSS font ("normal 14px sans-serif") for the texts queued after it. */
  setFont(font: string): void;
  /** Queues a text in the fill colour; (x, y) is the start of its baseline. */
  fillText(text: string, x: number, y: number): void;
  /** Queues a picture (a temporary file path or any address the page may load) drawn into a box. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void;
  /**
   * Applies the queued commands and empties the queue: over the present content when `reserve` is
   * true, else onto a cleared canvas. Batches apply in the order drawn; one without pictures applies
   * at once. Rejects, drawing nothing of the batch, when one of its pictures cannot be loaded.
   */
  draw(reserve?: boolean): Promise<void>;
}

export interface DrawingCanvas {
  readonly context: CanvasContext;
  /** The canvas as a temporary picture file (after every draw begun so far); yields the file's path. */
  export(fileType?: 'png' | 'jpg'): Promise<string>;
}

export interface CanvasOptions {
  /** Size in CSS pixels; by default the canvas's laid-out size. */
  width?: number;
  height?: number;
  /** Backing-store pixels per CSS pixel; by default the screen's. */
  pixelRatio?: number;
}

type Command = (g: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void;

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('canvas: the picture could not be loaded'));
    img.src = src;
  });
}

function screenRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** Opens a canvas element for queued drawing and export. */
export function openCanvas(canvas: HTMLCanvasElement, options: CanvasOptions = {}): DrawingCanvas {
  const ratio =
    options.pixelRatio !== undefined && Number.isFinite(options.pixelRatio) && options.pixelRatio > 0
      ? options.pixelRatio
      : screenRatio();
  let queue: Command[] = [];
  let sources: string[] = [];
  // The batches still waiting for their pictures; later batches wait behind them.
  let pending: Promise<void> = Promise.resolve();
  let waiting = 0;
  let painted = false;

  // Sizes the backing store to the canvas's CSS size (the canvas may not be laid out when opened, or
  // may have been resized since); what was drawn is kept at the same CSS position.
  function fit(g: CanvasRenderingContext2D): void {
    const width = options.width ?? canvas.clientWidth;
    const height = options.height ?? canvas.clientHeight;
    if (!(width > 0 && height > 0)) return;
    const bw = Math.round(width * ratio);
    const bh = Math.round(height * ratio);
    if (canvas.width === bw && canvas.height === bh) return;
    let copy: HTMLCanvasElement | null = null;
    if (painted && canvas.width > 0 && canvas.height > 0) {
      copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      copy.getContext('2d')?.drawImage(canvas, 0, 0);
    }
    canvas.width = bw;
    canvas.height = bh;
    if (copy) g.drawImage(copy, 0, 0);
  }

  function apply(batch: Command[], reserve: boolean, pictures: Map<string, HTMLImageElement>): void {
    const g = canvas.getContext('2d');
    if (!g) return;
    fit(g);
    g.setTransform(1, 0, 0, 1, 0, 0);
    if (!reserve) g.clearRect(0, 0, canvas.width, canvas.height);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const command of batch) command(g, pictures);
    painted = true;
  }

  const push = (command: Command) => void queue.push(command);

  const context: CanvasContext = {
    setFillStyle: (colour) => push((g) => void (g.fillStyle = colour)),
    setStrokeStyle: (colour) => push((g) => void (g.strokeStyle = colour)),
    setGlobalAlpha: (alpha) => push((g) => void (g.globalAlpha = alpha)),
    beginPath: () => push((g) => g.beginPath()),
    moveTo: (x, y) => push((g) => g.moveTo(x, y)),
    bezierCurveTo: (c1x, c1y, c2x, c2y, x, y) => push((g) => g.bezierCurveTo(c1x, c1y, c2x, c2y, x, y)),
    stroke: () => push((g) => g.stroke()),
    fill: () => push((g) => g.fill()),
    clearRect: (x, y, w, h) => push((g) => g.clearRect(x, y, w, h)),
    setFont: (font) => push((g) => void (g.font = font)),
    fillText: (text, x, y) =>
      push((g) => {
        g.textBaseline = 'alphabetic';
        g.textAlign = 'left';
        g.fillText(text, x, y);
      }),
    drawImage(src, x, y, w, h) {
      sources.push(src);
      push((g, pictures) => {
        const img = pictures.get(src);
        if (img) g.drawImage(img, x, y, w, h);
      });
    },
    draw(reserve = false) {
      const batch = queue;
      const srcs = sources;
      queue = [];
      sources = [];
      if (srcs.length === 0 && waiting === 0) {
        apply(batch, reserve, new Map());
        return Promise.resolve();
      }
      waiting += 1;
      const done = pending.then(async () => {
        try {
          const loaded = await Promise.all(srcs.map(async (s) => [s, await loadPicture(s)] as const));
          apply(batch, reserve, new Map(loaded));
        } finally {
          waiting -= 1;
        }
      });
      // A failed batch does not hold up the ones after it.
      pending = done.catch(() => undefined);
      return done;
    },
  };

  return {
    context,
    async export(fileType = 'png') {
      await pending;
      const g = canvas.getContext('2d');
      if (g) fit(g);
      const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png';
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, type);
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      });
      if (!blob) throw new Error('canvas: the picture could not be made');
      return saveTempFile(blob, `canvas.${fileType}`);
    },
  };
}

export interface CanvasPoint {
  x: number;
  y: number;
}

/** A touch on a canvas: the positions are CSS pixels from the canvas's top left corner. */
export interface CanvasTouchEvent {
  type: string;
  /** The touches on the surface now; the first is the one a one-finger gesture follows. */
  touches: readonly CanvasPoint[];
  /** The touches this event is about (for a touch end, the lifted ones). */
  changedTouches: readonly CanvasPoint[];
  cancelable: boolean;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

function pointsOf(list: TouchList, box: DOMRect): CanvasPoint[] {
  const out: CanvasPoint[] = [];
  for (let i = 0; i < list.length; i++)
    out.push({ x: list[i].clientX - box.left, y: list[i].clientY - box.top });
  return out;
}

function wrap(e: Event, type: string, touches: CanvasPoint[], changed: CanvasPoint[]): CanvasTouchEvent {
  return {
    type,
    touches,
    changedTouches: changed,
    cancelable: e.cancelable,
    get defaultPrevented() {
      return e.defaultPrevented;
    },
    preventDefault: () => e.preventDefault(),
  };
}

/** A touch event of the page as a touch on the canvas. */
export function canvasTouchEvent(e: TouchEvent, canvas: Element): CanvasTouchEvent {
  const box = canvas.getBoundingClientRect();
  return wrap(e, e.type, pointsOf(e.touches, box), pointsOf(e.changedTouches, box));
}

export type TouchType = 'touchstart' | 'touchmove' | 'touchend';

/**
 * A mouse event as the touch it stands for: a press starts, a move with the button down moves, a
 * release ends (the mouse is the one finger; on release it is no longer among the touches).
 */
export function canvasMouseEvent(e: MouseEvent, canvas: Element, type: TouchType): CanvasTouchEvent {
  const box = canvas.getBoundingClientRect();
  const at = { x: e.clientX - box.left, y: e.clientY - box.top };
  return wrap(e, type, type === 'touchend' ? [] : [at], [at]);
}
