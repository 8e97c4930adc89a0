// Draws the tab bar's pictures (81×81, a grey and a green glyph per tab) into
// src/static/images/tabBar/. Run: node_modules/.bin/tsx scripts/tab-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodePng, type Rgb } from '../devserver/png';

export const SIZE = 81;
export const GREY: Rgb = [0x91, 0x92, 0x93];
export const GREEN: Rgb = [0x97, 0xaf, 0x13];
const WHITE: Rgb = [255, 255, 255];

type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Triangle a, b, c (points as [x, y]). */
const triangle = (a: number[], b: number[], c: number[]): Shape => {
  const side = (p: number[], q: number[], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const s1 = side(a, b, x, y);
    const s2 = side(b, c, x, y);
    const s3 = side(c, a, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
};

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y));

/** One glyph per tab, on an 81-unit square. */
export const GLYPHS: Record<string, Shape> = {
  // Home: a house with a door.
  index: minus(
    union(triangle([40.5, 8], [6, 40], [75, 40]), rect(16, 36, 65, 72, 3)),
    rect(34, 50, 47, 73, 2),
  ),
  // Find work: a briefcase.
  dating: union(
    minus(rect(28, 12, 53, 30, 6), rect(33, 17, 48, 30, 2)),
    minus(rect(8, 25, 73, 70, 8), rect(8, 43, 73, 47)),
  ),
  // Chat: a speech bubble with three dots.
  im: minus(
    union(rect(7, 11, 74, 59, 13), triangle([20, 54], [20, 74], [40, 54])),
    circle(25, 35, 5),
    circle(40.5, 35, 5),
    circle(56, 35, 5),
  ),
  // Member centre: a person.
  mine: union(
    circle(40.5, 24, 15),
    minus(ellipse(40.5, 74, 31, 28), rect(0, 71, 81, 81), circle(40.5, 24, 19)),
  ),
};

/** The glyph in `colour` on white, smoothed by 4×4 samples per pixel. */
export function drawIcon(shape: Shape, colour: Rgb): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  const n = 4;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits += 1;
      }
      const t = hits / (n * n);
      for (let k = 0; k < 3; k++)
        pixels[(y * SIZE + x) * 3 + k] = Math.round(WHITE[k] + (colour[k] - WHITE[k]) * t);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

/** File name → picture. The find-work tab's pictures are named the other way round from the rest:
 * the tab bar shows dating_selected.png while the tab is not selected, so that one is grey. */
export function tabPictures(): Record<string, Buffer> {
  const files: Record<string, Buffer> = {};
  for (const [name, shape] of Object.entries(GLYPHS)) {
    const swapped = name === 'dating';
    files[`${name}.png`] = drawIcon(shape, swapped ? GREEN : GREY);
    files[`${name}_selected.png`] = drawIcon(shape, swapped ? GREY : GREEN);
  }
  return files;
}

export const OUT_DIR = fileURLToPath(new URL('../src/static/images/tabBar/', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [file, png] of Object.entries(tabPictures())) {
    writeFileSync(`${OUT_DIR}${file}`, png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
