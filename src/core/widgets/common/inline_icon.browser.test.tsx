/*
 * Rasterises each icon whose shapes get merged twice, from its separate shapes and from the merged
 * ones, and compares the two pixel by pixel. Parsed shapes are written back as SVG text, drawn on
 * a canvas by the browser and returned as raw bytes. Icons where merging leaves the count
 * unchanged are skipped.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { mergeIconShapes, parseIconShapes } from './inline_icon';

type Shape = ReturnType<typeof parseIconShapes>[number];

const SIZE = 64;
/**
 * Parsed props carry React's camel-case names, so `strokeWidth` has to become `stroke-width` again
 * or the SVG text would lose that attribute.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function svgOf(icon: string, shapes: readonly Shape[]): string {
  const viewBox = /viewBox='([^']*)'/.exec(icon)?.[1] ?? '0 0 512 512';
  const body = shapes
    .map(({ tag, props }) => {
      const attributes = Object.entries(props)
        .map(([name, value]) => `${kebab(name)}="${value}"`)
        .join(' ');
      return `<${tag} ${attributes}/>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${String(SIZE)}" ` +
    `height="${String(SIZE)}" fill="#000" stroke="#000">${body}</svg>`
  );
}

async function coverage(svg: string): Promise<Uint8ClampedArray> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  // Until the image is decoded, `drawImage` would leave the canvas blank.
  await image.decode();
  const canvas = new OffscreenCanvas(SIZE, SIZE);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, SIZE, SIZE).data;
}

const pictures = Object.entries(icons as Record<string, string>).filter(
  ([, icon]) => typeof icon === 'string' && icon.startsWith('data:image/svg+xml'),
);

describe('merged icon shapes', () => {
  it('draw every picture of the set as its separate shapes do', async () => {
    const differing: string[] = [];
    for (const [name, icon] of pictures) {
      const shapes = parseIconShapes(icon);
      const merged = mergeIconShapes(shapes);
      if (merged.length === shapes.length) continue;
      const [before, after] = await Promise.all([
        coverage(svgOf(icon, shapes)),
        coverage(svgOf(icon, merged)),
      ]);
      // Coverage only: an edge pixel blended once instead of twice where two strokes meet
      // may differ a little; a lost or added area differs by far more.
      let off = 0;
      // Pixels are stored as four bytes, RGBA, so starting at 3 in steps of 4 reads alpha alone:
      // 64 × 64 gives 4096 samples.
      for (let i = 3; i < before.length; i += 4) {
        // Alpha 255 against 128 differs by 127 and counts; 191 against 128 differs by 63 and does
        // not.
        if (Math.abs((before[i] ?? 0) - (after[i] ?? 0)) > 96) off += 1;
      }
      if (off > 16) differing.push(`${name}: ${String(off)} pixels`);
    }
    // Names are gathered first, so one failure lists every differing icon.
    expect(differing).toEqual([]);
  });

  it('leaves fewer elements to draw on the detail screens', () => {
    const counted = [icons.calendarOutline, icons.personOutline, icons.locationOutline].map(
      (icon) => [parseIconShapes(icon).length, mergeIconShapes(parseIconShapes(icon)).length],
    );
    // The calendar's dots and frame, the person's head and shoulders: strokes painted alike.
    expect(counted.every(([before = 0, after = 0]) => after <= before)).toBe(true);
    expect(counted[0]?.[1]).toBeLessThan(counted[0]?.[0] ?? 0);
  });
});
