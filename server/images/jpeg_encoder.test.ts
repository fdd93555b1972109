/*
 * Checks the encoder from two sides: the Huffman tables are tested as data, and encoded pictures
 * are decoded by Chromium and compared with the pixels that were drawn. One browser is launched
 * before the tests and shared by them, while each comparison opens and closes its own page. JPEG
 * is lossy, so the pictures are held to a mean error bound and only their dimensions must match
 * exactly.
 */
import { chromium, type Browser } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';
import { annexJpeg, drawAnnexPicture } from './annex_pictures.ts';
import { Canvas } from './canvas.ts';
import { encodeJpeg, huffmanSpecs } from './jpeg_encoder.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser.close();
});

/**
 * Decodes with the browser's own JPEG decoder and compares with the drawn pixels: the mean
 * absolute difference per colour channel, from 0 to 255.
 */
async function decodeAndCompare(
  bytes: Buffer,
  drawn: Canvas,
): Promise<{ width: number; height: number; error: number }> {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and cannot see this module's variables, so both byte
    // arrays travel as base64 strings.
    return await page.evaluate(
      async ([jpeg, expected]) => {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${jpeg}`;
        // Rejects when the browser cannot decode the data, so a malformed file fails the test
        // here.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const rgb = Uint8Array.from(atob(expected), (c) => c.charCodeAt(0));
        let sum = 0;
        // The drawn pixels have a stride of 3 and the canvas data a stride of 4; the alpha byte is
        // skipped.
        for (let p = 0; p * 3 < rgb.length; p++) {
          for (let c = 0; c < 3; c++)
            sum += Math.abs((rgb[p * 3 + c] ?? 0) - (rgba[p * 4 + c] ?? 0));
        }
        return { width: canvas.width, height: canvas.height, error: sum / rgb.length };
      },
      [bytes.toString('base64'), Buffer.from(drawn.rgb).toString('base64')] as const,
    );
  } finally {
    await page.close();
  }
}

describe('JPEG encoder', () => {
  it('declares complete Huffman tables for every symbol it may write', () => {
    for (const table of Object.values(huffmanSpecs)) {
      expect(table.counts.reduce((a, b) => a + b, 0)).toBe(table.symbols.length);
      let kraft = 0;
      // A code of n bits takes 1/2^n of the code space. A sum strictly below 1 leaves the all-ones
      // code unassigned, as JPEG requires; DC_LUMA reaches 1 - 1/512.
      table.counts.forEach((count, i) => (kraft += count / 2 ** (i + 1)));
      expect(kraft).toBeLessThan(1);
    }
    // Two symbols without a value, end of block and a run of sixteen zeros, join 16 runs times 10
    // sizes, which makes 162.
    const acSymbols = [0x00, 0xf0];
    for (let run = 0; run < 16; run++)
      for (let size = 1; size <= 10; size++) acSymbols.push((run << 4) | size);
    for (const table of [huffmanSpecs.AC_LUMA, huffmanSpecs.AC_CHROMA]) {
      expect([...table.symbols].sort((a, b) => a - b)).toEqual(acSymbols.sort((a, b) => a - b));
    }
  });

  it.each([
    ['a house front', 'FOTO_FACHADA_VIVIENDA'],
    ['an identity card', 'DOCUMENTO_IDENTIDAD'],
    ['a candidate photo', 'ANEXO_1'],
    ['a Datacrim screen', 'ANEXO_6'],
  ])('makes %s that a browser decodes back to the drawn picture', async (_, kind) => {
    const picture = drawAnnexPicture(kind, 2);
    const bytes = annexJpeg(kind, 2);
    expect(bytes.length).toBeLessThan(40_000);
    const decoded = await decodeAndCompare(bytes, picture);
    expect([decoded.width, decoded.height]).toEqual([picture.width, picture.height]);
    expect(decoded.error).toBeLessThan(4);
  });

  it('handles sizes that are not a multiple of the 8-pixel block and hard edges', async () => {
    // 37x21 needs 5 by 3 blocks, so the last column and row of blocks are padded. The colour edges
    // at 18 and 10 fall inside blocks, where quantisation blurs them most.
    const canvas = new Canvas(37, 21, [255, 255, 255]);
    canvas.fillRect(0, 0, 18, 21, [200, 20, 30]);
    canvas.fillRect(18, 10, 19, 11, [10, 40, 220]);
    const decoded = await decodeAndCompare(encodeJpeg(canvas, 90), canvas);
    expect([decoded.width, decoded.height]).toEqual([37, 21]);
    expect(decoded.error).toBeLessThan(6);
  });
});
