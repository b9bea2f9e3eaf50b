export interface PickedImage {
  /** A local file address on phones, an object URL in the browser: what an image can show. */
  path: string;
  /** When the picker gives one. */
  filename?: string;
  /** When the picker gives one. */
  mime?: string;
  /** In bytes, when known. */
  size?: number;
  /** Browser only: the picked file itself, for uploads. */
  file?: Blob;
}

export interface PhotoOptions {
  /** The crop's width and height; they set its aspect ratio. */
  width?: number;
  height?: number;
  /** Let the user crop the photo (to width x height when both are given). */
  cropping?: boolean;
  /** Compression, from 0 (smallest) to 1 (best). */
  quality?: number;
}

export interface ImagePickerFacility {
  /** One photo from the gallery, cropped to width x height when given. null when cancelled. */
  pickPhoto(options: PhotoOptions): Promise<PickedImage | null>;
  /** The camera. null when cancelled or refused. */
  takePhoto(options: PhotoOptions): Promise<PickedImage | null>;
}
