// Geometry of the crop view: a picture placed under a fixed cut frame, moved and zoomed so that the
// frame always lies on the picture. All lengths are CSS pixels of the canvas unless named "image".

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Placement {
  /** Canvas pixels per image pixel. */
  scale: number;
  /** Position of the picture's top left corner on the canvas. */
  x: number;
  y: number;
}

export interface Limits {
  minScale: number;
  maxScale: number;
}

/** A frame of the given size centred on a canvas; a frame larger than the canvas is shrunk to fit. */
export function centredFrame(canvasWidth: number, canvasHeight: number, width: number, height: number): Rect {
  const fit = Math.min(1, canvasWidth / width, canvasHeight / height);
  const w = Math.max(1, width * (Number.isFinite(fit) && fit > 0 ? fit : 1));
  const h = Math.max(1, height * (Number.isFinite(fit) && fit > 0 ? fit : 1));
  return { left: (canvasWidth - w) / 2, top: (canvasHeight - h) / 2, width: w, height: h };
}

/** The smallest scale covers the frame; the largest is `enlarge` times that. */
export function limits(imageWidth: number, imageHeight: number, frame: Rect, enlarge: number): Limits {
  const minScale = Math.max(frame.width / imageWidth, frame.height / imageHeight);
  return { minScale, maxScale: minScale * Math.max(1, enlarge) };
}

/** The picture at its smallest scale, centred on the frame. */
export function initialPlacement(
  imageWidth: number,
  imageHeight: number,
  frame: Rect,
  lim: Limits,
): Placement {
  const scale = lim.minScale;
  return {
    scale,
    x: frame.left + (frame.width - imageWidth * scale) / 2,
    y: frame.top + (frame.height - imageHeight * scale) / 2,
  };
}

function clampAxis(pos: number, size: number, frameStart: number, frameSize: number): number {
  const lowest = frameStart + frameSize - size;
  if (lowest > frameStart) return frameStart + (frameSize - size) / 2;
  return Math.min(frameStart, Math.max(lowest, pos));
}

/** Keeps the scale within its limits and the frame covered by the picture. */
export function clampPlacement(
  p: Placement,
  imageWidth: number,
  imageHeight: number,
  frame: Rect,
  lim: Limits,
): Placement {
  const scale = Math.min(lim.maxScale, Math.max(lim.minScale, p.scale));
  return {
    scale,
    x: clampAxis(p.x, imageWidth * scale, frame.left, frame.width),
    y: clampAxis(p.y, imageHeight * scale, frame.top, frame.height),
  };
}

export function pan(p: Placement, dx: number, dy: number): Placement {
  return { scale: p.scale, x: p.x + dx, y: p.y + dy };
}

/** Zooms to `scale` keeping the canvas point (cx, cy) over the same picture point. */
export function zoomTo(p: Placement, scale: number, cx: number, cy: number): Placement {
  const k = scale / p.scale;
  return { scale, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k };
}

/** The part of the picture under the frame, in image pixels. */
export function cutRect(p: Placement, frame: Rect): Rect {
  return {
    left: (frame.left - p.x) / p.scale,
    top: (frame.top - p.y) / p.scale,
    width: frame.width / p.scale,
    height: frame.height / p.scale,
  };
}

/**
 * Pinch scale from the start of a two-finger gesture. `speed` 8 follows the fingers exactly; a larger
 * value zooms faster, a smaller one slower.
 */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  speed: number,
): number {
  if (startDistance <= 0 || distance <= 0) return startScale;
  return startScale * Math.pow(distance / startDistance, Math.max(0.1, speed) / 8);
}

/** Export type: a picture type name as pages pass it ("jpg", "png") to a MIME type. */
export function mimeOf(fileType: string): string {
  const t = fileType.trim().toLowerCase();
  if (t === 'png') return 'image/png';
  if (t === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The picture types a crop page exports; any other query value exports as "jpg". */
export function cropFileType(query: string | undefined): 'jpg' | 'jpeg' | 'png' {
  const t = (query ?? '').trim().toLowerCase();
  return t === 'jpeg' || t === 'png' ? t : 'jpg';
}
