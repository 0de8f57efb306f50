#!/usr/bin/env node
// Regenerates the PNG assets from mark.svg: `node assets/src/render.mjs` from the project root.
// Needs Debian's Chromium (apt-get install -y chromium) and playwright-core from the project's node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');
const require = createRequire(join(out, '..') + '/');
const { chromium } = require('playwright-core');

const MARK_W = 320;
const MARK_H = 360;
const BG = '#070d12';
// The splash and login screens size the logo by this ratio (height = width × LOGO_RATIO).
const LOGO_RATIO = 0.32590529247910865;
const LOGO_W = 1077;
const LOGO_H = Math.round(LOGO_W * LOGO_RATIO);

const markSource = readFileSync(join(here, 'mark.svg'), 'utf8');
const markInner = markSource.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The mark scaled to `height`, its top-left corner at (x, y). */
function mark(x, y, height) {
  const width = (height * MARK_W) / MARK_H;
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="0 0 ${MARK_W} ${MARK_H}">${markInner}</svg>`;
}

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Mark centred in a square, `share` of its side high, on an optional rounded background. */
function squareIcon(size, share, { background, radius = 0 } = {}) {
  const h = size * share;
  const w = (h * MARK_W) / MARK_H;
  const back = background
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1f29"/>` +
      `<stop offset="1" stop-color="${background}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#bg)"/>`
    : '';
  return svg(size, size, back + mark((size - w) / 2, (size - h) / 2, h));
}

// Mark on the left, two-line word mark on the right; teal tones read on both the dark and the light palette.
const textX = 328;
const textW = LOGO_W - textX - 14;
const logo = svg(
  LOGO_W,
  LOGO_H,
  `<defs><linearGradient id="word" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#14b8a6"/><stop offset="1" stop-color="#0891b2"/></linearGradient></defs>` +
    mark(6, 8, LOGO_H - 16) +
    `<text x="${textX}" y="196" font-family="DejaVu Sans" font-weight="700" font-size="150" fill="url(#word)"` +
    ` textLength="${textW}" lengthAdjust="spacingAndGlyphs">Tesmaro</text>` +
    `<text x="${textX + 4}" y="304" font-family="DejaVu Sans" font-weight="700" font-size="78" fill="#0891b2"` +
    ` textLength="${textW - 8}" lengthAdjust="spacing">KELVADO</text>`,
);

const assets = [
  { file: 'logo.png', width: LOGO_W, height: LOGO_H, svg: logo },
  { file: 'icon.png', width: 1024, height: 1024, svg: squareIcon(1024, 0.62, { background: BG }) },
  // Android crops the adaptive foreground to a circle or squircle: keep the mark inside the central safe zone.
  { file: 'adaptive-icon.png', width: 1024, height: 1024, svg: squareIcon(1024, 0.5) },
  { file: 'splash-icon.png', width: 1024, height: 1024, svg: squareIcon(1024, 0.46) },
  { file: 'favicon.png', width: 48, height: 48, svg: squareIcon(48, 0.8, { background: BG, radius: 10 }) },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  for (const asset of assets) {
    const page = await browser.newPage({ viewport: { width: asset.width, height: asset.height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
    await page.screenshot({
      path: join(out, asset.file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: asset.width, height: asset.height },
    });
    await page.close();
    console.log(`wrote assets/${asset.file} (${asset.width}×${asset.height})`);
  }
} finally {
  await browser.close();
}
