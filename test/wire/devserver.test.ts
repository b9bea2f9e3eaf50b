/**
 * The app's real handlers and store against the real dev server, started as its own process on the
 * port the app's base URL points to in tests: both sides of every request must agree on paths,
 * methods, field names and the shapes of the answers.
 */
import axios from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  onLoginEmail,
  onLoginSocial,
  onLogout,
  onRegisterEmail,
  onResetPasword,
  onGetCurrentUser,
} from '../../src/store/auth/actions';
import { getBlockUserList } from '../../src/store/block/actions';
import { onGetAdminConfig } from '../../src/store/config/actions';
import { setFirebaseTokenRequest } from '../../src/store/config/slice';
import {
  onAddFavoriteRequest,
  onCreateFavoriteRequest,
  onDeleteFavoriteListRequest,
  onEditFavoriteRequest,
  onGetFavoriteListRequest,
} from '../../src/store/favorite/actions';
import { loadFavoriteVideos, removeFavoriteVideo } from '../../src/store/favorite/requests';
import {
  onAddComment,
  onCheckCanUpload,
  onDeleteMyVideo,
  onFetchVideoDetail,
  onGetCommentVideo,
  onGetVideoReportReason,
  onLikeAndUnlike,
  onReportVideo,
  onSeenVideo,
} from '../../src/store/home/actions';
import { getListVideoRequest } from '../../src/store/home/slice';
import { onRequestNotificationRead } from '../../src/store/notification/actions';
import { getListNotificationRequest } from '../../src/store/notification/slice';
import { reportDonation } from '../../src/store/quota/donation';
import { onSearchRequest } from '../../src/store/search/actions';
import type { SearchAnswer } from '../../src/store/search/types';
import type { PasswordOutcome } from '../../src/store/user/types';
import {
  onAcceptAndDeclineFriend,
  onAddAndCancelFriend,
  onBlockAndUnBlockUser,
  onFollowandUnfollow,
  onGetUserReportReason,
  onGetVideoUser,
  onReportUser,
  onUnfriend,
  onUpdateUser,
  onChangePassword,
} from '../../src/store/user/actions';
import {
  onGetListRequestFriend,
  onGetListYourFriend,
  onGetUserFollow,
} from '../../src/store/user/followActions';
import { onGetUserLikeVideo } from '../../src/store/user/likersActions';
import { getUserInfoRequest } from '../../src/store/user/slice';
import { TEST_API_PORT } from '../setup/env';
import { eventually, makeTestStore } from '../support/store';

/**
 * The host and port match the HOST and PORT handed to the spawned server below, so the direct
 * axios calls and the handlers' requests reach the same process.
 */
const ORIGIN = `http://127.0.0.1:${TEST_API_PORT}`;
/**
 * Shared by the sample accounts that tests sign in to; the password test also passes it as the old
 * password.
 */
const PASSWORD = 'korvane123';
/** The one Google ID token the server is started to accept. */
const GOOGLE_TEST_TOKEN = 'wire-google-token';
/** What the server is started to ask of control calls. */
const CONTROL_SECRET = 'wire-test-control-secret';
/**
 * Ids of accounts in the server's sample data. They stay valid across tests because the data is
 * reset before each one; signIn uses DEMO's account unless told otherwise.
 */
const DEMO = 1;
const ALICE = 2;
const DONOR = 3;
const BOB = 5;
// The sample viewers follow the five accounts: viewer22 asked demo, demo asked viewer23 and blocked viewer24.
const VIEWER22 = 27;
const VIEWER23 = 28;
const VIEWER24 = 29;

type Store = ReturnType<typeof makeTestStore>['store'];
type Rows = Record<string, unknown>[];

/**
 * The server process and its data directory live for the whole file, while the store is replaced
 * before each test. Helpers read the variable `store` when called, so they work on the current
 * test's store.
 */
let server: ChildProcess;
let dataDir: string;
let store: Store;

/**
 * Control calls go straight to the server, past the app's own client. No status makes the promise
 * reject, so the caller has to check the status itself, as the reset in beforeEach does.
 */
