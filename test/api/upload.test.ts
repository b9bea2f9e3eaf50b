/*
 * Sends uploads through uploadForm to a loopback server and checks both what goes over the wire
 * and what the caller gets back. The tests script a reply first, start the upload, then compare
 * the recorded request or the resolved result. That result is a plain object, with status
 * 'success' and data or status 'error' and a message, so failures are asserted as values and not
 * as rejections. A fresh store is signed in with one fixed token before each test, and the header,
 * sign-out and log tests build on it.
 */
import { Platform } from 'react-native';

import { clientConfig } from '../../src/api/apiClient';
import { uploadForm, type UploadFile, type UploadPart } from '../../src/store/request/upload';
import { logger } from '../../src/common/logger';
import { loginSuccess } from '../../src/store/auth/slice';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../support/fakeApi';
import { makeTestStore } from '../support/store';

const api = loopbackApi();

/**
 * Kept at this level so that the 401 test can read the token back after its upload.
 */
let store: ReturnType<typeof makeTestStore>['store'];
beforeEach(() => {
  ({ store } = makeTestStore());
  // uploadForm is never handed a token, yet the first test expects this one in its header, so the
  // sign-in has to come before the upload.
  store.dispatch(loginSuccess({ token: 'tok-upload-1', data: { ID: 7 } }));
  // Node's FormData takes Blobs, as the browser's does; React Native's file addresses cannot
  // cross the loopback, so these requests take the browser's road.
  jest.replaceProperty(Platform, 'OS', 'web');
});

/**
 * With `blob` filled in, the part brings its own bytes. The test that leaves it out has to answer
 * the read of the uri itself.
 */
const jpeg = (name: string, content: string): UploadFile => ({
  uri: `blob:http://localhost:8081/${name}`,
  name,
  type: 'image/jpeg',
  blob: new Blob([content]),
});

/**
 * Each content is a distinct readable word, so it can be found in the raw multipart text.
 */
const verifyParts: UploadPart[] = [
  { name: 'ID_front_face', file: jpeg('front.jpg', 'FRONT-PIXELS') },
  { name: 'ID_back_face', file: jpeg('483920117.jpg', 'BACK-PIXELS') },
  { name: 'note', value: 'two sides' },
];

/**
 * Looks at the first recorded request only, so it suits tests with a single upload. Call it after
 * the upload has been awaited: with no request recorded yet, reading `body` would throw.
 */
const rawBody = () => api.requests[0].body as string;

