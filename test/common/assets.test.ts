import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_COLUMN_WIDTH } from '../../src/common/metrics';

const PNG_SIGNATURE = '89504e470d0a1a0a';
const REPO_ROOT = join(__dirname, '../..');

function pngHeaderOf(bytes: Buffer) {
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    // Colour type 6 is RGBA: the transparency a tinted icon needs.
    withAlpha: bytes[25] === 6,
  };
}

const pngHeader = (file: string) => pngHeaderOf(readFileSync(join(REPO_ROOT, 'src/assets', file)));

test.each(['home.png', 'cmnd1.png', 'cmnd2.png', 'block_user_icon.png'])(
  '%s is a PNG with transparency',
  (file) => {
    expect(pngHeader(file)).toMatchObject({ signature: PNG_SIGNATURE, withAlpha: true });
  },
);

test('the tab bar house is square, as the tab bar draws it', () => {
  const { width, height } = pngHeader('home.png');
  expect(width).toBe(height);
});

describe('sharp on a 3x phone', () => {
  // The largest boxes the screens draw the pictures in: the widest column on the tallest phone.
  const COLUMN = MAX_COLUMN_WIDTH;
  const PHONE_HEIGHT = 932;

  // `fit` is the picture's resize mode: contain fits it inside the box, cover fills the box
  // (React Native's default, so the menu's glyph covers its box).
  test.each([
    // TabBarItem: a tenth of the column.
    { file: 'home.png', box: { width: COLUMN / 10, height: COLUMN / 10 }, fit: 'contain' },
    // The account menu's blocked-user entry.
    { file: 'block_user_icon.png', box: { width: 22, height: 30 }, fit: 'cover' },
    // VerifyUser: the column's width, 200 high.
    { file: 'cmnd1.png', box: { width: COLUMN, height: 200 }, fit: 'contain' },
    { file: 'cmnd2.png', box: { width: COLUMN, height: 200 }, fit: 'contain' },
    // IntroScreen: the whole window.
    {
      file: 'auth/intro_background.png',
      box: { width: COLUMN, height: PHONE_HEIGHT },
      fit: 'contain',
    },
    // AuthHeader: the column's width, a 3.5th of the window high.
    {
      file: 'auth/header_background.png',
      box: { width: COLUMN, height: PHONE_HEIGHT / 3.5 },
      fit: 'cover',
    },
  ])('$file has 3 pixels for every point it is drawn at ($fit)', ({ file, box, fit }) => {
    const { signature, width, height } = pngHeader(file);
    expect(signature).toBe(PNG_SIGNATURE);
    const across = box.width / width;
    const down = box.height / height;
    const pointsPerPixel = fit === 'cover' ? Math.max(across, down) : Math.min(across, down);
    expect(1 / pointsPerPixel).toBeGreaterThanOrEqual(3 - 1e-9);
  });
});

describe("the app's icons", () => {
  const header = (file: string) => pngHeaderOf(readFileSync(join(REPO_ROOT, file)));

  test.each([
    // The stores' icon may not be transparent; the adaptive icon's foreground and the splash
    // screen's picture lie over the background colour, so they must be.
    { file: 'assets/icon.png', side: 1024, withAlpha: false },
    { file: 'assets/adaptive-icon.png', side: 1024, withAlpha: true },
    { file: 'assets/splash.png', side: 1024, withAlpha: true },
    { file: 'public/icons/icon-192.png', side: 192, withAlpha: true },
    { file: 'public/icons/icon-512.png', side: 512, withAlpha: true },
    { file: 'public/icons/maskable-512.png', side: 512, withAlpha: false },
    { file: 'public/icons/apple-touch-icon.png', side: 180, withAlpha: false },
  ])('$file is a $side-pixel square', ({ file, side, withAlpha }) => {
    expect(header(file)).toEqual({
      signature: PNG_SIGNATURE,
      width: side,
      height: side,
      withAlpha,
    });
  });

  test('the manifest names each web icon at its own size', () => {
    const manifest = JSON.parse(
      readFileSync(join(REPO_ROOT, 'public/manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string; sizes: string }[] };
    for (const icon of manifest.icons) {
      const { width, height } = header(join('public', icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  test('favicon.ico holds a 16, 32 and 48 pixel PNG where its directory says', () => {
    const ico = readFileSync(join(REPO_ROOT, 'public/favicon.ico'));
    // Reserved 0, type 1 (an icon), then the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const images = Array.from({ length: ico.readUInt16LE(4) }, (_, index) => {
      const entry = 6 + 16 * index;
      const offset = ico.readUInt32LE(entry + 12);
      const png = ico.subarray(offset, offset + ico.readUInt32LE(entry + 8));
      return {
        side: [ico[entry], ico[entry + 1]],
        bitsPerPixel: ico.readUInt16LE(entry + 6),
        png: pngHeaderOf(png),
        // The PNG's closing chunk ends its length in the directory.
        ends: png.subarray(png.length - 8, png.length - 4).toString('ascii'),
      };
    });
    expect(images).toEqual(
      [16, 32, 48].map((side) => ({
        side: [side, side],
        bitsPerPixel: 32,
        png: { signature: PNG_SIGNATURE, width: side, height: side, withAlpha: true },
        ends: 'IEND',
      })),
    );
  });
});
