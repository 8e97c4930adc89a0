// Draws the shop's sample pictures (200×200: a drink or a bun on a tinted ground, the shop front, the
// member card) into src/static/images/shop/. The sample tables point at these files, so no page asks
// an outside picture host for anything. Run: node_modules/.bin/tsx scripts/shop-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodePng, type Rgb } from '../devserver/png';

export const SIZE = 200;

type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A cup narrowing towards its foot, from y0 (rim) to y1 (foot). */
const cup =
  (y0: number, y1: number, top: number, foot: number): Shape =>
  (x, y) => {
    if (y < y0 || y > y1) return false;
    const half = top + ((foot - top) * (y - y0)) / (y1 - y0);
    return Math.abs(x - 100) <= half;
  };

interface Layer {
  shape: Shape;
  colour: Rgb;
}

/** The cup's drink fills it from `level` down; a lid and a straw above. */
function drink(ground: Rgb, tea: Rgb): Layer[] {
  const body = cup(52, 172, 46, 34);
  return [
    { shape: () => true, colour: ground },
    { shape: body, colour: [250, 250, 250] },
    { shape: (x, y) => body(x, y) && y >= 78, colour: tea },
    { shape: rect(48, 44, 152, 56), colour: [236, 236, 236] },
    { shape: (x, y) => y >= 14 && y < 44 && Math.abs(x - 112 - (44 - y) * 0.3) <= 4, colour: [220, 90, 80] },
  ];
}

/** A round bun with a glaze. */
function bun(ground: Rgb, crust: Rgb): Layer[] {
  return [
    { shape: () => true, colour: ground },
    { shape: ellipse(100, 150, 76, 16), colour: [226, 222, 214] },
    { shape: ellipse(100, 112, 70, 48), colour: crust },
    { shape: ellipse(100, 96, 46, 20), colour: [246, 226, 180] },
  ];
}

/** A shop front: an awning of stripes over a window and a door. */
function shopFront(): Layer[] {
  const stripes: Layer[] = [0, 1, 2, 3, 4].map((k) => ({
    shape: rect(20 + k * 32, 40, 20 + k * 32 + 16, 72),
    colour: [250, 250, 250],
  }));
  return [
    { shape: () => true, colour: [232, 240, 214] },
    { shape: rect(30, 70, 170, 176), colour: [250, 246, 236] },
    { shape: rect(20, 40, 180, 72), colour: [151, 175, 19] },
    ...stripes,
    { shape: rect(44, 92, 110, 140), colour: [190, 220, 236] },
    { shape: rect(124, 100, 156, 176), colour: [150, 110, 80] },
  ];
}

/** A member card: a gold card with a band. */
function memberCard(): Layer[] {
  return [
    { shape: () => true, colour: [246, 246, 246] },
    { shape: rect(16, 52, 184, 148), colour: [214, 178, 92] },
    { shape: rect(16, 70, 184, 86), colour: [160, 124, 50] },
    { shape: rect(32, 118, 92, 130), colour: [246, 230, 190] },
  ];
}

/** File name → layers, bottom first. */
export const PICTURES: Record<string, Layer[]> = {
  'milk-tea.png': drink([253, 240, 226], [196, 140, 92]),
  'jasmine.png': drink([238, 246, 232], [214, 226, 150]),
  'fruit-tea.png': drink([254, 236, 238], [238, 120, 128]),
  'matcha.png': drink([234, 244, 234], [120, 168, 96]),
  'coffee.png': drink([242, 236, 230], [110, 72, 50]),
  'bun.png': bun([250, 244, 230], [214, 150, 72]),
  'shop-front.png': shopFront(),
  'member-card.png': memberCard(),
};

/** The layers drawn from the bottom up, smoothed by 3×3 samples per pixel. */
export function draw(layers: Layer[]): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  const n = 3;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const px = x + (sx + 0.5) / n;
          const py = y + (sy + 0.5) / n;
          let colour = layers[0].colour;
          for (const l of layers) if (l.shape(px, py)) colour = l.colour;
          for (let k = 0; k < 3; k++) sum[k] += colour[k];
        }
      }
      for (let k = 0; k < 3; k++) pixels[(y * SIZE + x) * 3 + k] = Math.round(sum[k] / (n * n));
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

export function shopPictures(): Record<string, Buffer> {
  return Object.fromEntries(Object.entries(PICTURES).map(([file, layers]) => [file, draw(layers)]));
}

export const OUT_DIR = fileURLToPath(new URL('../src/static/images/shop/', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [file, png] of Object.entries(shopPictures())) {
    writeFileSync(`${OUT_DIR}${file}`, png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
