/*
 * Draws simple 320 by 240 pictures for the annex kinds and encodes them as JPEG. On a cache miss,
 * annexJpeg has drawAnnexPicture turn kind and variant into a seed, find the drawing function in
 * DRAWERS and run it on a new canvas. The drawing functions take colours and sizes from one number
 * stream, next, so adding, removing or moving a call to it changes everything drawn from later
 * numbers. Later shapes cover earlier ones, which is why backgrounds come first.
 */
import { Canvas, mix, shade, type Rgb } from './canvas.ts';
import { encodeJpeg } from './jpeg_encoder.ts';

const WIDTH = 320;
const HEIGHT = 240;

const WALLS: readonly Rgb[] = [
  [222, 184, 135],
  [205, 120, 90],
  [240, 228, 200],
  [170, 200, 160],
  [240, 170, 140],
  [200, 200, 215],
];
const SKIN: readonly Rgb[] = [
  [224, 172, 128],
  [198, 140, 98],
  [160, 110, 75],
];
const SHIRTS: readonly Rgb[] = [
  [40, 70, 140],
  [160, 40, 50],
  [60, 120, 80],
  [90, 90, 90],
];

const SKY_TOP: Rgb = [150, 185, 215];
const SKY_BOTTOM: Rgb = [225, 230, 235];
const GLASS: Rgb = [70, 95, 120];
const FRAME: Rgb = [245, 245, 245];
const DARK: Rgb = [45, 45, 50];

