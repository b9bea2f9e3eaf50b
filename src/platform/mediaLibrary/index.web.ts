/**
 * Videos in the browser: a page cannot list the device's gallery, so the "library" is the videos
 * the user picks with the file chooser, held in memory as one album "All", newest pick first,
 * under keys the routes carry (a reload forgets them). Phones use index.ts.
 */
import { chooseVideoFiles } from './fileChooser';
import { PickedFiles } from './pickedFiles';
import { ALL_ALBUM, type MediaLibraryFacility } from './types';
import { drawVideoFrame } from './videoFrame';

export type {
  MediaAlbum,
  MediaFile,
  MediaItem,
  MediaLibraryFacility,
  MediaPage,
  PhotoQuery,
} from './types';
export { ALL_ALBUM } from './types';

/** Random keys: a key from before a reload (in an address) must not name a file picked after it. */
function randomKey(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const picked = new PickedFiles({
  // The object URL lives as long as the page: the grid, the preview and the upload read it.
  objectUrl: (file) => URL.createObjectURL(file),
  makeKey: randomKey,
  drawThumbnail: (url) => drawVideoFrame(url),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

export const mediaLibrary: MediaLibraryFacility = {
  // The chooser itself is the user's consent to each file.
  hasPermission: () => Promise.resolve(true),
  getAlbums: (_options) => Promise.resolve([{ title: ALL_ALBUM, count: picked.count }]),
  getPhotos: (options) => picked.page(options),
  chooseFiles: async () => picked.add(await chooseVideoFiles()),
  fileOf: (item) => Promise.resolve(picked.fileOf(item)),
};
