// The crop engine: draws a picture under a fixed cut frame on a canvas, takes one-finger moves and
// two-finger zooms, and exports the framed part at a given size and type.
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
  type Limits,
  type Placement,
  type Rect,
} from './geometry';
import { useLatestReply } from '@/composables/useLatestReply';

export interface CropOptions {
  /** Canvas size in CSS pixels. */
  width: number;
  height: number;
  pixelRatio?: number;
  /** Size of the cut frame, centred on the canvas. */
  frameWidth: number;
  frameHeight: number;
  /** Largest enlargement over the scale that just covers the frame. */
  scale?: number;
  /** Speed of the two-finger zoom; 8 follows the fingers. */
  zoom?: number;
  lineWidth?: number;
  lineColor?: string;
  maskColor?: string;
}

export interface Point {
  x: number;
  y: number;
}

export interface CropEngine {
  /** Loads a picture by address (a temporary file path); rejects with an Error when it cannot be read. */
  load(src: string): Promise<void>;
  hasPicture(): boolean;
  /** Canvas size and frame again, e.g. after the window changed; the picture stays under the frame. */
  layout(width: number, height: number, frameWidth: number, frameHeight: number, pixelRatio?: number): void;
  touchStart(points: Point[]): void;
  touchMove(points: Point[]): void;
  touchEnd(points: Point[]): void;
  /** Mouse wheel or trackpad zoom around a canvas point. */
  wheel(deltaY: number, at: Point): void;
  /** The framed part as a picture of width × height in the given type ("jpg", "png", ...). */
  exportCut(width: number, height: number, fileType: string): Promise<Blob>;
  frame(): Rect;
  placement(): Placement | null;
}

interface Gesture {
  start: Placement;
  points: Point[];
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve(img);
      else reject(new Error('图片无法读取'));
    };
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

export function createCropEngine(canvas: HTMLCanvasElement, options: CropOptions): CropEngine {
  const enlarge = options.scale ?? 2.5;
  const zoomSpeed = options.zoom ?? 8;
  const lineColor = options.lineColor ?? 'rgb(245, 245, 245)';
  const maskColor = options.maskColor ?? 'rgba(0, 0, 0, 0.35)';
  let width = 0;
  let height = 0;
  let ratio = 1;
  let lineWidth = 2;
  let cut: Rect = { left: 0, top: 0, width: 1, height: 1 };
  let img: HTMLImageElement | null = null;
  let lim: Limits | null = null;
  let place: Placement | null = null;
  let gesture: Gesture | null = null;
  const latestPick = useLatestReply();

  function draw(): void {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (img && place) {
      ctx.drawImage(img, place.x, place.y, img.naturalWidth * place.scale, img.naturalHeight * place.scale);
    }
    ctx.fillStyle = maskColor;
    ctx.fillRect(0, 0, width, cut.top);
    ctx.fillRect(0, cut.top + cut.height, width, height - cut.top - cut.height);
    ctx.fillRect(0, cut.top, cut.left, cut.height);
    ctx.fillRect(cut.left + cut.width, cut.top, width - cut.left - cut.width, cut.height);
    ctx.strokeStyle = lineColor;
    ctx.lineWidth = lineWidth;
    ctx.strokeRect(cut.left, cut.top, cut.width, cut.height);
  }

  function settle(p: Placement): void {
    if (!img || !lim) return;
    place = clampPlacement(p, img.naturalWidth, img.naturalHeight, cut, lim);
    draw();
  }

  function layout(w: number, h: number, frameWidth: number, frameHeight: number, pixelRatio = ratio): void {
    width = Math.max(1, w);
    height = Math.max(1, h);
    ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
    lineWidth = options.lineWidth ?? (4 * width) / 750;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    cut = centredFrame(width, height, frameWidth, frameHeight);
    if (img) {
      const old = place;
      lim = limits(img.naturalWidth, img.naturalHeight, cut, enlarge);
      place = old ?? initialPlacement(img.naturalWidth, img.naturalHeight, cut, lim);
      settle(place);
    } else {
      draw();
    }
  }

  layout(options.width, options.height, options.frameWidth, options.frameHeight, options.pixelRatio ?? 1);

  return {
    async load(src) {
      const ticket = latestPick.begin();
      const picture = await loadImage(src);
      // A later pick wins over a slower earlier one.
      if (!ticket.take()) return;
      img = picture;
      lim = limits(picture.naturalWidth, picture.naturalHeight, cut, enlarge);
      place = initialPlacement(picture.naturalWidth, picture.naturalHeight, cut, lim);
      gesture = null;
      draw();
    },
    hasPicture: () => img !== null,
    layout,
    touchStart(points) {
      if (!place || points.length === 0) return;
      gesture = { start: place, points: points.slice(0, 2) };
    },
    touchMove(points) {
      if (!place || !gesture || points.length === 0) return;
      const [a, b] = gesture.points;
      if (points.length >= 2 && b) {
        const from = middle(a, b);
        const to = middle(points[0], points[1]);
        const scale = pinchScale(
          gesture.start.scale,
          distance(a, b),
          distance(points[0], points[1]),
          zoomSpeed,
        );
        const zoomed = zoomTo(gesture.start, scale, from.x, from.y);
        settle(pan(zoomed, to.x - from.x, to.y - from.y));
      } else if (points.length === 1 && !b) {
        settle(pan(gesture.start, points[0].x - a.x, points[0].y - a.y));
      } else {
        // The finger count changed: carry on from here.
        gesture = { start: place, points: points.slice(0, 2) };
      }
    },
    touchEnd(points) {
      gesture = place && points.length > 0 ? { start: place, points: points.slice(0, 2) } : null;
    },
    wheel(deltaY, at) {
      if (!place) return;
      const scale = place.scale * Math.exp((-deltaY / 600) * (zoomSpeed / 8));
      settle(zoomTo(place, scale, at.x, at.y));
    },
    exportCut(w, h, fileType) {
      return new Promise<Blob>((resolve, reject) => {
        if (!img || !place) {
          reject(new Error('请先选择图片再裁剪'));
          return;
        }
        const outW = Math.round(w);
        const outH = Math.round(h);
        if (!(outW > 0 && outH > 0)) {
          reject(new Error('裁剪尺寸无效'));
          return;
        }
        const out = document.createElement('canvas');
        out.width = outW;
        out.height = outH;
        const ctx = out.getContext('2d');
        if (!ctx) {
          reject(new Error('无法生成图片'));
          return;
        }
        const mime = mimeOf(fileType);
        if (mime === 'image/jpeg') {
          // JPEG has no transparency: give transparent pictures a white ground instead of black.
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(0, 0, outW, outH);
        }
        const src = cutRect(place, cut);
        ctx.drawImage(img, src.left, src.top, src.width, src.height, 0, 0, outW, outH);
        out.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('无法生成图片'))),
          mime,
          mime === 'image/png' ? undefined : 0.92,
        );
      });
    },
    frame: () => ({ ...cut }),
    placement: () => (place ? { ...place } : null),
  };
}