/** Deterministic pseudo-random numbers, so a variant always draws the same picture. */
function random(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number and replaces 0 with 1.
  let state = seed >>> 0 || 1;
  return () => {
    // The step is odd, so the state visits all 32-bit values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exact, which a plain product of this size would lose.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(items: readonly T[], next: () => number): T {
  // next() stays below 1, so the index never reaches the length. The list must not be empty: the
  // cast would hide an undefined.
  return items[Math.floor(next() * items.length)] as T;
}

/**
 * The frame reaches 3 pixels beyond the given box on each side, so neighbours need more than 6
 * between them. For x 62 and w 50 it covers 59 to 115, with the middle bar at 86.
 */
function window(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.fillRect(x - 3, y - 3, w + 6, h + 6, FRAME);
  c.fillRect(x, y, w, h, GLASS);
  c.fillRect(x + w / 2 - 1, y, 2, h, FRAME);
  // The highlight is w / 2 - 8 wide, 17 for a 50-pixel window, so w has to be above 16.
  c.fillRect(x + 4, y + 4, w / 2 - 8, 6, mix(GLASS, [255, 255, 255], 0.35));
}

function facade(c: Canvas, next: () => number): void {
  c.gradient(0, 0, WIDTH, 196, SKY_TOP, SKY_BOTTOM);
  c.fillRect(0, 200, WIDTH, 40, [150, 150, 145]);
  c.fillRect(0, 196, WIDTH, 4, [120, 120, 118]);
  const wall = pick(WALLS, next);
  // Two or three floors, which puts the top of the wall at y 100 or 52.
  const floors = 2 + Math.floor(next() * 2);
  const floorHeight = 48;
  const top = 196 - floors * floorHeight;
  c.fillRect(40, top, 240, floors * floorHeight, wall);
  c.fillRect(36, top - 8, 248, 8, shade(wall, 0.8));
  // Bare columns on the roof: the next floor of many Lima homes is still to come.
  for (let x = 50; x < 280; x += 56) c.fillRect(x, top - 30, 5, 22, [110, 100, 95]);
  for (let f = 1; f < floors; f++)
    c.fillRect(40, top + f * floorHeight - 3, 240, 3, shade(wall, 0.85));
  // Upper floors only, counted from the top; the ground floor is drawn separately below. Three
  // floors give window rows at y 62 and 110.
  for (let f = 0; f < floors - 1; f++) {
    const y = top + f * floorHeight + 10;
    window(c, 62, y, 50, 28);
    window(c, 135, y, 50, 28);
    window(c, 208, y, 50, 28);
  }
  const groundTop = 196 - floorHeight;
  // Neither branch takes a number from next, so the door colour uses the same draw with or without
  // a garage.
  const hasGarage = next() < 0.5;
  if (hasGarage) {
    c.fillRect(60, groundTop + 6, 110, floorHeight - 6, [120, 125, 130]);
    for (let y = groundTop + 10; y < 196; y += 7) c.fillRect(60, y, 110, 2, [95, 100, 105]);
  } else {
    window(c, 70, groundTop + 12, 70, 22);
  }
  const doorColor: Rgb = next() < 0.5 ? [110, 70, 40] : [70, 75, 80];
  c.fillRect(200, groundTop + 6, 40, floorHeight - 6, doorColor);
  c.fillCircle(232, groundTop + 26, 2, [220, 200, 120]);
  // Comes after the house because the crown starts at x 275 and overlaps the wall, which ends at
  // 280.
  if (next() < 0.6) {
    c.fillRect(292, 150, 6, 50, [100, 70, 45]);
    c.fillCircle(295, 140, 20, [70, 130, 70]);
  }
}

function candidate(c: Canvas, next: () => number): void {
  // Two separate picks, so the background may fade between two different wall colours.
  c.gradient(0, 0, WIDTH, HEIGHT, pick(WALLS, next), shade(pick(WALLS, next), 0.8));
  const skin = pick(SKIN, next);
  const shirt = pick(SHIRTS, next);
  c.fillPolygon(
    [
      [90, 240],
      [110, 170],
      [160, 150],
      [210, 170],
      [230, 240],
    ],
    shirt,
  );
  // Goes over the shirt and under the head, whose circle reaches down to y 136 and hides the top
  // edge.
  c.fillRect(148, 128, 24, 26, shade(skin, 0.92));
  c.fillCircle(160, 100, 36, skin);
  // The last two points turn back up to y 80, which leaves the forehead free and a lock on each
  // side.
  c.fillPolygon(
    [
      [122, 96],
      [128, 70],
      [160, 58],
      [192, 70],
      [198, 96],
      [186, 80],
      [134, 80],
    ],
    [40, 30, 25],
  );
  c.fillCircle(147, 102, 3, DARK);
  c.fillCircle(173, 102, 3, DARK);
  c.fillRect(150, 120, 20, 3, shade(skin, 0.7));
}

function garage(c: Canvas, next: () => number): void {
  const wall = pick(WALLS, next);
  c.fillRect(0, 0, WIDTH, HEIGHT, wall);
  c.fillRect(0, 190, WIDTH, 50, [140, 140, 138]);
  c.fillRect(50, 40, 220, 150, [125, 130, 138]);
  // The last slat is at y 186 and 3 high, so it ends just inside the door's lower edge at 190.
  for (let y = 46; y < 190; y += 10) c.fillRect(50, y, 220, 3, [100, 105, 112]);
  c.strokeRect(46, 36, 228, 154, shade(wall, 0.7), 4);
  c.fillRect(150, 170, 20, 5, DARK);
}

function room(c: Canvas, next: () => number): void {
  const wall = pick(WALLS, next);
  c.fillRect(0, 0, WIDTH, 170, wall);
  c.fillRect(0, 170, WIDTH, 70, [165, 120, 80]);
  for (let x = 0; x < WIDTH; x += 40) c.fillRect(x, 170, 2, 70, [140, 100, 65]);
  window(c, 200, 40, 80, 60);
  // Cover, sheet and pillow overlap by two pixels each, so this order decides which edge is
  // visible.
  c.fillRect(30, 130, 140, 60, pick(SHIRTS, next));
  c.fillRect(30, 118, 140, 14, [235, 235, 230]);
  c.fillRect(36, 104, 40, 16, [250, 250, 250]);
  c.fillRect(24, 90, 8, 100, [110, 75, 45]);
  c.fillRect(220, 130, 50, 60, [120, 85, 55]);
  c.fillRect(226, 140, 38, 2, [90, 60, 40]);
}

function surroundings(c: Canvas, next: () => number): void {
  c.gradient(0, 0, WIDTH, 140, SKY_TOP, SKY_BOTTOM);
  let x = 0;
  // Blocks are 40 to 89 wide and 50 to 129 high with a gap of 2, until the width is filled; the
  // last may run past the right edge. How many numbers are used depends on the widths drawn.
  while (x < WIDTH) {
    const w = 40 + Math.floor(next() * 50);
    const h = 50 + Math.floor(next() * 80);
    const color = pick(WALLS, next);
    c.fillRect(x, 150 - h, w, h, color);
    for (let wy = 160 - h; wy < 140; wy += 22) {
      // Keeps a window off the right edge of its block: a width of 40 gives one column, 41 gives
      // two.
      for (let wx = x + 8; wx + 12 < x + w; wx += 20) c.fillRect(wx, wy, 10, 12, GLASS);
    }
    x += w + 2;
  }
  c.fillRect(0, 150, WIDTH, 90, [90, 90, 95]);
  // Narrows from 160 pixels at the bottom to 20 at the horizon, which makes the road recede; the
  // marks below sit on its centre, x 160.
  c.fillPolygon(
    [
      [150, 150],
      [170, 150],
      [240, 240],
      [80, 240],
    ],
    [105, 105, 110],
  );
  for (let y = 160; y < 240; y += 22) c.fillRect(157, y, 6, 10, [240, 240, 230]);
  c.fillRect(0, 150, WIDTH, 6, [170, 170, 165]);
}

function datacrim(c: Canvas, next: () => number): void {
  c.fillRect(0, 0, WIDTH, HEIGHT, [250, 250, 252]);
  c.fillRect(0, 0, WIDTH, 34, [30, 60, 130]);
  c.fillRect(12, 12, 90, 10, [255, 255, 255]);
  const levels: readonly Rgb[] = [
    [76, 175, 80],
    [255, 193, 7],
    [244, 67, 54],
  ];
  for (let row = 0; row < 6; row++) {
    const y = 50 + row * 30;
    c.fillRect(12, y, 296, 1, [210, 210, 215]);
    c.fillRect(16, y + 9, 80, 8, [120, 120, 130]);
    // Bars are 30 to 199 long from x 110, so they end by 309, inside the border. The colour is a
    // separate draw and says nothing about the length.
    const value = 30 + Math.floor(next() * 170);
    c.fillRect(110, y + 6, value, 14, pick(levels, next));
  }
  c.strokeRect(8, 40, 304, 190, [180, 180, 190], 1);
}

function mapPicture(c: Canvas, next: () => number): void {
  c.fillRect(0, 0, WIDTH, HEIGHT, [236, 230, 214]);
  // The green patch shifts by up to 60 across and 40 down; the streets are painted over it.
  c.fillRect(20 + next() * 60, 20 + next() * 40, 70, 50, [190, 220, 170]);
  for (let x = 0; x < WIDTH; x += 64) c.fillRect(x + 20, 0, 10, HEIGHT, [255, 255, 255]);
  for (let y = 0; y < HEIGHT; y += 56) c.fillRect(0, y + 16, WIDTH, 10, [255, 255, 255]);
  c.line(0, 200, 320, 40, [250, 210, 120], 12);
  c.fillCircle(170, 100, 14, [219, 68, 55]);
  // Joins the circle above to a tip at (170, 130), forming a pin; the white dot goes on last.
  c.fillPolygon(
    [
      [158, 106],
      [182, 106],
      [170, 130],
    ],
    [219, 68, 55],
  );
  c.fillCircle(170, 100, 5, [255, 255, 255]);
}

function identityCard(c: Canvas, next: () => number): void {
  c.fillRect(0, 0, WIDTH, HEIGHT, [200, 200, 200]);
  c.fillRect(20, 30, 280, 180, [215, 232, 245]);
  c.fillRect(20, 30, 280, 28, [180, 40, 50]);
  c.fillRect(30, 40, 120, 8, [255, 255, 255]);
  c.fillRect(34, 72, 80, 100, [170, 170, 175]);
  c.fillCircle(74, 104, 20, pick(SKIN, next));
  c.fillPolygon(
    [
      [44, 172],
      [54, 140],
      [94, 140],
      [104, 172],
    ],
    pick(SHIRTS, next),
  );
  // Lines are 90 to 160 wide, so from x 130 they stay within the card, which ends at 300.
  for (let i = 0; i < 6; i++) c.fillRect(130, 76 + i * 18, 90 + next() * 70, 7, [70, 80, 95]);
  c.fillRect(34, 186, 250, 8, [120, 130, 140]);
}

function receipt(c: Canvas, next: () => number): void {
  c.fillRect(0, 0, WIDTH, HEIGHT, [180, 175, 170]);
  c.fillRect(50, 8, 220, 224, [252, 252, 250]);
  // Kept in a variable because the header and the lighter bars below share the colour.
  const brand: Rgb = next() < 0.5 ? [0, 120, 190] : [230, 120, 20];
  c.fillRect(50, 8, 220, 30, brand);
  c.fillRect(60, 18, 70, 10, [255, 255, 255]);
  for (let i = 0; i < 6; i++) c.fillRect(62, 50 + i * 14, 100 + next() * 90, 5, [110, 110, 115]);
  for (let i = 0; i < 8; i++) {
    const h = 10 + next() * 50;
    // Canvas y grows downwards, so starting at 200 - h stands each bar on the same base line at y
    // 200.
    c.fillRect(70 + i * 22, 200 - h, 14, h, mix(brand, [255, 255, 255], 0.3));
  }
  c.fillRect(62, 204, 196, 2, [160, 160, 160]);
  c.fillRect(190, 212, 66, 12, DARK);
}

/**
 * Two kinds share facade, yet they start from different seeds because the kind's name is part of
 * the seed.
 */
const DRAWERS: Readonly<Record<string, (c: Canvas, next: () => number) => void>> = {
  FOTO_FACHADA_VIVIENDA: facade,
  DOCUMENTO_IDENTIDAD: identityCard,
  RECIBO_SERVICIO: receipt,
  ANEXO_1: candidate,
  ANEXO_2: facade,
  ANEXO_3: garage,
  ANEXO_4: room,
  ANEXO_5: surroundings,
  ANEXO_6: datacrim,
  ANEXO_7: mapPicture,
};

/** Draws the picture of one annex kind; the variant picks colours and details. */
export function drawAnnexPicture(kind: string, variant: number): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT);
  let seed = variant * 7919 + 17;
  // Mixes in each character, cut to 32 bits at each step. Variant 0 starts at 17, and a first
  // letter "A" (65) makes it 17 * 31 + 65 = 592.
  for (const ch of kind) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  // An unknown kind gets a facade instead of an error.
  const draw = DRAWERS[kind] ?? facade;
  draw(canvas, random(seed));
  return canvas;
}

/**
 * Entries are never removed, so memory grows with each new pair of kind and variant while the
 * process runs.
 */
const cache = new Map<string, Buffer>();

/** The JPEG bytes of an annex picture; encoded once per kind and variant. */
export function annexJpeg(kind: string, variant: number): Buffer {
  const key = `${kind}#${variant}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = encodeJpeg(drawAnnexPicture(kind, variant), 80);
    cache.set(key, bytes);
  }
  // Callers receive the cached Buffer itself; writing to it would change the picture for later
  // callers.
  return bytes;
}
