/**
 * Draws the sign-in background (our own artwork: a dusk sky over a row of houses) and saves it
 * as a small JPEG, so the first screen stays light on a cheap phone.
 *   npx node scripts/make_sign_in_background.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const width = 720;
const height = 1440;

function houses(): string {
  const parts: string[] = [];
  let x = -20;
  let seed = 7;
  const rand = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  while (x < width + 40) {
    const w = 70 + Math.round(rand() * 90);
    const h = 120 + Math.round(rand() * 170);
    const top = height - 260 - h;
    const shade = 30 + Math.round(rand() * 25);
    parts.push(
      `<rect x="${x}" y="${top}" width="${w}" height="${h + 300}" fill="hsl(232 45% ${shade}%)"/>`,
    );
    if (rand() > 0.45) {
      parts.push(
        `<polygon points="${x - 6},${top} ${x + w / 2},${top - 40 - rand() * 30} ${x + w + 6},${top}" fill="hsl(232 40% ${shade - 6}%)"/>`,
      );
    }
    for (let wy = top + 22; wy < height - 300; wy += 46) {
      for (let wx = x + 14; wx < x + w - 24; wx += 32) {
        const lit = rand() > 0.55;
        parts.push(
          `<rect x="${wx}" y="${wy}" width="16" height="22" rx="2" fill="${lit ? '#ffd27a' : `hsl(232 35% ${shade + 12}%)`}" opacity="${lit ? 0.85 : 0.6}"/>`,
        );
      }
    }
    x += w + 6;
  }
  return parts.join('');
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1d2678"/>
      <stop offset="0.45" stop-color="#2e3db4"/>
      <stop offset="0.8" stop-color="#7f86d9"/>
      <stop offset="1" stop-color="#f2b38a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.2" r="0.35">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  <circle cx="${width * 0.78}" cy="${height * 0.2}" r="46" fill="#fff6e0" opacity="0.8"/>
  ${houses()}
  <rect y="${height - 270}" width="${width}" height="270" fill="#151b55"/>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
/**
 * The viewport equals the drawing's size, so the screenshot is the whole picture at 720 by 1440.
 */
const page = await browser.newPage({ viewport: { width, height } });
// Without the zero margin, the browser's default body margin would shift the drawing and leave a
// white border.
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
const jpeg = await page.screenshot({ type: 'jpeg', quality: 62, fullPage: false });
await browser.close();
const out = new URL('../src/assets/images/backgrounds/sign_in_background.jpg', import.meta.url);
writeFileSync(out, jpeg);
console.log(`wrote ${out.pathname} (${jpeg.length} bytes)`);
