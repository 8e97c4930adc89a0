// Draws the pictures of the invite-friends, services, help-centre and check-in pages into
// src/static/images/ (activities/, services/, attendance/ and the row arrow navigator-1.png), so those
// pages ask no outside host for anything. Run: node_modules/.bin/tsx scripts/shop-page-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Canvas, type Rgb } from '../devserver/png';

/**
 * The ground the cut-out pictures start from, and the same value they hand to toPng. No shape here
 * is drawn in this colour, and a new one must not be either, or it could not be told from the
 * ground.
 */
const CLEAR: Rgb = [1, 2, 3];
const WHITE: Rgb = [255, 255, 255];
const ACCENT: Rgb = [219, 167, 91];
const TEA: Rgb = [150, 110, 70];
const RED: Rgb = [232, 84, 72];

/** A right-pointing chevron of stroke `w` centred in the canvas. */
function chevron(c: Canvas, colour: Rgb, w: number): void {
  const s = c.width;
  // Two arms are dotted at once and meet at the tip: on a 100-wide canvas they run from (38, 25)
  // and (38, 75) to (62, 50). The steps are far smaller than a dot, so the dots merge into a line.
  for (let t = 0; t <= 1; t += 0.002) {
    const x = s * (0.38 + 0.24 * t);
    c.ellipse(x, s * (0.25 + 0.25 * t), w, w, colour);
    c.ellipse(x, s * (0.75 - 0.25 * t), w, w, colour);
  }
}

/**
 * Two overlapping bars form a cross and four discs fill its corners. The radius must not exceed
 * half of either side, or a bar would get a negative size.
 */
function roundBox(c: Canvas, x: number, y: number, w: number, h: number, r: number, colour: Rgb): void {
  c.rect(x + r, y, w - 2 * r, h, colour);
  c.rect(x, y + r, w, h - 2 * r, colour);
  for (const [cx, cy] of [
    [x + r, y + r],
    [x + w - r, y + r],
    [x + r, y + h - r],
    [x + w - r, y + h - r],
  ])
    c.ellipse(cx, cy, r, r, colour);
}

/** A row icon: a tinted round tile with a simple white mark. */
function icon(tint: Rgb, mark: (c: Canvas) => void): Buffer {
  const c = new Canvas(140, 140, CLEAR);
  // A radius of 66 around the centre of a 140-pixel canvas leaves a margin of 4 pixels on each
  // side.
  c.ellipse(70, 70, 66, 66, tint);
  mark(c);
  return c.toPng(CLEAR);
}

const question = (c: Canvas) => {
  c.ellipse(70, 56, 26, 26, WHITE);
  // The hole of the ring is painted, not cut out, so this mark only looks right on a tile tinted
  // ACCENT.
  c.ellipse(70, 56, 13, 13, ACCENT);
  c.rect(63, 70, 14, 22, WHITE);
  c.ellipse(70, 104, 8, 8, WHITE);
};
const leaf = (c: Canvas) => c.ellipse(70, 70, 22, 38, WHITE);
const gift = (c: Canvas) => {
  c.rect(38, 60, 64, 44, WHITE);
  c.rect(34, 48, 72, 14, WHITE);
};
const star = (c: Canvas) => {
  for (let i = 0; i < 5; i++) {
    // Five discs 72 degrees apart; the quarter turn taken off puts the first one straight above
    // the centre, at (70, 48).
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    c.ellipse(70 + 24 * Math.cos(a), 72 + 24 * Math.sin(a), 12, 12, WHITE);
  }
  // The outer discs reach inwards to 12 pixels from the centre, so one of radius 18 closes the gap
  // between them.
  c.ellipse(70, 72, 18, 18, WHITE);
};
const page = (c: Canvas) => {
  c.rect(44, 36, 52, 68, WHITE);
  for (const y of [50, 64, 78]) c.rect(52, y, 36, 5, [200, 200, 200]);
};
const lock = (c: Canvas) => {
  c.ellipse(70, 56, 20, 20, WHITE);
  c.rect(44, 60, 52, 44, WHITE);
};
const bubble = (c: Canvas) => {
  c.ellipse(70, 66, 36, 28, WHITE);
  c.rect(52, 84, 12, 18, WHITE);
};

function poster(): Buffer {
  const c = new Canvas(750, 760);
  c.gradient([255, 228, 196], [252, 196, 150]);
  c.ellipse(600, 140, 120, 120, [255, 240, 220]);
  for (const [x, h] of [
    [180, 260],
    [375, 320],
    [570, 240],
  ]) {
    // All cups stand on y = 560 and differ in height. For h = 260 the cup starts at 300, its tea
    // runs from 360 to 540, and the straw runs from 220 to 320, drawn last so that it covers the
    // rim.
    roundBox(c, x - 70, 560 - h, 140, h, 20, WHITE);
    c.rect(x - 60, 560 - h + 60, 120, h - 80, TEA);
    c.rect(x + 20, 560 - h - 80, 10, 100, RED);
  }
  return c.toPng();
}

