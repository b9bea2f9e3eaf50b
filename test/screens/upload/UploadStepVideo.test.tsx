// Fills in and sends the upload form of a picked video, with the media library, the overlay and
// the `uploadForm` helper replaced by fakes. `openForm` ties a file to the library item and opens
// the screen; the tests then type, press Upload and look at the options that reached the mock, at
// the banners and at the current route. The mock answers with success unless a test sets another
// answer, which it must do before pressing Upload. `holdUpload` keeps an upload running, so the
// progress dialog can be checked step by step.
jest.mock('../../../src/platform/mediaLibrary', () =>
  jest.requireActual('../../support/fakeMediaLibrary'),
);
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));
// The parts are what this screen decides; the form on the wire is the upload helper's own.
jest.mock('../../../src/store/request/upload', () => ({
  ...jest.requireActual('../../../src/store/request/upload'),
  uploadForm: jest.fn(),
}));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  uploadForm,
  type FormUpload as UploadOptions,
  type UploadResult,
} from '../../../src/store/request/upload';
import type { PickedMedia } from '../../../src/navigation/types';
import type { MediaFile, MediaItem } from '../../../src/platform/mediaLibrary/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakeMediaLibrary, mediaItem, pickedItem } from '../../support/fakeMediaLibrary';
import { pressDismissKey } from '../../support/fakeOverlay';
import { realPause, renderApp, serveFeeds, video, type App } from '../home/harness';
import { bannerTexts, ME, openScreen } from '../account/harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();
/**
 * The same mock the screen calls; `jest.mocked` only gives it its mock type.
 */
const upload = jest.mocked(uploadForm);

const CLIP = mediaItem('VID_0042.mp4');
/**
 * An item is what the library lists, and this is the file found behind it. At 400,000 bytes it is
 * below the 500 kB limit that `openForm` sets by default.
 */
const CLIP_FILE: MediaFile = {
  uri: 'file:///storage/emulated/0/DCIM/Camera/VID_0042.mp4',
  name: 'VID_0042.mp4',
  type: 'video/mp4',
  size: 400_000,
};

const UPLOADED = video(15, 'korvane', { title: 'Beach day', user: ME });
const SUCCESS: UploadResult = {
  status: 'success',
  data: { data: UPLOADED, message: 'Upload video success' },
};

// Clearing the mock also drops one-time answers a test left unused, and it must come before the
// default answer is set, which it would otherwise wipe. `sentOptions` reads the first recorded
// call, so no call may carry over either.
beforeEach(() => {
  fakeMediaLibrary.reset();
  upload.mockReset();
  upload.mockResolvedValue(SUCCESS);
  serveFeeds(api, {});
});

interface FormOptions {
  /** The user's size limit in kB; null: none. */
  limit?: number | null;
  /** The file behind the item; null: it is gone. */
  file?: MediaFile | null;
  item?: MediaItem;
}

