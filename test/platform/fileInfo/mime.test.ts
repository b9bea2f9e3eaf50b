/*
 * Runs one table of names through both the phone and the browser version of mimeFromName, so the
 * two cannot drift apart.
 */
import { mimeFromName as nativeMime } from '../../../src/platform/fileInfo';
import { mimeFromName as browserMime } from '../../../src/platform/fileInfo/index.web';

describe('mimeFromName', () => {
  // The extension counts whatever its letter case, and a query or fragment is cut off first:
  // clip.mp4?token=abc#t=3 is still video/mp4. Unknown or absent extensions give undefined.
  test.each([
    ['IMG_0001.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['loop.gif', 'image/gif'],
    ['still.webp', 'image/webp'],
    ['IMG_4032.HEIC', 'image/heic'],
    ['file:///storage/emulated/0/DCIM/Camera/VID_20240101.mp4', 'video/mp4'],
    ['ph://clip.MOV', 'video/quicktime'],
    ['screen.webm', 'video/webm'],
    ['trailer.m4v', 'video/x-m4v'],
    ['old-phone.3gp', 'video/3gpp'],
    ['https://cdn.korvane.test/v/clip.mp4?token=abc#t=3', 'video/mp4'],
    ['notes.txt', undefined],
    ['README', undefined],
    // A dot in a folder name is no extension.
    ['file:///cache/v1.2/frame', undefined],
    ['', undefined],
  ])('%s -> %s', (name, mime) => {
    expect(nativeMime(name)).toBe(mime);
    expect(browserMime(name)).toBe(mime);
  });
});
