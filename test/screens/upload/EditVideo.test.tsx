// Checks the form that edits a video: how its fields are filled, what an update sends, and which
// screen, event and banner follow. Records are read from a loopback server, while `uploadForm` is
// mocked, so each test decides how an update ends and reads the sent parts from the mock's calls.
// The first group opens the form over the video's own page, because a successful update has to
// close both. The second group opens it from the account menu, so that everything it shows must
// come from the route's id.
jest.mock('../../../src/platform/mediaLibrary', () =>
  jest.requireActual('../../support/fakeMediaLibrary'),
);
// The parts are what this screen decides; the form on the wire is the upload helper's own.
jest.mock('../../../src/store/request/upload', () => ({
  ...jest.requireActual('../../../src/store/request/upload'),
  uploadForm: jest.fn(),
}));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uploadForm, type UploadResult } from '../../../src/store/request/upload';
import { bannerHostRef } from '../../../src/common/banner';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../../src/common/events';
import type { VideoRecord } from '../../../src/store/home/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { fakeMediaLibrary } from '../../support/fakeMediaLibrary';
import { realPause, serveFeeds, video } from '../home/harness';
import { bannerTexts, ME, openScreen, type OpenedScreen } from '../account/harness';

const api = loopbackApi();
const upload = jest.mocked(uploadForm);

/**
 * The owner must be `ME`, as the form turns away a video of another user. Status 1 shows as
 * "Published" and 0 as "Draft".
 */
const OWN = video(14, 'korvane', {
  title: 'Harbour walk',
  description: 'Down to the sea',
  status: 1,
  user: ME,
});

/**
 * The updated record under `data` is what makes an answer count as an edit; a success without it
 * leaves the form open.
 */
const UPDATED = { data: { ...OWN, title: 'Renamed' }, message: 'Update video success' };

beforeEach(() => {
  fakeMediaLibrary.reset();
  // The reset also drops one-time answers a test queued but did not use, and the default answer
  // with them, so the default has to be set again right after.
  upload.mockReset();
  upload.mockResolvedValue({ status: 'success', data: UPDATED });
  serveFeeds(api, {});
  // Registered before any screen opens. A test that needs another answer for the same path
  // registers its own over this one.
  api.on('GET', 'video/14', { body: { data: OWN } });
});

/**
 * The editor over the video's own page, as the page's "Edit" action opens it. With `pageDrawn`
 * the page is laid out under the form, as on a phone, and hears the edit itself; in the browser
 * a screen under another is not drawn.
 */
