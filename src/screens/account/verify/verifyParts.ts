import { randomImageName, type UploadPart } from '../../../store/request/upload';
import type { PickedImage } from '../../../platform/imagePicker/types';

/** The sides of the identity card, in the order the server takes them. */
export const VERIFY_SIDES = ['ID_front_face', 'ID_back_face'] as const;

const DEFAULT_TYPE = 'image/jpeg';

function photoPart(name: string, photo: PickedImage, random: () => number): UploadPart {
  return {
    name,
    file: {
      uri: photo.path,
      // Camera results often come without a name or type: the server still needs both.
      name: photo.filename || randomImageName(random),
      type: photo.mime || DEFAULT_TYPE,
      // In the browser the picked file itself, so nothing has to be read back from its address.
      ...(photo.file ? { blob: photo.file } : {}),
    },
  };
}

/** The upload's parts for the two photos: front, then back; each made-up name is drawn on its own. */
export function verifyParts(
  front: PickedImage,
  back: PickedImage,
  random: () => number = Math.random,
): UploadPart[] {
  return [photoPart(VERIFY_SIDES[0], front, random), photoPart(VERIFY_SIDES[1], back, random)];
}
