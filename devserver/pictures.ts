// Seed pictures drawn on demand: simple shapes in colours derived from the picture's name, so the same
// name always gives the same picture and no outside picture is needed.
import { Canvas, type Rgb } from './png';
import { hashText } from './seed/random';

export const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}$/;

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function palette(name: string): { base: Rgb; light: Rgb; dark: Rgb; accent: Rgb } {
  const h = hashText(name);
  const hue = h % 360;
  return {
    base: hsl(hue, 0.55, 0.55),
    light: hsl(hue, 0.6, 0.85),
    dark: hsl(hue, 0.5, 0.3),
    accent: hsl((hue + 150 + ((h >>> 9) % 60)) % 360, 0.7, 0.6),
  };
}

function avatar(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(200, 200, p.light);
  c.ellipse(100, 210, 80, 70, p.base);
  c.ellipse(100, 82, 42, 46, p.dark);
  return c;
}

function banner(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(750, 300);
  c.gradient(p.base, p.dark);
  const h = hashText(`${name}#`);
  for (let i = 0; i < 5; i++) {
    const r = 30 + ((h >>> (i * 3)) % 70);
    c.ellipse(80 + i * 150, 80 + ((h >>> (i * 5)) % 160), r, r, i % 2 ? p.accent : p.light);
  }
  c.rect(60, 220, 380, 24, p.light);
  c.rect(60, 256, 240, 14, p.light);
  return c;
}

function building(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(400, 300);
  c.gradient([186, 222, 250], [240, 248, 255]);
  c.rect(0, 250, 400, 50, [140, 160, 120]);
  const floors = 3 + (hashText(name) % 4);
  const top = 250 - floors * 40;
  c.rect(70, top, 260, floors * 40, p.base);
  for (let f = 0; f < floors; f++)
    for (let w = 0; w < 6; w++) c.rect(86 + w * 40, top + 12 + f * 40, 24, 18, p.light);
  c.rect(185, 215, 30, 35, p.dark);
  c.rect(280, top - 60, 22, 60, p.dark);
  return c;
}

function idCard(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(428, 270, [236, 242, 246]);
  c.rect(0, 0, 428, 10, p.base);
  if (name.includes('back')) {
    c.ellipse(80, 80, 46, 46, [214, 60, 60]);
    for (let i = 0; i < 3; i++) c.rect(150, 50 + i * 30, 230, 14, [150, 160, 170]);
    c.rect(40, 190, 348, 14, [150, 160, 170]);
    c.rect(40, 220, 260, 14, [150, 160, 170]);
  } else {
    c.rect(290, 40, 110, 140, p.light);
    c.ellipse(345, 95, 30, 34, p.dark);
    c.ellipse(345, 180, 50, 36, p.dark);
    for (let i = 0; i < 5; i++) c.rect(30, 40 + i * 34, 150 + ((i * 37) % 90), 14, [150, 160, 170]);
    c.rect(30, 225, 360, 16, [120, 130, 140]);
  }
  return c;
}

/**
 * An agreement page, 644 × 858: a title, lines of clauses, and blank room where the app prints the
 * employee's name, card and mobile number (top left) and the signature and date (lower right).
 */
function agreement(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(644, 858, [255, 255, 255]);
  const line: Rgb = [200, 204, 210];
  c.rect(0, 0, 644, 12, p.base);
  c.rect(222, 40, 200, 26, p.dark);
  for (let i = 0; i < 14; i++) c.rect(50, 170 + i * 22, i % 4 === 3 ? 380 : 544, 8, line);
  for (let i = 0; i < 5; i++) c.rect(50, 600 + i * 22, i === 4 ? 300 : 544, 8, line);
  c.rect(0, 846, 644, 12, p.base);
  return c;
}

function plain(name: string): Canvas {
  const p = palette(name);
  const c = new Canvas(300, 300);
  c.gradient(p.light, p.base);
  c.ellipse(150, 150, 70, 70, p.accent);
  return c;
}

// A square code of dark modules with the three corner marks, its pattern derived from the name.
function signCode(name: string): Canvas {
  const n = 25;
  const m = 12;
  const c = new Canvas(n * m + 24, n * m + 24);
  const dark: [number, number, number] = [20, 20, 20];
  const mark = (x: number, y: number) => {
    c.rect(12 + x * m, 12 + y * m, 7 * m, 7 * m, dark);
    c.rect(12 + (x + 1) * m, 12 + (y + 1) * m, 5 * m, 5 * m, [255, 255, 255]);
    c.rect(12 + (x + 2) * m, 12 + (y + 2) * m, 3 * m, 3 * m, dark);
  };
  let h = hashText(name);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const inMark = (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
      h = (Math.imul(h, 1103515245) + 12345) >>> 0;
      if (!inMark && (h >>> 16) % 2 === 0) c.rect(12 + x * m, 12 + y * m, m, m, dark);
    }
  mark(0, 0);
  mark(n - 7, 0);
  mark(0, n - 7);
  return c;
}

function paint(name: string): Canvas {
  if (name.startsWith('signcode')) return signCode(name);
  if (name.startsWith('avatar')) return avatar(name);
  if (name.startsWith('banner') || name.startsWith('slide')) return banner(name);
  if (name.startsWith('company') || name.startsWith('factory')) return building(name);
  if (name.startsWith('idcard')) return idCard(name);
  if (name.startsWith('agreement')) return agreement(name);
  return plain(name);
}

const cache = new Map<string, Buffer>();

/** The PNG of a seed picture (`name` without ".png"); null for a name that is not a picture name. */
export function pictureFor(name: string): Buffer | null {
  if (!PICTURE_NAME.test(name)) return null;
  let png = cache.get(name);
  if (!png) {
    // Names come from outside; keep the cache from growing without end.
    if (cache.size >= 2000) cache.clear();
    png = paint(name).toPng();
    cache.set(name, png);
  }
  return png;
}

/** Server-root-relative path of a seed picture. */
export function picturePath(name: string): string {
  return `pictures/${name}.png`;
}

/** An emoji picture's name under the emoji folder: six letters and digits and its extension. */
export const EMOJI_NAME = /^([A-Za-z0-9]{6})\.(gif|png)$/;

/** A small face, drawn from the name (whatever the extension says, it is a PNG). */
export function emojiFor(file: string): Buffer | null {
  const m = EMOJI_NAME.exec(file);
  if (!m) return null;
  const key = `emoji:${m[1]}`;
  let png = cache.get(key);
  if (!png) {
    const h = hashText(m[1]);
    // Drawn on a colour no face uses, which the picture marks transparent: emoji sit on bubbles of any colour.
    const ground: Rgb = [255, 0, 255];
    const c = new Canvas(48, 48, ground);
    c.ellipse(24, 24, 22, 22, hsl(40 + (h % 30), 0.95, 0.6));
    c.ellipse(16, 19, 3, 4 + ((h >>> 4) % 3), [60, 40, 20]);
    c.ellipse(32, 19, 3, 4 + ((h >>> 6) % 3), [60, 40, 20]);
    c.ellipse(24, 33, 4 + ((h >>> 8) % 7), 2 + ((h >>> 11) % 5), hsl(h % 360, 0.7, 0.4));
    png = c.toPng(ground);
    cache.set(key, png);
  }
  return png;
}

/** A short tone as a WAV file: the stand-in's voice messages (a second or two of a soft beep). */
export function toneWav(seconds: number, hz = 440): Buffer {
  const rate = 8000;
  const n = Math.max(1, Math.round(seconds * rate));
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000), 44 + i * 2);
  return buf;
}
