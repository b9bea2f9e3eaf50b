// Drives the VerifyUser screen from camera to upload, with a fake image picker and a stubbed
// uploadForm, and checks separately how verifyParts turns two photos into form parts. A screen
// test opens the screen, takes photos through the fake, presses Upload, then reads the stub's
// calls, the banners and the current route. The picker and the stub are shared by the tests and
// reset before each one. Jest hoists these mocks above the imports, so the screen loads with them
// already in place.
jest.mock('../../../../src/platform/imagePicker', () =>
  jest.requireActual('../../../support/fakeImagePicker'),
);
// The parts are what this screen decides; the form on the wire is the upload helper's own.
jest.mock('../../../../src/store/request/upload', () => ({
  ...jest.requireActual('../../../../src/store/request/upload'),
  uploadForm: jest.fn(),
}));

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { uploadForm, type UploadResult } from '../../../../src/store/request/upload';
import { cmnd1, cmnd2 } from '../../../../src/assets';
import { columnMetrics } from '../../../../src/common/metrics';
import { verifyParts } from '../../../../src/screens/account/verify/verifyParts';
import { fakeImagePicker, pickedImage } from '../../../support/fakeImagePicker';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../../support/fakeApi';
import { realPause, serveFeeds } from '../../home/harness';
import { bannerTexts, openScreen } from '../harness';
import { untilIdle } from '../../../support/idle';

const api = loopbackApi();
/**
 * Only the type changes here: this is the same jest.fn the mock factory created, so answers set on
 * it reach the screen.
 */
const upload = jest.mocked(uploadForm);

beforeEach(() => {
  fakeImagePicker.reset();
  // Resetting drops recorded calls and also any answers, including unused one-time ones, so the
  // default success has to be set again afterwards.
  upload.mockReset();
  upload.mockResolvedValue({ status: 'success', data: { message: 'Upload Success' } });
});

const FRONT = pickedImage({ path: 'file:///cache/front.jpg', filename: 'front.jpg' });
const BACK = pickedImage({
  path: 'file:///cache/back.png',
  filename: 'back.png',
  mime: 'image/png',
});

