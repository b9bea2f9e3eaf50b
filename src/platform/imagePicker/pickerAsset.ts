import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { PhotoOptions, PickedImage } from './types';

/** The library's options for one photo. */
export function libraryOptions({
  width,
  height,
  cropping,
  quality,
}: PhotoOptions): ImagePickerOptions {
  const aspect: [number, number] | undefined =
    cropping && width && height ? [width, height] : undefined;
  return {
    mediaTypes: 'images',
    allowsEditing: cropping === true,
    ...(aspect ? { aspect } : {}),
    ...(quality !== undefined ? { quality } : {}),
  };
}

/** The first picked photo, or null when the user cancelled (or nothing came back). */
export function toPickedImage(result: ImagePickerResult | null | undefined): PickedImage | null {
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    path: asset.uri,
    ...(asset.fileName ? { filename: asset.fileName } : {}),
    ...(asset.mimeType ? { mime: asset.mimeType } : {}),
    ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
  };
}
