// Tests the fake picker that other tests use in place of the camera and gallery. Swapping it in
// for the real module shows that calls made through the app's import reach the same script and
// call log that the test controls.
jest.mock('../../../src/platform/imagePicker', () =>
  jest.requireActual('../../support/fakeImagePicker'),
);

import { imagePicker } from '../../../src/platform/imagePicker';
import { fakeImagePicker, pickedImage } from '../../support/fakeImagePicker';

// Script and log are shared by the whole module, so leftovers would leak between tests without
// this.
beforeEach(() => fakeImagePicker.reset());

describe('the fake image picker', () => {
  test('answers the scripted picks in order, then cancels, and records every call', async () => {
    const front = pickedImage({ path: 'file:///cache/front.jpg' });
    fakeImagePicker.willAnswer(front, null);

    const answers = [
      await imagePicker.takePhoto({ width: 390, height: 200, cropping: false }),
      await imagePicker.takePhoto({}),
      await imagePicker.pickPhoto({ cropping: true }),
    ];

    // The second answer is the scripted null; the third comes from an empty script, which also
    // counts as a cancel. Both methods draw on the same queue.
    expect(answers).toEqual([front, null, null]);
    expect(fakeImagePicker.calls).toEqual([
      { method: 'takePhoto', options: { width: 390, height: 200, cropping: false } },
      { method: 'takePhoto', options: {} },
      { method: 'pickPhoto', options: { cropping: true } },
    ]);
  });

  test('reset forgets calls and scripted answers', async () => {
    fakeImagePicker.willAnswer(pickedImage());
    await imagePicker.pickPhoto({});
    fakeImagePicker.reset();
    expect(fakeImagePicker.calls).toEqual([]);
    await expect(imagePicker.pickPhoto({})).resolves.toBeNull();
  });
});