describe('verifyParts', () => {
  test("front then back, each under its name with the photo's own file name and type", () => {
    expect(verifyParts(FRONT, BACK)).toEqual([
      {
        name: 'ID_front_face',
        file: { uri: 'file:///cache/front.jpg', name: 'front.jpg', type: 'image/jpeg' },
      },
      {
        name: 'ID_back_face',
        file: { uri: 'file:///cache/back.png', name: 'back.png', type: 'image/png' },
      },
    ]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])(
    'a camera result whose name and type are %s gets digits + ".jpg" and "image/jpeg"',
    (_c, given) => {
      const bare = pickedImage({ path: 'file:///cache/x', filename: given, mime: given });
      // Fixed draws make the names predictable: 0.25 × 999999999 is floored to 249999999 for the
      // front, and 0.75 gives 749999999 for the back. A third draw would find the list empty.
      const draws = [0.25, 0.75];
      const parts = verifyParts(bare, bare, () => draws.shift()!);
      const files = parts.map((part) => ('file' in part ? part.file : undefined));
      // One draw for each side, so the two sides never share a made-up name.
      expect(files.map((file) => file?.name)).toEqual([
        `${Math.floor(0.25 * 999999999)}.jpg`,
        `${Math.floor(0.75 * 999999999)}.jpg`,
      ]);
      expect(files.map((file) => file?.type)).toEqual(['image/jpeg', 'image/jpeg']);
    },
  );

  test('without a random source the made-up names are digits drawn apart', () => {
    const bare = pickedImage({ filename: undefined, mime: undefined });
    const names = Array.from({ length: 5 }, () =>
      verifyParts(bare, bare).map((part) => ('file' in part ? part.file.name : '')),
    );
    // A floored draw below 999999999 has one to nine digits, so a short name is valid too.
    for (const pair of names) for (const name of pair) expect(name).toMatch(/^\d{1,9}\.jpg$/);
    // Two random draws may coincide, so one differing pair out of five is enough; requiring it of
    // all five could fail by chance.
    expect(names.some(([front, back]) => front !== back)).toBe(true);
  });

  test('a browser pick sends the picked file itself', () => {
    const file = new Blob(['pixels'], { type: 'image/jpeg' });
    const [front] = verifyParts(pickedImage({ path: 'blob:x/1', file }), BACK);
    // toBe compares identity, so a copy of the Blob with equal content would fail. Without a file,
    // the left side is false and fails as well.
    expect('file' in front && front.file.blob).toBe(file);
  });
});

async function openVerify() {
  // Home lies beneath VerifyUser, as the tests that go back show, so its feeds are set up before
  // the app opens.
  serveFeeds(api, {});
  const app = await openScreen('VerifyUser', undefined);
  // The tab bar under the screen finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

const imageOf = (side: 'front' | 'back') => screen.getByTestId(`verify-${side}-image`).props.source;

/**
 * The answer must be queued before the press, because the press is what opens the camera. A null
 * photo stands for a camera closed without a picture. Waiting for idle lets the result settle
 * before the next step.
 */
async function take(side: 'front' | 'back', photo: ReturnType<typeof pickedImage> | null) {
  fakeImagePicker.willAnswer(photo);
  await fireEvent.press(screen.getByRole('button', { name: `Upload ${side} ID card` }));
  await untilIdle(api);
}

const pressUpload = () => fireEvent.press(screen.getByTestId('verify-upload'));

describe('VerifyUser', () => {
  test('two placeholders of the card under "Verify User"; a tap opens the camera at the column width', async () => {
    await openVerify();
    expect(screen.getByText('Verify User')).toBeOnTheScreen();
    expect([imageOf('front'), imageOf('back')]).toEqual([cmnd1, cmnd2]);

    await take('front', null);
    await take('back', null);
    // The expected width is computed from the same window metrics rather than written as a number,
    // so the test holds for whatever window size the test environment reports.
    const width = columnMetrics(Dimensions.get('window')).screenWidth;
    expect(fakeImagePicker.calls).toEqual([
      { method: 'takePhoto', options: { width, height: 200, cropping: false } },
      { method: 'takePhoto', options: { width, height: 200, cropping: false } },
    ]);
    // A closed camera changes nothing.
    expect([imageOf('front'), imageOf('back')]).toEqual([cmnd1, cmnd2]);
  });

  test('with only the front photo, Upload says both are needed and sends nothing', async () => {
    const app = await openVerify();
    await take('front', FRONT);
    await pressUpload();
    // Missing photos are reported with an "error" banner, while a failed upload uses "danger"; the
    // tests tell the two apart by that kind.
    expect(bannerTexts(app.banners, 'error')).toEqual(['You must have 2 image front and back']);
    expect(upload).not.toHaveBeenCalled();
  });

  test('sends both photos, the front taken last, then says so and goes back', async () => {
    const app = await openVerify();
    // This first photo must be replaced by the second front photo: neither the preview nor the
    // sent parts may still hold first-try.jpg.
    await take('front', pickedImage({ path: 'file:///cache/first-try.jpg' }));
    await take('front', FRONT);
    await take('back', BACK);
    expect(imageOf('front')).toEqual({ uri: FRONT.path });
    await pressUpload();

    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(upload).toHaveBeenCalledTimes(1);
    // toMatchObject tolerates further fields in the request, but the parts array must have exactly
    // these two entries in this order.
    expect(upload.mock.calls[0][0]).toMatchObject({
      path: 'upload_verify_photo',
      parts: [
        { name: 'ID_front_face', file: { uri: FRONT.path, name: 'front.jpg', type: 'image/jpeg' } },
        { name: 'ID_back_face', file: { uri: BACK.path, name: 'back.png', type: 'image/png' } },
      ],
    });
    expect(bannerTexts(app.banners, 'success')).toEqual(['Upload Success']);
  });

  test('a failed upload says so and keeps the photos for another try', async () => {
    // Failure arrives as a resolved result with an error status, not as a rejection. It applies to
    // the first call only; the retry below gets the default success from beforeEach.
    upload.mockResolvedValueOnce({ status: 'error', message: 'Request failed' });
    const app = await openVerify();
    await take('front', FRONT);
    await take('back', BACK);
    await pressUpload();

    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual(['Upload Failed']));
    expect(app.navigation.getCurrentRoute()?.name).toBe('VerifyUser');
    expect([imageOf('front'), imageOf('back')]).toEqual([{ uri: FRONT.path }, { uri: BACK.path }]);
    // The spinner has to be gone before the second press, since a press during an upload sends
    // nothing.
    expect(screen.queryByTestId('verify-upload-spinner')).toBeNull();

    await pressUpload();
    await waitFor(() => expect(bannerTexts(app.banners, 'success')).toEqual(['Upload Success']));
    expect(upload).toHaveBeenCalledTimes(2);
  });

  test('while uploading, Upload spins and a second press sends nothing more', async () => {
    let answer: (result: UploadResult) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolve function before
    // the screen opens. Until it is called, the upload stays pending and the screen stays in its
    // uploading state.
    upload.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const app = await openVerify();
    await take('front', FRONT);
    await take('back', BACK);
    await pressUpload();
    expect(screen.getByTestId('verify-upload-spinner')).toBeOnTheScreen();
    await pressUpload();
    expect(upload).toHaveBeenCalledTimes(1);

    // Completing the upload shows that the ignored press did no harm: the screen still goes back,
    // even though this success carries no message.
    answer({ status: 'success', data: {} });
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
  });
});
