/**
 * Photos in the browser: the browser's file chooser, limited to images (on a phone's browser the
 * camera variant offers the camera). The browser cannot crop, resize or compress here, so those
 * options are left to the server. Phones use index.ts.
 */
import { chooseFile, pickedFromFile } from './fileInput';
import type { ImagePickerFacility, PickedImage } from './types';

export type { ImagePickerFacility, PhotoOptions, PickedImage } from './types';

async function pick(camera: boolean): Promise<PickedImage | null> {
  const file = await chooseFile({ accept: 'image/*', camera });
  // The object URL lives as long as the page: the preview and the upload both read it.
  return file ? pickedFromFile(file) : null;
}

export const imagePicker = {
  // Size, crop and quality cannot be applied here (see above).
  pickPhoto: (_options) => pick(false),
  takePhoto: (_options) => pick(true),
} satisfies ImagePickerFacility;