/** The form of a picked video, signed in as a user with `limit`. */
async function openForm({ limit = 500, file = CLIP_FILE, item = CLIP }: FormOptions = {}) {
  // The form looks the file up as soon as it opens, so it must be in place before the navigation.
  // A null file becomes undefined, which the fake treats as gone.
  fakeMediaLibrary.setFile(item, file ?? undefined);
  const app = await openScreen(
    'UploadStepVideo',
    { video: item as unknown as PickedMedia },
    { user: { ...ME, setting: limit === null ? {} : { max_video_size: limit } } },
  );
  // The tab bar under the screens finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const pressUpload = () => fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
/**
 * A radio that reports no checked state counts as not chosen.
 */
const checked = (name: string) =>
  Boolean(screen.getByRole('radio', { name }).props.accessibilityState?.checked);
/**
 * Undefined while no dial is on screen, in spite of the cast.
 */
const dialText = () => screen.queryByTestId('upload-dial-text')?.props.children as string;
/**
 * The options of the first upload in a test; it throws when nothing has been sent yet.
 */
const sentOptions = () => upload.mock.calls[0][0];

/** The upload held open: its progress reports go through `report`, `answer` ends it. */
function holdUpload() {
  // Does nothing until the upload starts; the promise below then puts its own `resolve` in its
  // place. Calling `answer` too early therefore ends nothing.
  let answer: (result: UploadResult) => void = () => undefined;
  // Only the next upload is held. One after that gets the default success.
  upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return {
    report: (share: number) => act(async () => sentOptions().onProgress?.(share)),
    answer: (result: UploadResult) => act(async () => answer(result)),
  };
}

async function fillAndUpload(title = 'Beach day') {
  await type('video-title', title);
  await pressUpload();
}

/**
 * Names in the root stack only: the tabs appear as the single entry TabNavigator, whichever of
 * them is open.
 */
const routeNames = (app: App) => app.navigation.getRootState()?.routes.map(({ name }) => name);

describe('the form', () => {
  test('"Upload Video" with the title marked required, a description, Draft chosen, and Upload', async () => {
    await openForm();
    expect(screen.getByRole('header', { name: 'Upload Video' })).toBeOnTheScreen();
    expect(screen.getByText('Video Title (*)')).toBeOnTheScreen();
    expect(screen.getByText('(*)')).toHaveStyle({ color: 'red' });
    expect(screen.getByTestId('video-description').props.multiline).toBe(true);
    expect([checked('Published'), checked('Draft')]).toEqual([false, true]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Published' }));
    expect([checked('Published'), checked('Draft')]).toEqual([true, false]);
  });

  test('sends the file, then the title as typed, the description and the status, in that order', async () => {
    await openForm();
    // The blanks around the title must reach the server untouched. They matter only for deciding
    // whether a title is empty.
    await type('video-title', '  Beach day  ');
    await type('video-description', 'Waves');
    await fireEvent.press(screen.getByRole('radio', { name: 'Published' }));
    await pressUpload();

    // The file is read before anything is sent, so the call comes some time after the press.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // Other options, such as the progress callback, may be present, but the list of parts must
    // match in length and order. Published is sent as the text "1".
    expect(sentOptions()).toMatchObject({
      path: 'video',
      parts: [
        {
          name: 'path',
          file: { uri: CLIP_FILE.uri, name: 'VID_0042.mp4', type: 'video/mp4' },
        },
        { name: 'title', value: '  Beach day  ' },
        { name: 'description', value: 'Waves' },
        { name: 'status', value: '1' },
      ],
    });
  });

  test('a file picked in the browser goes up under its own name, with its content', async () => {
    // The browser gives this file an empty type, so the expected video/webm can only come from the
    // ending of its name.
    const picked = pickedItem('k1', 'holiday.webm', 20_000);
    const blob = new Blob(['bytes']);
    await openForm({
      item: picked,
      file: {
        uri: 'blob:http://localhost:8081/k1',
        name: 'holiday.webm',
        type: '',
        size: 20_000,
        blob,
      },
    });
    await fillAndUpload();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(sentOptions().parts[0]).toEqual({
      name: 'path',
      file: {
        uri: 'blob:http://localhost:8081/k1',
        name: 'holiday.webm',
        type: 'video/webm',
        blob,
      },
    });
  });

  test.each([
    ['empty', ''],
    ['blanks only', ' \n  '],
  ])('a title that is %s is refused before the file is even read', async (_case, title) => {
    const app = await openForm();
    // Opening the form already reads the file, so the count is taken afterwards and must not grow
    // when the title is refused.
    const reads = fakeMediaLibrary.calls.length;
    await fillAndUpload(title);
    expect(app.banners).toEqual([
      expect.objectContaining({
        type: 'danger',
        message: 'Please enter your title',
        duration: 2000,
      }),
    ]);
    expect(fakeMediaLibrary.calls).toHaveLength(reads);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the size limit', () => {
  // A kB is 1000 bytes here and the limit itself is still allowed: at 500, a file of 500,000 bytes
  // is sent and one of 500,001 is refused. The message shows the limit divided by 1000, so 1100
  // reads 1.1.
  test.each([
    [500, 500_000, null],
    [500, 500_001, 'Please upload video size < 0.5 Mb'],
    [1100, 1_100_001, 'Please upload video size < 1.1 Mb'],
    [null, 900_000_000, null],
  ])('with a limit of %s kB a file of %s bytes: %s', async (limit, size, refusal) => {
    // A null limit is passed on as it is, because the default of 500 in `openForm` replaces only
    // undefined. The user then has a setting without any size limit.
    const app = await openForm({ limit, file: { ...CLIP_FILE, size } });
    await fillAndUpload();
    if (refusal) {
      await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual([refusal]));
      expect(upload).not.toHaveBeenCalled();
      expect(screen.queryByTestId('upload-progress')).toBeNull();
    } else {
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
      expect(bannerTexts(app.banners, 'danger')).toEqual([]);
    }
  });

  test('a file whose size cannot be read is not sent and the form stays', async () => {
    // The file exists but its size is unknown, so the limit cannot be checked. Unlike with a
    // missing file, the user stays on the form and can press Upload again.
    const app = await openForm({ file: { ...CLIP_FILE, size: undefined } });
    await fillAndUpload();
    await waitFor(() =>
      expect(bannerTexts(app.banners, 'danger')).toEqual(['Can not read the video file']),
    );
    expect(upload).not.toHaveBeenCalled();
    expect(app.navigation.getCurrentRoute()?.name).toBe('UploadStepVideo');
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  test('a file gone by the time of the upload is not sent; the user picks again', async () => {
    const app = await openForm();
    // Removed only after the form has opened, so the check on opening passes and the one made by
    // the upload has to notice.
    fakeMediaLibrary.setFile(CLIP, undefined);
    await fillAndUpload();
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Upload'));
    expect(bannerTexts(app.banners, 'danger')).toEqual(['Can not read the video file']);
    expect(upload).not.toHaveBeenCalled();
  });

  test('a file gone already when the form opens (a reload in the browser) leads back to the Upload tab', async () => {
    const gone = pickedItem('from-before-the-reload');
    fakeMediaLibrary.setFile(gone, undefined);
    const app = await renderApp({ user: ME });
    await act(async () =>
      app.navigation.navigate('UploadStepVideo', { video: gone as unknown as PickedMedia }),
    );
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Upload'));
    // The form has been taken off the stack, not just covered, so going back cannot reach it.
    expect(routeNames(app)).toEqual(['TabNavigator']);
    expect(fakeMediaLibrary.calls).toContainEqual({ method: 'fileOf', item: gone });
  });
});

describe('the upload', () => {
  test('the dial shows whole percents below 100 while sending; the new video opens, its back goes Home', async () => {
    // Must be set up before the press, or the default success would end the upload at once.
    const held = holdUpload();
    const app = await openForm();
    await fillAndUpload();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    expect(dialText()).toBe('0%');

    // In floating point 0.29 * 100 is 28.999999999999996, so simply cutting off the decimals would
    // show 28%.
    await held.report(0.29);
    expect(dialText()).toBe('29%');
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAccessibilityValue({
      now: 29,
    });
    // Plain rounding would turn 99.9 into 100, which the dial must not show while the upload is
    // still running.
    await held.report(0.999);
    expect(dialText()).toBe('99%');
    // Every byte sent is not the server's answer yet.
    await held.report(1);
    expect(dialText()).toBe('99%');
    // The back key leaves the dialog open.
    await act(async () => pressDismissKey());
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    expect(app.banners).toEqual([]);

    // Only the server's answer ends the dialog and leads on to the new video.
    await held.answer(SUCCESS);
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('VideoDetail'));
    expect(bannerTexts(app.banners, 'success')).toEqual(['Upload video success']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      videoDetail: UPLOADED,
      mustGoHome: true,
    });
    // Nothing leads back to the form that was sent.
    expect(routeNames(app)).toEqual(['TabNavigator', 'VideoDetail']);
    await fireEvent.press(await screen.findByTestId('video-detail-back'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('while it runs, Upload is busy and a second press sends nothing', async () => {
    const held = holdUpload();
    await openForm();
    await fillAndUpload();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('video-submit-spinner')).toBeOnTheScreen();
    await pressUpload();
    // Waiting until the app is idle gives a wrongly started second upload time to show up before
    // the calls are counted.
    await untilIdle(api);
    expect(upload).toHaveBeenCalledTimes(1);
    // Ends the held upload so that the test does not finish with a promise still open.
    await held.answer(SUCCESS);
  });

  test.each<[string, string]>([
    ["the server's message", 'Storage is full'],
    ['"Upload video error" without one', 'Upload video error'],
  ])('a failure shows %s, closes the dialog and keeps the form', async (_case, message) => {
    // In the second case the text must come from the screen's own `fallbackMessage`. If the screen
    // passed none, "Request failed" would appear and the banner check would fail.
    upload.mockImplementationOnce(async ({ fallbackMessage }: UploadOptions) => ({
      status: 'error',
      message: message === 'Upload video error' ? (fallbackMessage ?? 'Request failed') : message,
    }));
    const app = await openForm();
    await type('video-description', 'Waves');
    await fireEvent.press(screen.getByRole('radio', { name: 'Published' }));
    await fillAndUpload('Beach day');

    await waitFor(() =>
      expect(app.banners).toEqual([
        expect.objectContaining({ type: 'danger', message, duration: 2000 }),
      ]),
    );
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
    expect(app.navigation.getCurrentRoute()?.name).toBe('UploadStepVideo');
    expect(screen.getByTestId('video-title').props.value).toBe('Beach day');
    expect(screen.getByTestId('video-description').props.value).toBe('Waves');
    expect(checked('Published')).toBe(true);

    // The same form goes up again on the next press.
    await pressUpload();
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('VideoDetail'));
    // The second attempt sends exactly the same parts, so the failure has changed nothing in the
    // form.
    expect(upload.mock.calls[1][0].parts).toEqual(upload.mock.calls[0][0].parts);
  });

  test('an answer without the new video shows nothing and leaves the user on the form', async () => {
    // The status says success, but `data` has no video in it, so there is nothing to open.
    upload.mockResolvedValueOnce({ status: 'success', data: { message: 'Queued' } });
    const app = await openForm();
    await fillAndUpload();
    // Upload being enabled again marks the end of the run; only then does an empty banner list
    // mean that the message "Queued" was not shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled());
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
    expect(app.banners).toEqual([]);
    expect(app.navigation.getCurrentRoute()?.name).toBe('UploadStepVideo');
  });
});
