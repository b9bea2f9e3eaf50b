/**
 * A stand-in for src/platform/imagePicker. Tests script what the next picks answer and read the
 * calls made:
 *
 *   jest.mock('../../src/platform/imagePicker', () => jest.requireActual('../support/fakeImagePicker'));
 *   fakeImagePicker.willAnswer(pickedImage({ path: 'file:///cache/front.jpg' }), null);
 */
import type {
  ImagePickerFacility,
  PhotoOptions,
  PickedImage,
} from '../../src/platform/imagePicker/types';

export type { ImagePickerFacility, PhotoOptions, PickedImage };

export interface PickerCall {
  method: 'pickPhoto' | 'takePhoto';
  options: PhotoOptions;
}

const calls: PickerCall[] = [];
let answers: (PickedImage | null)[] = [];

function answer(method: PickerCall['method'], options: PhotoOptions): Promise<PickedImage | null> {
  calls.push({ method, options });
  // Nothing scripted: the user closed the picker.
  return Promise.resolve(answers.length > 0 ? answers.shift()! : null);
}

export const imagePicker = {
  pickPhoto: (options) => answer('pickPhoto', options),
  takePhoto: (options) => answer('takePhoto', options),
} satisfies ImagePickerFacility;

export const fakeImagePicker = {
  /** The answers of the next picks, gallery or camera, in order (null: cancelled or refused). */
  willAnswer(...next: (PickedImage | null)[]): void {
    answers = next;
  },
  /** Every pick asked for so far, in order. */
  get calls(): readonly PickerCall[] {
    return calls;
  },
  /** Forgets calls and scripted answers (call it in a beforeEach). */
  reset(): void {
    calls.length = 0;
    answers = [];
  },
};

/** A photo as a phone's picker gives it; `overrides` replace fields (undefined: the picker gave none). */
export function pickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    path: 'file:///data/user/0/tv.korvane/cache/ImagePicker/photo-1.jpg',
    filename: 'photo-1.jpg',
    mime: 'image/jpeg',
    size: 120000,
    ...overrides,
  };
}
