// Draws the handwriting demo's built-in picture (644×858, RGBA): a plain agreement sheet whose
// signature box, at (370, 650) and 170 by 50, is left blank for the ink. Writes it into the page as a
// data URL. Run: node_modules/.bin/tsx scripts/sample-agreement.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32 } from '../devserver/png';

export const WIDTH = 644;
export const HEIGHT = 858;
/** Where the demo page puts the signature. */
export const SIGNATURE_BOX = { x: 370, y: 650, width: 170, height: 50 };

type Rgba = readonly [number, number, number, number];

const PAPER: Rgba = [252, 251, 247, 255];
const INK: Rgba = [64, 64, 72, 255];
const TEXT: Rgba = [196, 198, 204, 255];
const RULE: Rgba = [150, 152, 160, 255];
const SEAL: Rgba = [214, 68, 60, 255];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels (4 bytes a pixel, rows top to bottom) as an 8-bit colour-with-alpha PNG. */
export function encodeRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // truecolour with alpha
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawAgreement(): Buffer {
  const px = new Uint8Array(WIDTH * HEIGHT * 4);
  const rect = (x: number, y: number, w: number, h: number, c: Rgba) => {
    for (let yy = Math.max(0, y); yy < Math.min(HEIGHT, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(WIDTH, x + w); xx++) px.set(c, (yy * WIDTH + xx) * 4);
  };
  const ring = (cx: number, cy: number, r: number, thick: number, c: Rgba) => {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r && d >= r - thick) rect(x, y, 1, 1, c);
      }
  };
  rect(0, 0, WIDTH, HEIGHT, PAPER);
  // Frame and title.
  rect(24, 24, WIDTH - 48, 2, RULE);
  rect(24, HEIGHT - 26, WIDTH - 48, 2, RULE);
  rect(24, 24, 2, HEIGHT - 48, RULE);
  rect(WIDTH - 26, 24, 2, HEIGHT - 48, RULE);
  rect(202, 64, 240, 22, INK);
  rect(252, 98, 140, 10, TEXT);
  // Paragraphs of text as grey lines: each paragraph indented, its last line short.
  let y = 140;
  for (let p = 0; p < 4; p++) {
    const lines = 3 + (p % 3);
    for (let l = 0; l < lines; l++) {
      const last = l === lines - 1;
      const left = l === 0 ? 92 : 60;
      const right = last ? 260 + ((p * 97) % 240) : 584;
      rect(left, y, right - left, 9, TEXT);
      y += 26;
    }
    y += 18;
  }
  // Signature and date rows: a label on the left, a rule under the blank box on the right.
  const box = SIGNATURE_BOX;
  rect(270, box.y + 20, 80, 12, INK);
  rect(box.x, box.y + box.height + 4, box.width, 2, RULE);
  rect(270, box.y + 96, 80, 12, INK);
  rect(box.x, box.y + 126, box.width, 2, RULE);
  ring(150, 690, 58, 5, SEAL);
  ring(150, 690, 44, 2, SEAL);
  ring(150, 690, 12, 12, SEAL);
  return encodeRgba(WIDTH, HEIGHT, px);
}

export const OUT_FILE = fileURLToPath(new URL('../src/pages/signAture/agreementPicture.ts', import.meta.url));

export function pictureModule(png: Buffer): string {
  return [
    "// The demo's built-in picture: a 644×858 PNG drawn by scripts/sample-agreement.ts (do not edit).",
    `export const AGREEMENT_PICTURE =\n  'data:image/png;base64,${png.toString('base64')}';`,
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const png = drawAgreement();
  writeFileSync(OUT_FILE, pictureModule(png));
  console.log(`agreement picture: ${png.length} bytes`);
}