describe('uploadForm', () => {
  test('posts the parts as a multipart form below the API root, with the bearer token', async () => {
    api.on('POST', 'upload_verify_photo', { body: { data: { ok: 1 }, message: 'Done' } });

    const result = await uploadForm({ path: 'upload_verify_photo', parts: verifyParts });

    // The server's whole JSON body sits under the result's own `data`, hence the data within data.
    expect(result).toEqual({ status: 'success', data: { data: { ok: 1 }, message: 'Done' } });
    const [request] = api.requests;
    expect(request).toMatchObject({ method: 'POST', path: 'upload_verify_photo' });
    expect(request.headers.authorization).toBe('Bearer tok-upload-1');
    // The boundary has to be in the header, because a receiver splits the body on it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const body = rawBody();
    const front = body.indexOf('name="ID_front_face"; filename="front.jpg"');
    const back = body.indexOf('name="ID_back_face"; filename="483920117.jpg"');
    const note = body.indexOf('name="note"');
    // indexOf gives -1 for a missing part. Without this check, front at -1 and back at 0 would
    // pass as correctly ordered; with it, the next two comparisons prove both presence and order.
    expect(front).toBeGreaterThanOrEqual(0);
    expect(back).toBeGreaterThan(front);
    expect(note).toBeGreaterThan(back);
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).toContain('FRONT-PIXELS');
    expect(body).toContain('BACK-PIXELS');
    expect(body).toContain('two sides');
  });

  test('a browser file part without its content reads it from its object URL first', async () => {
    api.on('POST', 'upload_profile_photo', { body: { data: 'x' } });
    // Only the read of the object URL is answered here. The upload itself does not pass through
    // this fetch, since its body still reaches the loopback server.
    const read = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      blob: async () => new Blob(['AVATAR-PIXELS']),
    } as unknown as Response);
    const file = { uri: 'blob:http://localhost:8081/9a1f', name: '9a1f', type: 'image/png' };

    await uploadForm({ path: 'upload_profile_photo', parts: [{ name: 'photo_path', file }] });

    expect(read).toHaveBeenCalledWith('blob:http://localhost:8081/9a1f');
    expect(rawBody()).toContain('name="photo_path"; filename="9a1f"');
    expect(rawBody()).toContain('Content-Type: image/png');
    expect(rawBody()).toContain('AVATAR-PIXELS');
  });

  test('has no time limit, unlike other requests', async () => {
    api.on('POST', 'video', { body: { data: { id: 3 } }, delayMs: 300 });
    const { defaults } = await clientConfig.httpInstance();
    const timeout = defaults.timeout;
    // The reply is held for 300 ms, so an upload that inherited this 50 ms limit would time out
    // and answer an error.
    defaults.timeout = 50;
    try {
      const result = await uploadForm({ path: 'video', parts: verifyParts });
      expect(result.status).toBe('success');
    } finally {
      // The changed defaults belong to the client instance, not to this test, so the old limit
      // goes back even when the expectation fails.
      defaults.timeout = timeout;
    }
  });

  test('reports progress as fractions up to 1, the last one 1', async () => {
    api.on('POST', 'video', { body: { data: { id: 3 } } });
    const fractions: number[] = [];
    // 512 * 1024 gives 524,288 one-byte characters, enough for the body to go out in pieces with
    // reports in between. The later `type` replaces the helper's image/jpeg.
    const big: UploadPart = {
      name: 'path',
      file: { ...jpeg('clip.mp4', 'x'.repeat(512 * 1024)), type: 'video/mp4' },
    };

    await uploadForm({ path: 'video', parts: [big], onProgress: (f) => fractions.push(f) });

    // Reports while the body goes out, not only the closing 1.
    expect(fractions.some((f) => f > 0 && f < 1)).toBe(true);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    // Reports may repeat but not go back: [0.4, 0.4, 1] passes, [0.6, 0.4, 1] fails. The copy
    // matters because sort works in place, and sorting the list itself would compare it with
    // itself.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  // The columns are case name, scripted reply, fallback passed in and message expected. A server
  // message with text wins; an empty or absent one gives way to the fallback, and with no fallback
  // the text is 'Request failed'.
  test.each<[string, Reply, string | undefined, string]>([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'The photo is too large.' } },
      'Upload Failed',
      'The photo is too large.',
    ],
    [
      'a refusal without a message',
      { status: 500, body: { error: 'boom' } },
      'Upload Failed',
      'Upload Failed',
    ],
    [
      'a refusal with an empty message',
      { status: 422, body: { message: '' } },
      'Upload Failed',
      'Upload Failed',
    ],
    ['a dropped connection', 'drop', 'Upload video error', 'Upload video error'],
    ['a dropped connection, no fallback', 'drop', undefined, 'Request failed'],
  ])('%s answers an error, never a throw', async (_case, reply, fallbackMessage, message) => {
    api.on('POST', 'upload_verify_photo', reply);
    const result = await uploadForm({
      path: 'upload_verify_photo',
      parts: verifyParts,
      fallbackMessage,
    });
    expect(result).toEqual({ status: 'error', message });
  });

  test('an upload cancelled through its signal answers an error', async () => {
    api.on('POST', 'video', { body: { data: {} }, delayMs: 2000 });
    const cancel = new AbortController();
    const pending = uploadForm({ path: 'video', parts: verifyParts, signal: cancel.signal });
    // Aborts in the same turn as the call, far ahead of the 2000 ms reply, so a success would mean
    // that the signal was ignored.
    cancel.abort();
    await expect(pending).resolves.toEqual({ status: 'error', message: 'Request failed' });
  });

  test('a 401 to the current token signs out, as for any request', async () => {
    api.on('POST', 'upload_profile_photo', { status: 401, body: { message: 'Unauthenticated.' } });
    const result = await uploadForm({ path: 'upload_profile_photo', parts: verifyParts });
    expect(result).toEqual({ status: 'error', message: 'Unauthenticated.' });
    expect(store.getState().authReducer.token).toBe('');
  });

  test('the token reaches no log line, answered or failed', async () => {
    const debug = jest.spyOn(logger, 'debug');
    // The replies are used up in order: the first upload succeeds and the second is refused, which
    // covers both outcomes.
    api.onSequence('POST', 'upload_verify_photo', [
      { body: { data: 1 } },
      { status: 422, body: { message: 'no' } },
    ]);
    await uploadForm({ path: 'upload_verify_photo', parts: verifyParts });
    await uploadForm({ path: 'upload_verify_photo', parts: verifyParts });
    // Without this, the next check would also pass if nothing had been logged.
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toContain('tok-upload-1');
  });
});