function button(): Buffer {
  const c = new Canvas(620, 110, CLEAR);
  // The radius is half the height, which makes the ends full half circles and leaves the second
  // bar of roundBox with no height.
  roundBox(c, 0, 0, 620, 110, 55, RED);
  roundBox(c, 10, 8, 600, 40, 20, [240, 120, 108]);
  return c.toPng(CLEAR);
}

function arrow(): Buffer {
  const c = new Canvas(48, 48, CLEAR);
  c.ellipse(24, 24, 22, 22, [255, 214, 80]);
  // The upper arm runs from (18, 14) to the tip at (28, 24); the next loop goes back from there to
  // (18, 34).
  for (let t = 0; t <= 1; t += 0.01) c.ellipse(18 + 10 * t, 14 + 10 * t, 3, 3, RED);
  for (let t = 0; t <= 1; t += 0.01) c.ellipse(28 - 10 * t, 24 + 10 * t, 3, 3, RED);
  return c.toPng(CLEAR);
}

function heading(): Buffer {
  const c = new Canvas(460, 80, CLEAR);
  roundBox(c, 0, 0, 460, 80, 40, ACCENT);
  c.ellipse(60, 40, 18, 18, WHITE);
  c.ellipse(400, 40, 18, 18, WHITE);
  return c.toPng(CLEAR);
}

function awards(): Buffer {
  const c = new Canvas(690, 420);
  c.gradient([255, 244, 230], [255, 226, 200]);
  for (const [i, x] of [120, 345, 570].entries()) {
    // Cards 190 wide around these centres span 25 to 215, 250 to 440 and 475 to 665, so both outer
    // margins are 25 pixels. Only the middle one is marked in red.
    roundBox(c, x - 95, 80, 190, 260, 24, WHITE);
    c.rect(x - 95, 80 + 80, 190, 8, i === 1 ? RED : ACCENT);
    c.ellipse(x, 250, 50, 50, i === 1 ? RED : ACCENT);
  }
  return c.toPng();
}

function header(): Buffer {
  const c = new Canvas(750, 540);
  c.gradient([236, 190, 120], [214, 150, 82]);
  c.ellipse(640, 80, 160, 160, [240, 204, 146]);
  c.ellipse(90, 480, 200, 120, [222, 164, 98]);
  return c.toPng();
}

function cup(): Buffer {
  const c = new Canvas(600, 300, CLEAR);
  c.ellipse(300, 170, 230, 120, [255, 236, 200]);
  roundBox(c, 210, 70, 180, 190, 30, ACCENT);
  c.ellipse(300, 70, 90, 22, [245, 210, 150]);
  c.ellipse(410, 150, 40, 50, ACCENT);
  // The opening of the handle is painted in the colour of the oval behind the cup, so the two
  // colours must change together.
  c.ellipse(410, 150, 22, 32, [255, 236, 200]);
  c.ellipse(300, 160, 34, 34, WHITE);
  c.ellipse(300, 160, 20, 20, RED);
  return c.toPng(CLEAR);
}

function navigator(): Buffer {
  const c = new Canvas(100, 100, CLEAR);
  chevron(c, [187, 187, 187], 5);
  return c.toPng(CLEAR);
}

/** Path under src/static/images → PNG. */
export function pagePictures(): Record<string, Buffer> {
  return {
    'activities/poster.png': poster(),
    'activities/invite-button.png': button(),
    'activities/invite-arrow.png': arrow(),
    'activities/award-heading.png': heading(),
    'activities/friends-awards.png': awards(),
    'services/help.png': icon(ACCENT, question),
    'services/about.png': icon([120, 168, 96], leaf),
    'services/gift.png': icon(RED, gift),
    'services/level.png': icon([240, 180, 60], star),
    'services/agreement.png': icon([96, 140, 200], page),
    'services/privacy.png': icon([130, 130, 150], lock),
    'services/faq.png': icon([90, 180, 170], bubble),
    'attendance/bg.png': header(),
    'attendance/cup.png': cup(),
    'navigator-1.png': navigator(),
  };
}

/**
 * Taken from this module's own address, so the working directory does not matter. The closing
 * slash is needed because file names are appended directly.
 */
export const OUT_DIR = fileURLToPath(new URL('../src/static/images/', import.meta.url));

// True only when the script is started directly; the test imports this module without writing any
// files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [file, png] of Object.entries(pagePictures())) {
    mkdirSync(dirname(`${OUT_DIR}${file}`), { recursive: true });
    writeFileSync(`${OUT_DIR}${file}`, png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
