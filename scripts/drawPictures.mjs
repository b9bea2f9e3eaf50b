/* global Buffer, process, console */
// `node scripts/drawPictures.mjs`: draws every picture of the app from its SVG source in
// assets/source/, in the Chromium the browser journeys use, at the pixel size each is wanted at.
// The in-app pictures are three times the size the screens draw them at (sharp on a 3x phone);
// the icons are the sizes the stores, the splash screen and the browsers ask for.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './findChromium.mjs';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = join(REPO_ROOT, 'assets/source');

/** The native app's base colour, behind the adaptive icon and the splash screen. */
const APP_BACKGROUND = '#131222';
/** The web app's theme colour, the tile of its icons. */
const WEB_TILE = '#241D44';

/**
 * One picture: its SVG source drawn at `width`×`height` pixels. The mark's pictures put it on a
 * `background` (transparent unless told) whose corners are rounded by `radius` (a share of the
 * side), at `scale` of the picture's side; every other source fills its picture. `soften` is for
 * pictures of wide gradients: Chromium dithers every gradient, and that pixel noise, invisible at
 * 3x, makes the PNG three or four times larger; a blur of one pixel takes it out.
 * @typedef {{ file: string, source: string, width: number, height: number,
 *   background?: string, radius?: number, scale?: number, soften?: boolean }} Picture
 */

/**
 * The mark on a square picture `side` pixels wide.
 * @param {string} file
 * @param {number} side
 * @param {Partial<Picture>} [options]
 * @returns {Picture}
 */
const markPicture = (file, side, options = {}) => ({
  file,
  source: 'mark.svg',
  width: side,
  height: side,
  ...options,
});

/** @type {Picture[]} */
const PICTURES = [
  // The native app's icons (the app config names these files).
  markPicture('assets/icon.png', 1024, { background: APP_BACKGROUND, scale: 0.62 }),
  // Android's launcher masks the foreground to any shape within its middle 66 %: the disc keeps
  // inside it, on transparent, over the background colour.
  markPicture('assets/adaptive-icon.png', 1024, { scale: 0.6 }),
  // Themed icons (Android 13 and later) tint this layer's shape instead: the same size and place.
  markPicture('assets/adaptive-icon-monochrome.png', 1024, {
    source: 'markMonochrome.svg',
    scale: 0.6,
  }),
  // The splash plugin scales this square to its `imageWidth` over the background colour; Android
  // 12 and later cut the splash icon to a circle, which the disc keeps inside.
  markPicture('assets/splash.png', 1024, { scale: 0.9 }),

  // In-app pictures, at 3x their drawn size in the widest column (430) of a 932-high phone.
  // The tab bar's house: a tenth of the column, 43 x 43.
  { file: 'src/assets/home.png', source: 'house.svg', width: 129, height: 129 },
  // The account menu's blocked-user entry: 22 x 30.
  { file: 'src/assets/block_user_icon.png', source: 'blockUser.svg', width: 66, height: 90 },
  // The identity card's sides, fitted into a box 200 high: 320 x 200.
  {
    file: 'src/assets/cmnd1.png',
    source: 'idCardFront.svg',
    width: 960,
    height: 600,
    soften: true,
  },
  { file: 'src/assets/cmnd2.png', source: 'idCardBack.svg', width: 960, height: 600, soften: true },
  // The welcome screen's background fills the window: 430 x 932.
  {
    file: 'src/assets/auth/intro_background.png',
    source: 'introBackground.svg',
    width: 1290,
    height: 2796,
    soften: true,
  },
  // The sign-in forms' header covers the column by a 3.5th of the window's height: 430 x 266.
  {
    file: 'src/assets/auth/header_background.png',
    source: 'headerBackground.svg',
    width: 1290,
    height: 800,
    soften: true,
  },

  // The web app's icons (public/manifest.webmanifest and index.html name them).
  markPicture('public/icons/icon-192.png', 192, {
    background: WEB_TILE,
    radius: 0.18,
    scale: 0.72,
  }),
  markPicture('public/icons/icon-512.png', 512, {
    background: WEB_TILE,
    radius: 0.18,
    scale: 0.72,
  }),
  // Masked to any shape within the middle 80 %: edge to edge, the disc well inside.
  markPicture('public/icons/maskable-512.png', 512, { background: WEB_TILE, scale: 0.6 }),
  // iOS rounds the corners itself.
  markPicture('public/icons/apple-touch-icon.png', 180, { background: WEB_TILE, scale: 0.7 }),
];

/** The browser tab's icon: the disc alone, at each size a browser picks from. */
const FAVICON = { file: 'public/favicon.ico', source: 'mark.svg', sizes: [16, 32, 48] };

/** A page holding nothing but the picture, at its pixel size, on a transparent body. */
function pageOf({ width, height, background = 'transparent', radius = 0, scale = 1, soften }, svg) {
  const side = Math.min(width, height);
  // The blur fades the picture's outermost pixels into the transparent page: a sharp copy under
  // the blurred one keeps them opaque.
  const layers = soften ? `${svg}${svg.replace('<svg ', '<svg class="soft" ')}` : svg;
  return `<!doctype html>
<html>
  <head>
    <style>
      html, body { margin: 0; background: transparent; }
      .picture {
        position: relative; width: ${width}px; height: ${height}px; overflow: hidden;
        display: flex; align-items: center; justify-content: center;
        background: ${background}; border-radius: ${radius * side}px;
      }
      .picture > svg { display: block; width: ${scale * width}px; height: ${scale * height}px; }
      .picture > svg.soft { position: absolute; top: 0; left: 0; filter: blur(1px); }
    </style>
  </head>
  <body><div class="picture">${layers}</div></body>
</html>`;
}

/**
 * An .ico file of PNG images: a 6-byte header, a 16-byte entry per image (its size, 32 bits a
 * pixel, its length and offset), then the PNGs themselves.
 * @param {{ size: number, png: Buffer }[]} images
 */
function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1: an icon (2 would be a cursor)
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    // A side of 256 is written as 0.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits a pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

async function draw(page, picture) {
  const svg = readFileSync(join(SOURCES, picture.source), 'utf8');
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(pageOf(picture, svg));
  return page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
}

function save(file, data) {
  const path = join(REPO_ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file}  ${Math.round(data.length / 1024)} kB`);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of PICTURES) save(picture.file, await draw(page, picture));
  const images = [];
  for (const size of FAVICON.sizes) {
    const png = await draw(page, { source: FAVICON.source, width: size, height: size });
    images.push({ size, png });
  }
  save(FAVICON.file, icoOf(images));
} finally {
  await browser.close();
}
