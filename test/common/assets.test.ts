import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PNG_SIGNATURE = '89504e470d0a1a0a';

function pngHeader(file: string) {
  const bytes = readFileSync(join(__dirname, '../../src/assets', file));
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    // Colour type 6 is RGBA: the transparency a tinted icon needs.
    withAlpha: bytes[25] === 6,
  };
}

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