async function openEditor(item: VideoRecord = OWN, { pageDrawn = true } = {}) {
  const app = await openScreen('VideoDetail', { videoDetail: item });
  if (pageDrawn) {
    // Jest lays nothing out: the page of the video is drawn once its screen has a height.
    await fireEvent(await screen.findByTestId('video-detail-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await waitFor(() => expect(screen.getByTestId('video-detail-page')).toBeOnTheScreen());
  }
  // The route carries the id alone, so the form has to find the record by itself.
  await act(async () => app.navigation.navigate('EditVideo', { id: item.id }));
  await waitFor(() => expect(screen.getByTestId('edit-video')).toBeOnTheScreen());
  // The tab bar under the screens finishes its first show on a timer of its own.
  await realPause(100);
  return app;
}

/**
 * A missing accessibility state counts as unchecked, which lets `fields` be compared with plain
 * booleans.
 */
const checked = (name: string) =>
  Boolean(screen.getByRole('radio', { name }).props.accessibilityState?.checked);

const fields = () => ({
  title: screen.getByTestId('video-title').props.value as string,
  description: screen.getByTestId('video-description').props.value as string,
  published: checked('Published'),
  draft: checked('Draft'),
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const pressUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));
/**
 * Lists the root navigator's routes only. The tabs are nested, so the Home tab appears here as
 * "TabNavigator".
 */
const routeNames = (app: OpenedScreen) =>
  app.navigation.getRootState()?.routes.map(({ name }) => name);

describe('the editor', () => {
  test('"Edit Video" filled from the record; Update sends the text parts in order to video/<id>', async () => {
    await openEditor();
    expect(screen.getByRole('header', { name: 'Edit Video' })).toBeOnTheScreen();
    expect(fields()).toEqual({
      title: 'Harbour walk',
      description: 'Down to the sea',
      published: true,
      draft: false,
    });

    // The blanks around the title are expected in the sent part too: the form does not trim what
    // it sends.
    await type('video-title', '  Renamed  ');
    // An emptied description is still sent, as an empty part, so the old text can be removed.
    await type('video-description', '');
    await fireEvent.press(screen.getByRole('radio', { name: 'Draft' }));
    await pressUpdate();

    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // `toMatchObject` compares arrays by length and order, so an extra, missing or moved part
    // fails the test. Choosing "Draft" is what turns the status into 0.
    expect(upload.mock.calls[0][0]).toMatchObject({
      path: 'video/14',
      parts: [
        { name: 'title', value: '  Renamed  ' },
        { name: 'description', value: '' },
        { name: 'status', value: '0' },
        { name: '_method', value: 'PUT' },
      ],
    });
  });

  test('opened again with another video, its values replace the fields', async () => {
    const app = await openEditor();
    // Unsaved text that must not survive the change of video.
    await type('video-title', 'Half typed');
    const other = video(11, 'korvane', {
      title: 'Other clip',
      description: '',
      status: 0,
      user: ME,
    });
    // The answer must be in place before the route's id changes, since the new id makes the form
    // look up video 11.
    api.on('GET', 'video/11', { body: { data: other } });
    await act(async () => app.navigation.setParams({ id: 11 }));
    await waitFor(() => expect(fields().title).toBe('Other clip'));
    expect(fields()).toEqual({
      title: 'Other clip',
      description: '',
      published: false,
      draft: true,
    });
  });

  test.each([
    ['hears the edit under the form', true],
    ['is not drawn under the form', false],
  ])(
    'after the update the video page that %s closes too; the event names the video, then the banner',
    async (_case, pageDrawn) => {
      // Event and banner arrive through separate channels; writing both into one list is what
      // makes their order testable.
      const steps: string[] = [];
      const app = await openEditor(OWN, { pageDrawn });
      const onChanged = (payload: unknown) => steps.push(`event ${JSON.stringify(payload)}`);
      myEmitter.addListener(REFRESH_VIDEO_DATA, onChanged);
      // Wraps the recorder that opening the screen installed, so `openEditor` has to run first.
      // Passing each banner on keeps `app.banners` filled as well.
      const recordBanner = bannerHostRef.current!.show;
      bannerHostRef.current = {
        show: (banner) => {
          // The route's name is read at the moment the banner is shown, so "on Home" proves that
          // both screens had closed by then.
          steps.push(
            `banner ${banner.type} ${banner.message} on ${app.navigation.getCurrentRoute()?.name}`,
          );
          recordBanner(banner);
        },
      };
      try {
        await type('video-title', 'Renamed');
        await pressUpdate();
        await waitFor(() => expect(steps).toHaveLength(2));
      } finally {
        // The emitter is shared by the tests of this file, so the listener is removed even when a
        // check fails.
        myEmitter.off(REFRESH_VIDEO_DATA, onChanged);
      }
      expect(steps).toEqual(['event {"id":14}', 'banner success Update video success on Home']);
      // Neither the form nor the page of the edited video is left: back where the page was opened.
      expect(routeNames(app)).toEqual(['TabNavigator']);
      expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
    },
  );

  // Blanks alone count as no title, although blanks around a real title are sent as typed.
  test.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('a title that is %s is refused with nothing sent', async (_case, title) => {
    const app = await openEditor();
    await type('video-title', title);
    await pressUpdate();
    expect(app.banners).toEqual([
      expect.objectContaining({
        type: 'danger',
        message: 'Please enter your title',
        duration: 2000,
      }),
    ]);
    expect(upload).not.toHaveBeenCalled();
    expect(app.navigation.getCurrentRoute()?.name).toBe('EditVideo');
  });

  // Both cases expect the same banner: the server's own wording, "You cannot edit this video", is
  // not shown to the user.
  test.each<[string, UploadResult]>([
    ['with a message of its own', { status: 'error', message: 'You cannot edit this video' }],
    ['without one', { status: 'error', message: 'Upload video error' }],
  ])('a refusal %s says "Upload video error" and keeps the form', async (_case, answer) => {
    upload.mockResolvedValueOnce(answer);
    const app = await openEditor();
    await type('video-title', 'Renamed');
    await pressUpdate();
    await waitFor(() => expect(bannerTexts(app.banners, 'danger')).toEqual(['Upload video error']));
    expect(app.banners[0].duration).toBe(2000);
    expect(app.navigation.getCurrentRoute()?.name).toBe('EditVideo');
    expect(fields()).toMatchObject({ title: 'Renamed', description: 'Down to the sea' });
    // The typed title is kept and the button works again, so the user can retry without filling
    // the form anew.
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  test('an answer without the record changes nothing: no event, no banner, the form stays', async () => {
    // The status says success, but there is no record inside, so the form has nothing to announce
    // and must not close.
    upload.mockResolvedValueOnce({ status: 'success', data: { message: 'Nothing changed' } });
    const heard = jest.fn();
    myEmitter.addListener(REFRESH_VIDEO_DATA, heard);
    try {
      const app = await openEditor();
      await pressUpdate();
      // Waits for the button to be usable again, so the checks that nothing happened are made
      // after the answer was handled.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
      expect(heard).not.toHaveBeenCalled();
      expect(app.banners).toEqual([]);
      expect(app.navigation.getCurrentRoute()?.name).toBe('EditVideo');
    } finally {
      myEmitter.off(REFRESH_VIDEO_DATA, heard);
    }
  });

  test('while the update runs Update is busy and a second press sends nothing', async () => {
    let answer: (result: UploadResult) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver by the time
    // the form is opened. The update stays pending until the test calls it.
    upload.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const app = await openEditor();
    await pressUpdate();
    // Pressed while the first update is still pending, when the button must ignore it.
    await pressUpdate();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-submit-spinner')).toBeOnTheScreen();

    await act(async () => answer({ status: 'success', data: UPDATED }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Home'));
    // Counted again at the end, to show that the ignored press was not sent later, once the first
    // update had finished.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('what the editor takes from its route', () => {
  const edits = () => upload.mock.calls.length;
  // Only the single-record requests are kept; feed and other traffic would blur the check that
  // nothing was fetched.
  const fetched = () =>
    api.requests.filter(({ path }) => path.startsWith('video/')).map(({ path }) => path);

  test('a video of the feed the store holds is filled at once, with nothing fetched', async () => {
    const inFeed = video(21, 'korvane', { title: 'From the feed', status: 1, user: ME });
    serveFeeds(api, { korvane: [inFeed] });
    // Starts from the account menu rather than the video's page, so no other screen asks for the
    // record.
    const app = await openScreen('MenuAccount', undefined);
    await act(async () => {
      app.store.dispatch({
        type: '@home/getListVideoRequest',
        payload: { type: 'korvane', page: 1 },
      });
    });
    // The feed has to be in the store before the form opens, or the form would have to fetch the
    // video.
    await waitFor(() => expect(app.store.getState().homeReducer.tab_korvane.data).toHaveLength(1));
    // The id is passed as text while the record's id is a number; "21" must still find record 21.
    await act(async () => app.navigation.navigate('EditVideo', { id: '21' }));
    await waitFor(() => expect(fields().title).toBe('From the feed'));
    expect(fetched()).toEqual([]);
    await pressUpdate();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(upload.mock.calls[0][0].path).toBe('video/21');
  });

  // The id becomes part of the request path, as in video/14, so only positive whole numbers may
  // pass. "11?x=1" is refused although it starts with digits, and a record given in place of an id
  // is not used to fill the form.
  test.each<[string, unknown]>([
    ['a path', '../logout'],
    ['a query', '11?x=1'],
    ['a record', { id: 14, title: 'Crafted' }],
    ['zero', '0'],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['nothing', undefined],
  ])('an id that is %s: "cannot be opened", back, nothing sent', async (_case, id) => {
    const app = await openScreen('MenuAccount', undefined);
    // The cast lets the test pass values that the route's own parameter type would not accept.
    await act(async () =>
      (app.navigation.navigate as (name: string, params: object) => void)('EditVideo', { id }),
    );
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('MenuAccount'));
    expect(bannerTexts(app.banners, 'danger')).toEqual(['This video cannot be opened.']);
    expect(fetched()).toEqual([]);
    expect(edits()).toBe(0);
  });

  test.each([
    ['the server does not know', { status: 404, body: { message: 'Not found' } }],
    ["it is another user's", { body: { data: video(14, 'korvane', { user: { ID: 51 } }) } }],
  ])('a video %s cannot be opened either', async (_case, reply) => {
    api.on('GET', 'video/14', reply);
    const app = await openScreen('MenuAccount', undefined);
    await act(async () => app.navigation.navigate('EditVideo', { id: 14 }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('MenuAccount'));
    expect(bannerTexts(app.banners, 'danger')).toEqual(['This video cannot be opened.']);
    // Unlike a malformed id, this one is well formed, so the form must ask the server once before
    // it can refuse.
    expect(fetched()).toEqual(['video/14']);
    expect(edits()).toBe(0);
  });
});
