// The facility's own test: the library is scripted, its permission and picker answers included.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from '../../../src/platform/imagePicker';

/**
 * The same module with mock types, so the scripted functions accept mockResolvedValue.
 */
const library = jest.mocked(ImagePicker);

/**
 * A complete asset as the library would return it; a test overrides just the fields it cares
 * about.
 */
const asset = (
  fields: Partial<ImagePicker.ImagePickerAsset> = {},
): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/user/0/tv.korvane/cache/ImagePicker/3F2A.jpeg',
  width: 100,
  height: 100,
  fileName: '3F2A.jpeg',
  mimeType: 'image/jpeg',
  fileSize: 950000,
  ...fields,
});
/**
 * Called without arguments it gives a result that is not cancelled yet has an empty asset list, a
 * case the picker must also survive.
 */
const picked = (...assets: ImagePicker.ImagePickerAsset[]): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets,
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };
const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as ImagePicker.CameraPermissionResponse;

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so a refused permission set by one test
  // would carry over if the granted answer were not set again here.
  jest.clearAllMocks();
  library.requestCameraPermissionsAsync.mockResolvedValue(permission(true));
});

describe('photos on phones', () => {
  test('the gallery crops to the asked size and compresses; the photo comes back as path, name, type and size', async () => {
    // A second asset is offered to show that only the first one is used.
    library.launchImageLibraryAsync.mockResolvedValue(
      picked(asset(), asset({ uri: 'file:///other.jpg' })),
    );

    const photo = await imagePicker.pickPhoto({
      width: 100,
      height: 100,
      cropping: true,
      quality: 0.9,
    });

    // Width and height reach the library as an aspect ratio, and cropping becomes allowsEditing.
    expect(library.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: 'images',
      allowsEditing: true,
      aspect: [100, 100],
      quality: 0.9,
    });
    // The uri is renamed to path, and the asset's width and height are left out of the answer.
    expect(photo).toEqual({
      path: 'file:///data/user/0/tv.korvane/cache/ImagePicker/3F2A.jpeg',
      filename: '3F2A.jpeg',
      mime: 'image/jpeg',
      size: 950000,
    });
  });

  test('the camera without cropping asks for the camera permission first and offers no crop', async () => {
    // The library marks a missing name with null and other missing fields with undefined. toEqual
    // overlooks undefined but not null, so a null name must not be copied into the photo.
    library.launchCameraAsync.mockResolvedValue(
      picked(asset({ fileName: null, mimeType: undefined, fileSize: undefined })),
    );

    const photo = await imagePicker.takePhoto({ width: 390, height: 200, cropping: false });

    expect(library.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // Without cropping the requested 390 by 200 has no use, so no aspect is sent, and neither is a
    // quality that was not asked for.
    expect(library.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: 'images',
      allowsEditing: false,
    });
    // Nothing the camera did not give: the caller picks a name and a type of its own.
    expect(photo).toEqual({ path: 'file:///data/user/0/tv.korvane/cache/ImagePicker/3F2A.jpeg' });
  });

  test('a refused camera permission answers null without opening the camera', async () => {
    library.requestCameraPermissionsAsync.mockResolvedValue(permission(false));
    await expect(imagePicker.takePhoto({})).resolves.toBeNull();
    // This proves the order: the camera may be launched only after the permission answer is known
    // to be granted.
    expect(library.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Functions delay the rejection until a picker is launched; a promise rejected while the table
  // is built would have no handler yet.
  test.each([
    ['cancelled', () => Promise.resolve(cancelled)],
    ['failing (no camera on the device)', () => Promise.reject(new Error('No camera'))],
    ['answering no asset', () => Promise.resolve(picked())],
  ])('a picker %s answers null', async (_case, answer) => {
    // Both launchers get the same answer, so camera and gallery are held to one rule: whatever
    // goes wrong, the caller sees null and no exception.
    library.launchCameraAsync.mockImplementation(answer);
    library.launchImageLibraryAsync.mockImplementation(answer);
    await expect(imagePicker.takePhoto({})).resolves.toBeNull();
    await expect(imagePicker.pickPhoto({})).resolves.toBeNull();
  });
});
