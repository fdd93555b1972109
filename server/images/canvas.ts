/*
 * Draws flat-coloured shapes into a packed RGB byte array, three bytes per pixel, in the layout
 * the JPEG encoder reads. The shape methods all end in fillRect or setPixel, and both clip to the
 * raster, so callers may draw partly outside the picture. Nothing is blended: a later call
 * overwrites what an earlier one left, so backgrounds must be drawn first.
 */
import type { RgbImage } from './jpeg_encoder.ts';

export type Rgb = readonly [number, number, number];

/** A tiny RGB raster with the few drawing operations the seed pictures need. */
export class Canvas implements RgbImage {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;

  constructor(width: number, height: number, background: Rgb = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.rgb = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  setPixel(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Fractions are floored so that the index is whole. With width 10, the point (3.7, 2) gives (2
    // * 10 + 3) * 3 = 69.
    const p = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.rgb[p] = color[0];
    this.rgb[p + 1] = color[1];
    this.rgb[p + 2] = color[2];
  }

  pixel(x: number, y: number): Rgb {
    // Callers must pass whole coordinates inside the raster. There is no clipping here: x equal to
    // the width addresses the first pixel of the next row.
    const p = (y * this.width + x) * 3;
    return [this.rgb[p] ?? 0, this.rgb[p + 1] ?? 0, this.rgb[p + 2] ?? 0];
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    // Both edges are rounded, not the width, so rectangles that share a fractional edge meet
    // without a gap: 0 to 1.6 fills columns 0 and 1, and one starting at 1.6 begins at column 2.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.setPixel(xx, yy, color);
    }
  }

  strokeRect(x: number, y: number, w: number, h: number, color: Rgb, thickness = 2): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /** Vertical gradient between two colours over the rows y .. y+h. */
  gradient(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // A single row would divide 0 by 0, so it takes the top colour.
      const t = h <= 1 ? 0 : row / (h - 1);
      this.fillRect(x, y + row, w, 1, mix(top, bottom, t));
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.setPixel(x, y, color);
      }
    }
  }

  /** Fills a convex or concave polygon by scanline with the even-odd rule. */
  fillPolygon(points: readonly (readonly [number, number])[], color: Rgb): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p[1]);
    const minY = Math.max(0, Math.floor(Math.min(...ys)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = minY; y <= maxY; y++) {
      const scan = y + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const a = points[i] as readonly [number, number];
        const b = points[(i + 1) % points.length] as readonly [number, number];
        // One end of the edge is included and the other is not, so a vertex shared by two edges is
        // not counted twice. Horizontal edges never match, which keeps the division below away
        // from zero.
        if ((a[1] <= scan && b[1] > scan) || (b[1] <= scan && a[1] > scan)) {
          crossings.push(a[0] + ((scan - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
        }
      }
      crossings.sort((p, q) => p - q);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const from = Math.round(crossings[i] ?? 0);
        const to = Math.round(crossings[i + 1] ?? 0);
        this.fillRect(from, y, to - from, 1, color);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, thickness = 1): void {
    // At least one step keeps a zero-length line from dividing by zero; it is then stamped as a
    // dot.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      const x = x0 + (x1 - x0) * t;
      const y = y0 + (y1 - y0) * t;
      this.fillRect(x - thickness / 2, y - thickness / 2, thickness, thickness, color);
    }
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export function shade(color: Rgb, factor: number): Rgb {
  // Clamped because a Uint8Array wraps: 200 * 1.5 = 300 would be stored as 44 instead of 255.
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [f(color[0]), f(color[1]), f(color[2])];
}
