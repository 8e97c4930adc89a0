// The size a chat picture is shown at: within a square box, keeping its proportions.

export interface Size {
  width: number;
  height: number;
}

/**
 * A picture larger than the box on either side shrinks to fit it; one within the box keeps its size.
 * Null when the record gives no usable size: the picture then shows as it loads, held within the box.
 */
export function fitPicture(w: number, h: number, box: number): Size | null {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
  if (w <= box && h <= box) return { width: w, height: h };
  const r = w / h;
  return r > 1 ? { width: box, height: box / r } : { width: box * r, height: box };
}