const control = (method: string, path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${ORIGIN}/__control/${path}`,
    data,
    headers: { 'X-Control-Secret': CONTROL_SECRET },
    validateStatus: () => true,
  });

/** Dispatches an action whose payload takes a callback under `name` and waits for its first call. */
function answerOf<T>(
  make: (callback: (value: T) => void) => { type: string },
  timeoutMs = 5000,
): Promise<T> {
  // The promise settles once: later calls of the callback change nothing, and a callback that
  // never comes turns into a rejection after timeoutMs. The awaited callback need not be the
  // success one; tests pass onFailure or onRedirect in the same way.
  return new Promise<T>((done, fail) => {
    // Created before the dispatch, so that even a callback called synchronously during the
    // dispatch finds a timer to clear.
    const timer = setTimeout(() => fail(new Error('no callback in time')), timeoutMs);
    store.dispatch(
      make((value) => {
        clearTimeout(timer);
        done(value);
      }),
    );
  });
}

/**
 * Signs in through the app's own handler, which leaves the token in the current store. Since each
 * test starts with a new store, a test that needs an account has to call this itself. The check
 * inside makes a failed sign-in show up here and not as a puzzling error later in the test.
 */
async function signIn(login = 'demo') {
  const outcome = await answerOf<{ status: unknown }>((onDone) =>
    onLoginEmail({ email: login, password: PASSWORD, onDone }),
  );
  expect(outcome.status).toBe(true);
}

/**
 * Reads the state anew on each call. Polling checks depend on this: a state object kept from
 * before a dispatch would not show the change.
 */
const state = () => store.getState();

// The hook's own limit of 30 s is longer than the 20 s start timer inside, so a server that hangs
// is reported with the output it printed, not with a bare hook timeout.
beforeAll(async () => {
  // A new directory with a unique name keeps this run's data apart from other runs and can be
  // deleted whole at the end.
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-wire-'));
  // Two levels up from this folder. The child needs it as its working directory because the script
  // path below is relative and tsx is looked up from there.
  const root = resolve(__dirname, '..', '..');
  // Runs the same Node binary as the tests, with tsx loaded so that it can execute TypeScript
  // directly. The web root points to a name inside the directory just created, so no web build is
  // found there. Both output streams are piped because the start check reads them.
  server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(TEST_API_PORT),
      HOST: '127.0.0.1',
      DEVSERVER_DATA_DIR: dataDir,
      DEVSERVER_WEB_ROOT: join(dataDir, 'no-web-build'),
      DEVSERVER_CONTROL: '1',
      DEVSERVER_CONTROL_SECRET: CONTROL_SECRET,
      DEVSERVER_GOOGLE_TEST_TOKEN: GOOGLE_TEST_TOKEN,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Waits for whichever comes first: the start line, the timer or the end of the process. Both
  // failures carry the output collected so far, which is often the only hint at the cause.
  await new Promise<void>((ready, fail) => {
    // Output is collected across chunks, since a chunk may end in the middle of the line that is
    // searched for.
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`dev server did not start: ${seen}`)), 20000);
    const watch = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Korvane TV dev server: http://')) {
        clearTimeout(timer);
        ready();
      }
    };
    // These listeners stay attached after the start. They keep both pipes drained, so the server
    // cannot stall on a full pipe during a long run.
    server.stdout?.on('data', watch);
    server.stderr?.on('data', watch);
    // This also runs when afterAll stops the server, but by then the promise is settled and the
    // late call has no effect.
    server.once('exit', (code) => fail(new Error(`dev server ended (${code}): ${seen}`)));
  });
}, 30000);

afterAll(async () => {
  // A null exit code means the server has not exited by itself. If it has, no further exit event
  // would come and waiting for one would hang.
  if (server.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await ended;
  }
  // Comes after the awaited exit, because a server that is still running could write into the
  // directory while it is being removed. With `force`, a directory that is already gone is no
  // error.
  rmSync(dataDir, { recursive: true, force: true });
});

// Tests rely on fixed ids, counts and passwords, yet several of them change data. For example, one
// test deletes video 12 and a later one expects it in the own list; one changes demo's password
// and later ones sign in with the old one. The reset undoes this, and the new store drops the
// previous sign-in.
beforeEach(async () => {
  expect((await control('POST', 'reset')).status).toBe(200);
  store = makeTestStore().store;
});

describe('accounts', () => {
  test('a sign-in stores the token and the own record with its limits; sign-out ends the token', async () => {
    await signIn();
    // The token is kept in a local variable because signing out empties it in the store, and the
    // last step still has to send it.
    const { token, userInfo } = state().authReducer;
    expect(token).not.toBe('');
    expect(userInfo).toMatchObject({ ID: DEMO, user_login: 'demo', is_donated: 0 });
    // toEqual, unlike toMatchObject, also fails on an additional setting, so the four limits are
    // checked as a complete set.
    expect(userInfo.setting).toEqual({
      max_photo_size: expect.any(Number),
      can_upload: true,
      max_duration: expect.any(Number),
      max_video_size: expect.any(Number),
    });

    store.dispatch(onGetCurrentUser());
    await eventually(() =>
      expect(state().authReducer.userInfo.user_email).toBe('demo@korvane.test'),
    );

    store.dispatch(onLogout());
    await eventually(() => expect(state().authReducer.token).toBe(''));
    // Sent with plain axios, since the store no longer holds the token. The point is that the
    // server itself refuses it, not merely that the app has forgotten it.
    const stale = await axios.get(`${ORIGIN}/api/v1/user`, {
      headers: { Authorization: `Bearer ${token}` },
      // Lets the expected 401 come back as an ordinary answer instead of a thrown error.
      validateStatus: () => true,
    });
    expect(stale.status).toBe(401);
  });

  test('a wrong password is reported with the server message and signs nobody out', async () => {
    const outcome = await answerOf<{ status: unknown; message?: unknown }>((onDone) =>
      onLoginEmail({ email: 'demo', password: 'wrong-password', onDone }),
    );
    expect(outcome).toEqual({ status: 'error', message: expect.stringMatching(/\S/) });
    expect(state().authReducer.status).toBe('failure');
  });

  test('registration signs in; a taken name and address come back under the fields the form reads', async () => {
    const fresh = {
      email: 'new@korvane.test',
      password: 'secret12',
      fullname: 'New Person',
      user_login: 'new_person',
    };
    const first = await answerOf<{ status: boolean; error?: unknown }>((onDone) =>
      onRegisterEmail({ ...fresh, onDone }),
    );
    expect(first).toEqual({ status: true, error: {} });
    expect(state().authReducer.userInfo).toMatchObject({
      user_login: 'new_person',
      user_nicename: 'New Person',
    });

    // The same name and address are sent again, now with a password that is too short, so one
    // answer has to carry all three errors together.
    const again = await answerOf<{ status: boolean; error?: Record<string, unknown> }>((onDone) =>
      onRegisterEmail({ ...fresh, password: '123', onDone }),
    );
    expect(again.status).toBe(false);
    // The keys are sorted to make their order irrelevant. Note that the address is sent as `email`
    // but its error is expected under `user_email`.
    expect(Object.keys(again.error ?? {}).sort()).toEqual(['password', 'user_email', 'user_login']);
  });

  // Each row breaks one condition: the first has a wrong token for an otherwise unused address,
  // the second has the accepted token but the address of a password account.
  test.each([
    ['another token', 'google.person@gmail.test', 'forged'],
    ['an account that signs in with its password', 'alice@korvane.test', GOOGLE_TEST_TOKEN],
  ])('a Google sign-in with %s is refused', async (_case, email, token) => {
    const refused = await answerOf<{ status: string }>((onDone) =>
      onLoginSocial({ email, type: 'google', token, onDone }),
    );
    expect(refused).toEqual({ status: 'error' });
    expect(state().authReducer.token).toBeFalsy();
  });

  test('a Google sign-in with the accepted token signs in, a new address with a new account', async () => {
    // Here answerOf waits for onRedirect, while the refused cases above wait for onDone.
    const redirected = await answerOf<{ status: string }>((onRedirect) =>
      onLoginSocial({
        email: 'google.person@gmail.test',
        type: 'google',
        token: GOOGLE_TEST_TOKEN,
        onRedirect,
      }),
    );
    expect(redirected).toEqual({ status: 'ok' });
    // The new account's login is the part of the address before the @ sign, and its record already
    // includes the upload settings.
    expect(state().authReducer.userInfo).toMatchObject({
      user_login: 'google.person',
      setting: expect.any(Object),
    });
  });

  test.each([
    ['a known user name', 'demo', 'success'],
    ['an unknown address', 'nobody@korvane.test', 'error'],
  ])('a password reset for %s reports the server text', async (_case, email, status) => {
    // The `email` field may also carry a user name, as the first row shows with `demo`.
    const outcome = await answerOf<{ status: string; message: string }>((onSucceed) =>
      onResetPasword({ email, onSucceed }),
    );
    expect(outcome.status).toBe(status);
    // These two fixed texts would satisfy a check for any non-empty string, so they are ruled out
    // by name: the message has to be the one the server sent.
    expect(outcome.message).not.toMatch(/^(Please check your email|Error internal 500)$/);
  });
});

describe('settings and device', () => {
  test('the admin settings arrive whole; the push token is registered for the signed-in user', async () => {
    store.dispatch(onGetAdminConfig());
    // The comparison covers the complete object, so the field names must match to the letter,
    // including the spelling `donate_mesage`. The request is made before signing in, which shows
    // that the settings need no account.
    await eventually(() =>
      expect(state().configAdminReducer.adminConfig).toEqual({
        max_public_video: expect.any(Number),
        donate_title: expect.any(String),
        donate_mesage: expect.any(String),
        donate_require_msg: expect.any(String),
        donate_link: expect.stringMatching(/^http:\/\/.*\/donate$/),
        donate_success_title: expect.any(String),
        donate_success: expect.any(String),
      }),
    );

    await signIn();
    store.dispatch(setFirebaseTokenRequest({ device_token: 'push-token-1' }));
    await eventually(() => expect(state().configReducer.token).toBe('push-token-1'));
  });
});

describe('feeds and videos', () => {
  // The numbers are running totals of the list, not page sizes. For tv, 5, 10 and 14 mean pages of
  // 5, 5 and 4 videos; for korvane the last page has 3.
  test.each([
    ['tv', [5, 10, 14]],
    ['korvane', [5, 10, 13]],
  ] as const)(
    'the %s feed comes in pages of 5, later pages appended, the last one short',
    async (type, lengths) => {
      const list = () =>
        (type === 'tv' ? state().homeReducer.tab_tv : state().homeReducer.tab_korvane).data;
      await answerOf<void>((onDone) => getListVideoRequest({ type, page: 1, onDone }));
      expect(list()).toHaveLength(lengths[0]);
      // Pages 2 and 3 pair with the totals at index 1 and 2. Each page is awaited before the next
      // is requested, so a total can only be reached by appending in order.
      for (const [index, page] of [2, 3].entries()) {
        store.dispatch(getListVideoRequest({ type, page }));
        await eventually(() => expect(list()).toHaveLength(lengths[index + 1]));
      }
      for (const video of list()) {
        expect(video).toMatchObject({
          id: expect.any(Number),
          type,
          path: expect.stringMatching(/^http:\/\/.+\.mp4$/),
          thumbnail_path: expect.stringMatching(/^http/),
          status: 1,
          number_like: expect.any(Number),
          number_comment: expect.any(Number),
          view: expect.any(Number),
          share_url: expect.stringMatching(/^http/),
          web_url: expect.any(String),
          web_text: expect.any(String),
          user: expect.objectContaining({
            ID: expect.any(Number),
            photo_path: expect.stringMatching(/^http/),
          }),
        });
      }
      // A single tv video may have an empty link, which is why the loop above accepts any string.
      // This check asks for at least one with both a web address and a text.
      if (type === 'tv')
        expect(list().some((video) => /^http/.test(String(video.web_url)) && video.web_text)).toBe(
          true,
        );
    },
  );

  test.each(['tv', 'korvane'] as const)(
    'a seen report of a %s video raises its view count',
    async (type) => {
      // Asks the server for the video each time and takes the count from the answer, not from the
      // store.
      const viewsOf = () =>
        answerOf<Record<string, unknown>>((onSucceed) =>
          onFetchVideoDetail({ video_id: 2, video_type: type, onSucceed }),
        );
      const before = Number((await viewsOf()).view);
      store.dispatch(onSeenVideo({ id: 2, type }));
      // The report's answer is not kept anywhere: ask the server until the count has moved.
      let after = before;
      // Makes up to 40 attempts with pauses of 50 ms, about 2 seconds plus the requests. It stops
      // at the first change; if none comes, the comparison below fails with both numbers.
      for (let attempt = 0; attempt < 40 && after === before; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        after = Number((await viewsOf()).view);
      }
      expect(after).toBe(before + 1);
    },
  );

  test('a like and an unlike leave the server count on the video in the store', async () => {
    await signIn();
    await answerOf<void>((onDone) => getListVideoRequest({ type: 'korvane', page: 1, onDone }));
    const [first] = state().homeReducer.tab_korvane.data;
    const before = Number(first.number_like);
    // Looks up the first row again on each call, because `first` still refers to the row as it was
    // before the like.
    const countNow = () => state().homeReducer.tab_korvane.data[0].number_like;

    // `isLiked` is the state before the tap: false sends a like, true takes it back. The second
    // dispatch waits until the first has changed the count, so the two requests cannot overtake
    // each other.
    store.dispatch(onLikeAndUnlike({ id: Number(first.id), type: 'korvane', isLiked: false }));
    await eventually(() => expect(countNow()).toBe(before + 1));
    store.dispatch(onLikeAndUnlike({ id: Number(first.id), type: 'korvane', isLiked: true }));
    await eventually(() => expect(countNow()).toBe(before));
  });

  test('comments come 20 top-level ones a page with their replies; a reply joins its thread', async () => {
    const pageOf = (id: number, page: number, type: 'tv' | 'korvane' = 'korvane') =>
      answerOf<Rows>((onSucceed) => onGetCommentVideo({ id, type, page, onSucceed }));
    // Video 13 has 23 top-level comments, giving pages of 20 and 3. Replies are not counted as
    // rows; they arrive in the `children` of their thread.
    expect(await pageOf(13, 1)).toHaveLength(20);
    expect(await pageOf(13, 2)).toHaveLength(3);
    const [thread] = await pageOf(14, 1, 'tv');
    expect(thread).toMatchObject({
      parent_id: null,
      user: expect.objectContaining({ display_name: expect.any(String) }),
    });
    expect(thread.children).toEqual([
      expect.objectContaining({ parent_id: thread.id, comment: 'Totally.' }),
    ]);

    await signIn();
    // The odd spaces in the text are deliberate: the answer has to return the comment exactly as
    // typed, without trimming or collapsing.
    const reply = await answerOf<Record<string, unknown>>((onSucceed) =>
      onAddComment({
        id: 14,
        type: 'tv',
        parentId: Number(thread.id),
        comment: ' @alice  yes ',
        onSucceed,
      }),
    );
    expect(reply).toMatchObject({
      parent_id: thread.id,
      comment: ' @alice  yes ',
      user_id: DEMO,
      updated_at: expect.any(String),
    });
    // Without a parentId the comment starts a thread of its own, with a null parent and an empty
    // list of replies.
    const top = await answerOf<Record<string, unknown>>((onSucceed) =>
      onAddComment({ id: 14, type: 'tv', comment: 'A new thread', onSucceed }),
    );
    expect(top).toMatchObject({ parent_id: null, children: [] });
  });

  test('report reasons end with "Other" (9); a report hands back what was stored', async () => {
    const reasons = await answerOf<Rows>((onSucceed) => onGetVideoReportReason({ onSucceed }));
    // The position matters here: the entry must be the last one, whereas the test for user reports
    // looks it up by value.
    expect(reasons.at(-1)).toEqual({ value: 9, display: 'Other' });
    await signIn();
    const stored = await answerOf<unknown>((onSucceed) =>
      onReportVideo({ videoId: 3, reasonValue: 9, otherReason: 'Wrong subtitles', onSucceed }),
    );
    expect(stored).toMatchObject({ video_id: 3, reason: 9, other: 'Wrong subtitles' });
  });

  test('the upload permission, a video by id of either kind, and deleting an own video', async () => {
    await signIn();
    store.dispatch(onCheckCanUpload());
    await eventually(() =>
      expect(state().homeReducer.uploadState).toEqual({
        can_upload: true,
        message: expect.any(String),
      }),
    );

    const tv = await answerOf<Record<string, unknown>>((onSucceed) =>
      onFetchVideoDetail({ video_id: 3, video_type: 'tv', onSucceed }),
    );
    expect(tv).toMatchObject({ id: 3, type: 'tv', web_url: expect.stringMatching(/^http/) });
    // Without a video_type the id is looked up among the korvane videos. Status 0 marks a video
    // that is not published, which its owner can still open.
    const own = await answerOf<Record<string, unknown>>((onSucceed) =>
      onFetchVideoDetail({ video_id: 12, onSucceed }),
    );
    expect(own).toMatchObject({ id: 12, type: 'korvane', status: 0 });

    // Done after the detail request above, which needs the video to exist. The answer has the id
    // twice, at the top and under `data`.
    const deleted = await answerOf<unknown>((onSucceed) => onDeleteMyVideo({ id: 12, onSucceed }));
    expect(deleted).toEqual({ data: { id: 12 }, id: 12 });
    // Waits for onFailure, so a request that unexpectedly succeeds ends in the timeout of
    // answerOf.
    const gone = await answerOf<string>((onFailure) =>
      onFetchVideoDetail({ video_id: 12, onFailure }),
    );
    expect(gone).toBe('Empty');
  });
});

describe('favorite collections', () => {
  const collections = () => state().homeReducer.favoriteList as Rows;
  // Gives undefined when no collection has the name; the rename check below relies on that until
  // the new name shows up.
  const named = (name: string) => collections().find((c) => c.name === name);

  test('list, create with a first video, add, rename, remove a video, delete', async () => {
    await signIn();
    store.dispatch(onGetFavoriteListRequest());
    await eventually(() =>
      expect(collections().map((c) => c.name)).toEqual(['Funny', 'Watch later']),
    );
    expect(named('Watch later')?.list).toEqual([
      expect.objectContaining({ video_id: 14, video_type: 'korvane' }),
      expect.objectContaining({ video_id: 13, video_type: 'tv' }),
    ]);

    const created = await answerOf<unknown>((onSucceed) =>
      onCreateFavoriteRequest({ nameFavorite: 'Trips', videoId: 2, videoType: 'tv', onSucceed }),
    );
    expect(created).toEqual({ status: 'success', message: 'Add Video success' });
    // The answer to the creation holds only a status and a message, so the id for the next steps
    // comes from the store. It is read without polling: the list must already contain the
    // collection when onSucceed is called.
    const trips = named('Trips') as { id: number };

    const added = await answerOf<unknown>((onSucceed) =>
      onAddFavoriteRequest({ favId: trips.id, videoId: 4, type: 'korvane', onSucceed }),
    );
    expect(added).toEqual({ status: 'success', message: 'Add Video success' });
    // The video added last comes first: 4 was added after 2. Type and id are compared together,
    // since tv and korvane videos use the same id numbers.
    expect((await loadFavoriteVideos(trips.id))?.map((v) => [v.type, v.id])).toEqual([
      ['korvane', 4],
      ['tv', 2],
    ]);
    expect(await removeFavoriteVideo(trips.id, { id: 2, type: 'tv' })).toBe(true);
    // A repeated removal finds nothing to remove and must give false, so the result tells whether
    // something was really removed.
    expect(await removeFavoriteVideo(trips.id, { id: 2, type: 'tv' })).toBe(false);

    store.dispatch(onEditFavoriteRequest({ id: trips.id, name: 'Road trips' }));
    await eventually(() => expect(named('Road trips')).toBeDefined());
    store.dispatch(onDeleteFavoriteListRequest({ id: trips.id }));
    // Searched by id, because the rename has changed the name.
    await eventually(() => expect(collections().some((c) => c.id === trips.id)).toBe(false));
  });
});

describe('users and the social graph', () => {
  test('a profile, its published videos 15 a page, the own list with drafts, and a profile update', async () => {
    await signIn();
    expect(
      await answerOf<{ status: string }>((onDone) => getUserInfoRequest({ id: ALICE, onDone })),
    ).toEqual({ status: 'success' });
    expect(state().accountReducer.info).toMatchObject({
      ID: ALICE,
      is_verify: 1,
      is_friend: 1,
      is_follow: 1,
      is_waiting_friend_request: '',
      number_friend: expect.any(Number),
      number_follow: expect.any(Number),
      number_follow_me: expect.any(Number),
    });
    // The upload limits belong to the own record, as the sign-in test shows, and must not come
    // with somebody else's profile.
    expect(state().accountReducer.info.setting).toBeUndefined();

    const alices = await answerOf<{ data: Rows }>((onDone) =>
      onGetVideoUser({ id: ALICE, page: 1, onDone }),
    );
    expect(alices.data.map((v) => v.id)).toEqual([6, 5, 4, 3, 2, 1]);
    // Leaving out the id asks for the own list. It includes video 12 with status 0, while Alice's
    // list above is requested by id.
    const own = await answerOf<{ data: Rows }>((onDone) => onGetVideoUser({ page: 1, onDone }));
    expect(own.data.map((v) => [v.id, v.status])).toEqual([
      [14, 1],
      [13, 1],
      [12, 0],
      [11, 1],
    ]);

    // Puts demo's profile in place of Alice's in accountReducer, so the checks after the update
    // look at the record that was edited.
    await answerOf<{ status: string }>((onDone) => getUserInfoRequest({ id: DEMO, onDone }));
    expect(
      await answerOf<{ status: string }>((onDone) =>
        onUpdateUser({ name: 'Demo Renamed', birthday: '', description: 'New bio', onDone }),
      ),
    ).toEqual({ status: 'success' });
    expect(state().accountReducer.info).toMatchObject({
      display_name: 'Demo Renamed',
      birthday: '',
      description: 'New bio',
    });
  });

  test('a password change: a wrong old password is named by field, a right one signs in anew', async () => {
    await signIn();
    const refused = await answerOf<PasswordOutcome>((onDone) =>
      onChangePassword({ oldPassword: 'not-it', newPassword: 'fresh-pass', onDone }),
    );
    // The error sits under the server's field name `old_password`, although the action takes
    // `oldPassword`.
    expect(refused).toMatchObject({
      status: 'error',
      errors: { old_password: expect.any(String) },
    });
    expect(
      await answerOf<PasswordOutcome>((onDone) =>
        onChangePassword({ oldPassword: PASSWORD, newPassword: 'fresh-pass', onDone }),
      ),
    ).toEqual({ status: 'success', message: 'Change password success' });

    const withNew = await answerOf<{ status: unknown }>((onDone) =>
      onLoginEmail({ email: 'demo', password: 'fresh-pass', onDone }),
    );
    expect(withNew.status).toBe(true);
  });

  // The user in each row fits the sample relations: a cancel needs the request demo sent to
  // viewer23, accept and decline need requests waiting for demo, and an unblock needs the blocked
  // viewer24. Bob serves for follow, request and block, which start from nothing. Each row gets
  // freshly reset data, so their order does not matter.
  test.each([
    ['follow', onFollowandUnfollow, BOB, 'follow'],
    ['unfollow', onFollowandUnfollow, ALICE, 'unfollow'],
    ['a friend request', onAddAndCancelFriend, BOB, 'add'],
    ['cancelling the waiting request', onAddAndCancelFriend, VIEWER23, 'cancel'],
    ['accepting a request', onAcceptAndDeclineFriend, DONOR, 'accept'],
    ['declining a request', onAcceptAndDeclineFriend, VIEWER22, 'decline'],
    ['a block', onBlockAndUnBlockUser, BOB, 'block'],
    ['an unblock', onBlockAndUnBlockUser, VIEWER24, 'unblock'],
  ] as const)('%s is accepted by the server', async (_case, action, userId, type) => {
    await signIn();
    const outcome = await answerOf<{ status: string; message?: string }>((onSucceed) =>
      action({ userId, type, onSucceed }),
    );
    expect(outcome).toEqual({ status: 'success', message: expect.any(String) });
  });

  test('unfriending and reporting a user', async () => {
    await signIn();
    const unfriended = await answerOf<{ status: string }>((onSucceed) =>
      onUnfriend({ userId: ALICE, onSucceed }),
    );
    expect(unfriended.status).toBe('success');

    const reasons = await answerOf<Rows>((onSucceed) => onGetUserReportReason({ onSucceed }));
    expect(reasons.find((r) => r.value === 9)).toEqual({ value: 9, display: 'Other' });
    const report = await answerOf<unknown>((onSucceed) =>
      onReportUser({ userId: BOB, reasonId: 9, otherReason: 'Spam links', onSucceed }),
    );
    expect(report).toMatchObject({ user_id: BOB, reason: 9, other: 'Spam links' });
  });

  test('follow, friend, request, block and liker lists come 20 rows a page', async () => {
    await signIn();
    // Fixes the answer to an array of rows, so that each list below only has to name its row type.
    const rowsOf = <T>(make: (onSucceed: (rows: T[]) => void) => { type: string }) =>
      answerOf<T[]>(make);
    const followers = (page: number) =>
      rowsOf<Rows[number]>((onSucceed) =>
        onGetUserFollow({ userId: DEMO, type: 'followed', page, onSucceed }),
      );
    expect(await followers(1)).toHaveLength(20);
    expect(await followers(2)).toHaveLength(4);
    // The two types are easily confused: `followed` above lists the accounts that follow demo,
    // `follower` lists those demo follows, here Alice and the donor.
    const following = await rowsOf<Rows[number]>((onSucceed) =>
      onGetUserFollow({ userId: DEMO, type: 'follower', page: 1, onSucceed }),
    );
    // Sorted because the order of rows is not under test. The default sort compares numbers as
    // text, which is fine for 2 and 3 but would put 10 before 2.
    expect(following.map((u) => u.ID).sort()).toEqual([ALICE, DONOR]);
    const friends = (page: number) =>
      rowsOf<Rows[number]>((onSucceed) => onGetListYourFriend({ userId: DEMO, page, onSucceed }));
    expect(await friends(1)).toHaveLength(20);
    expect(await friends(2)).toHaveLength(2);

    const requests = await rowsOf<Rows[number]>((onSucceed) =>
      onGetListRequestFriend({ page: 1, onSucceed }),
    );
    // A request row wraps its sender in `from_user`; likewise the liker rows below hold the
    // account in `user` and have an id of their own.
    expect(requests.map((r) => (r.from_user as { user_login: string }).user_login).sort()).toEqual([
      'donor',
      'viewer22',
    ]);
    const blocked = await rowsOf<Rows[number]>((onSucceed) =>
      getBlockUserList({ page: 1, onSucceed }),
    );
    // The blocked account comes as a plain user row, and `is_friend` is 2 for it, so the field is
    // more than a yes or no.
    expect(blocked).toEqual([expect.objectContaining({ user_login: 'viewer24', is_friend: 2 })]);
    const likers = await rowsOf<Rows[number]>((onSucceed) =>
      onGetUserLikeVideo({ id: 14, type: 'tv', page: 1, onSucceed }),
    );
    expect(likers.map((row) => (row.user as { ID: number }).ID).sort()).toEqual([DEMO, ALICE]);
    expect(likers.every((row) => typeof row.id === 'number')).toBe(true);
  });
});

describe('search and inbox', () => {
  test('a search answers users before videos; a kind of its own pages by 20', async () => {
    const both = await answerOf<SearchAnswer>((onSucceed) =>
      onSearchRequest({ key: 'korvane', type: '', page: 1, onSucceed }),
    );
    // Object.keys keeps the order in which the answer listed its keys, so this checks that users
    // come first. An empty type asks for both kinds; a named type must return just its own key.
    expect(Object.keys(both)).toEqual(['users', 'videos']);
    expect((both.users as Rows).map((u) => u.user_login)).toContain('korvanetv');
    const viewers = await answerOf<SearchAnswer>((onSucceed) =>
      onSearchRequest({ key: 'viewer', type: 'user', page: 2, onSucceed }),
    );
    expect(Object.keys(viewers)).toEqual(['users']);
    // viewer01…viewer24 and "Demo Viewer": the second page holds the last 5.
    expect(viewers.users).toHaveLength(5);
  });

  test('the inbox lists entries with their kind and content; reading one lowers the unread count', async () => {
    await signIn();
    store.dispatch(getListNotificationRequest({ page: 1 }));
    await eventually(() => expect(state().notificationReducer.status).toBe('success'));
    const { data, unread } = state().notificationReducer;
    expect(unread).toBeGreaterThan(0);
    for (const entry of data) {
      expect(entry).toMatchObject({
        id: expect.any(Number),
        type_string: expect.any(String),
        content: { msg: expect.any(String) },
      });
      // Date.parse gives NaN for text it cannot read, so each entry needs a time that JavaScript
      // can parse.
      expect(Number.isNaN(Date.parse(String(entry.created_at)))).toBe(false);
    }
    // Needs an unread entry on the first page; otherwise `fresh` is undefined and the next line
    // throws.
    const fresh = data.find((entry) => entry.is_read === 0)!;
    store.dispatch(onRequestNotificationRead({ id: Number(fresh.id) }));
    // `unread` is the number taken before the request, so the count has to drop by exactly one.
    await eventually(() => expect(state().notificationReducer.unread).toBe(unread - 1));
  });
});

describe('donation', () => {
  test('the completion address of the donation page is accepted once as proof', async () => {
    await signIn();
    // The page's form carries the visit that its payment is tied to.
    const page = await axios.get<string>(`${ORIGIN}/donate`, { responseType: 'text' });
    // Takes the value out of the form's `visit` field, so the pattern depends on `name` standing
    // directly before `value` in the page.
    const visit = /name="visit" value="([^"]+)"/.exec(page.data)?.[1];
    const paid = await axios.post(`${ORIGIN}/donate/pay`, `visit=${visit}&amount=5`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      maxRedirects: 0,
      // The redirect itself is the result wanted here. With maxRedirects at 0 axios does not
      // follow it, and without this rule it would reject the 303 as an error.
      validateStatus: (status) => status === 303,
    });
    // The Location header is a path on the server, so the origin is put in front to form the full
    // address.
    const completion = `${ORIGIN}${String(paid.headers.location)}`;
    expect(completion).toMatch(/thank-you.*tx=.*Complete/);
    // The same address is reported twice on purpose: the first report uses up the payment, so the
    // second must give false.
    expect(await reportDonation(completion)).toBe(true);
    expect(await reportDonation(completion)).toBe(false);
  });
});
