/*
 * Exercises the API client against a loopback server, with a fresh store for each test. A token
 * put in the store by signIn should reach the Authorization header of requests to the API origin,
 * and a 401 to that same token should empty it again. Further blocks cover cancelling, the masked
 * log line and the optional token refresh. Server answers are registered with api.on before the
 * request that needs them, and the origin block swaps the network adapter instead.
 */
import { AxiosError, isAxiosError, isCancel, type AxiosAdapter } from 'axios';
import { Platform } from 'react-native';

import apiClient, {
  baseUrl,
  clientConfig,
  REQUEST_TIMEOUT_MS,
  ConfigureClient,
  type RequestFailure,
} from '../../src/api/apiClient';
import { SECRET_MASK } from '../../src/api/maskSecrets';
import { uploadForm } from '../../src/store/request/upload';
import { logger } from '../../src/common/logger';
import { loginFailure, loginSuccess } from '../../src/store/auth/slice';
import { reportDonation } from '../../src/store/quota/donation';
// Not a React hook, whatever its name says: it sets up the loopback server for this file.
import { useFakeApi as loopbackApi } from '../support/fakeApi';
import { eventually, makeTestStore } from '../support/store';

const api = loopbackApi();
/**
 * A function, so that the port is read when a test runs and not while the module loads.
 */
const root = () => `http://127.0.0.1:${api.port}/api/v1/`;

let store: ReturnType<typeof makeTestStore>['store'];
// A new store for each test keeps a token or status left by one test out of the next.
beforeEach(() => {
  ({ store } = makeTestStore());
});

const signIn = (token: string) => store.dispatch(loginSuccess({ token, data: { id: 7 } }));
const auth = () => store.getState().authReducer;

/** The failure a request ends with; fails the test when it succeeds. */
async function failureOf(pending: Promise<unknown>): Promise<RequestFailure> {
  try {
    await pending;
  } catch (failure) {
    if (isAxiosError(failure)) return failure;
    // Anything that is not an axios error is thrown on, so a programming mistake is not taken for
    // a failed request.
    throw failure;
  }
  throw new Error('request succeeded');
}

describe('bearer header', () => {
  test.each([
    {
      name: 'relative path, signed in',
      token: 'tok-1',
      url: 'ping',
      headers: undefined,
      sent: 'Bearer tok-1',
    },
    {
      name: 'absolute address to the API host',
      token: 'tok-1',
      url: 'ABS',
      headers: undefined,
      sent: 'Bearer tok-1',
    },
    {
      name: 'own Authorization header',
      token: 'tok-1',
      url: 'ping',
      headers: { Authorization: 'Basic abc' },
      sent: 'Basic abc',
    },
    {
      name: 'signed out (empty token)',
      token: '',
      url: 'ping',
      headers: undefined,
      sent: undefined,
    },
  ])('$name', async ({ token, url, headers, sent }) => {
    api.on('GET', 'ping', { body: { ok: true } });
    if (token) signIn(token);
    // The rows are built before any test runs, so 'ABS' is a marker that becomes the real address
    // only here, once root() can read the port.
    await apiClient.request({ url: url === 'ABS' ? `${root()}ping` : url, headers });
    // A header set by the caller wins over the stored token, and an empty token sends no header at
    // all instead of a bare "Bearer".
    expect(api.requests[0].headers.authorization).toBe(sent);
  });

  it('reads the token at send time: a sign-out between two requests drops it', async () => {
    api.on('GET', 'ping', { body: {} });
    signIn('tok-1');
    await apiClient.request({ url: 'ping' });
    // No new client is made between the two requests, so a token remembered by the client would
    // show up in the second header.
    store.dispatch({ type: '@auth/logout' });
    await apiClient.request({ url: 'ping' });
    expect(api.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });

  test.each([
    ['Post', 'POST'],
    ['delete', 'DELETE'],
    [undefined, 'GET'],
  ])('method %s goes out as %s, with body and query', async (method, sent) => {
    // Registered under the upper-case name, so 'Post' has to be normalised to reach it. The query
    // value 2 arrives as the text '2', since a URL carries only text.
    api.on(sent, 'thing', { body: {} });
    await apiClient.request({
      url: 'thing',
      method,
      data: method ? { a: 1 } : undefined,
      params: { page: 2 },
    });
    expect(api.requests[0]).toMatchObject({ method: sent, path: 'thing', query: { page: '2' } });
    if (method) expect(api.requests[0].body).toEqual({ a: 1 });
  });
});

describe('the API origin rule', () => {
  // Off-origin hosts cannot be reached from a test, so a recording adapter stands in for the
  // network and sees each request as the library would send it, watches applied.
  let sent: { address: string; authorization: unknown }[];
  let answer: 'ok' | 401;
  let original: unknown;
  beforeEach(async () => {
    sent = [];
    answer = 'ok';
    // This is the app client's own axios instance. Its default adapter is shared with the other
    // tests, so the original is kept for putting back.
    const http = await clientConfig.httpInstance();
    original = http.defaults.adapter;
    const record: AxiosAdapter = async (config) => {
      // The adapter runs after the request interceptors, so the header read here is the final one.
      sent.push({
        address: http.getUri(config),
        authorization: config.headers.get('Authorization'),
      });
      const response = {
        data: {},
        status: answer === 'ok' ? 200 : 401,
        statusText: '',
        headers: {},
        config,
      };
      if (answer === 'ok') return response;
      // Axios leaves judging the status to the adapter, so this one has to reject a 401 itself;
      // returning the response would make it a success.
      throw new AxiosError('Unauthorized', AxiosError.ERR_BAD_REQUEST, config, null, response);
    };
    http.defaults.adapter = record;
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The adapter was replaced by plain assignment, which restoreAllMocks does not undo.
    (await clientConfig.httpInstance()).defaults.adapter = original as AxiosAdapter;
    jest.restoreAllMocks();
  });

  const host = () => `127.0.0.1:${api.port}`;
  // Addresses are functions because they contain the port. `onApi` is the expected verdict for
  // both tables below: the bearer header is sent, and a 401 signs out, only where it is true.
  const ADDRESSES: { name: string; url: () => string; onApi: boolean }[] = [
    { name: 'a relative path', url: () => 'ping', onApi: true },
    { name: 'an absolute address on the API origin', url: () => `${root()}ping`, onApi: true },
    {
      name: 'a path whose ".." segments stay on the origin',
      // Against /api/v1/ the first two ".." reach the root and the other two stay there, so the
      // path resolves to /api/v1/ping again.
      url: () => '../../../../api/v1/ping',
      onApi: true,
    },
    { name: 'a protocol-relative address', url: () => '//other.host/x', onApi: false },
    { name: 'another host', url: () => 'http://other.host/', onApi: false },
    { name: 'another host, scheme in capitals', url: () => 'HTTP://other.host/x', onApi: false },
    { name: 'a host named like the API one', url: () => 'https://api-origin.evil/', onApi: false },
    {
      name: 'a host that begins with the API host',
      url: () => `http://127.0.0.1.evil:${api.port}/api/v1/ping`,
      onApi: false,
    },
    {
      name: 'an address that begins with the API origin, host after "@"',
      // Everything before "@" is user name and password in a URL, so the host here is evil.example
      // although the text starts with the API origin.
      url: () => `http://${host()}@evil.example/api/v1/ping`,
      onApi: false,
    },
    {
      name: 'the API host on another scheme',
      // Host and port agree, but an origin also includes the scheme, so this is a different one.
      url: () => `https://${host()}/api/v1/ping`,
      onApi: false,
    },
    {
      name: 'the API host on another port',
      url: () => `http://127.0.0.1:${api.port + 1}/api/v1/ping`,
      onApi: false,
    },
  ];

  test.each(ADDRESSES)('bearer header for $name: $onApi', async ({ url, onApi }) => {
    signIn('tok-1');
    await apiClient.request({ url: url() });
    // The whole list is compared, so exactly one request must have gone out.
    expect(sent).toEqual([
      { address: expect.any(String), authorization: onApi ? 'Bearer tok-1' : undefined },
    ]);
    // The rows mean what they say: an on-origin row really resolves below the API root.
    expect(new URL(sent[0].address, root()).href.startsWith(root())).toBe(onApi);
  });

  test.each(ADDRESSES)(
    'a 401 to $name carrying the current token signs out: $onApi',
    async ({ url, onApi }) => {
      signIn('tok-1');
      answer = 401;
      // Set by the caller, so that the rows differ only by their address.
      const failure = await failureOf(
        apiClient.request({ url: url(), headers: { Authorization: 'Bearer tok-1' } }),
      );
      expect(failure.response?.status).toBe(401);
      // An off-origin 401 leaves the sign-in alone even though the request carried the current
      // token: the address decides here, not the header.
      expect(auth().token).toBe(onApi ? '' : 'tok-1');
    },
  );
});

describe('failures and the sign-in', () => {
  it('keeps the sign-in when the connection drops', async () => {
    signIn('tok-1');
    api.on('GET', 'ping', 'drop');
    const failure = await failureOf(apiClient.request({ url: 'ping' }));
    // No answer arrived, so there is no status to read as a 401 and the token has to stay.
    expect(failure.response).toBeUndefined();
    expect(auth().token).toBe('tok-1');
  });

  it('gives up on a request after 30 s, and sends GET unless told otherwise', async () => {
    expect((await clientConfig.httpInstance()).defaults).toMatchObject({
      timeout: 30000,
      method: 'GET',
      baseURL: baseUrl,
    });
    expect(baseUrl).toMatch(/v1\/$/);
  });

  it('keeps the sign-in on a time-out', async () => {
    signIn('tok-1');
    api.on('GET', 'slow', { body: {}, delayMs: 400 });
    const { defaults } = await clientConfig.httpInstance();
    const timeout = defaults.timeout;
    // Cuts the limit to 50 ms against an answer delayed by 400 ms. The defaults belong to the
    // shared instance, so the finally block restores them even when an expectation fails.
    defaults.timeout = 50;
    try {
      const failure = await failureOf(apiClient.request({ url: 'slow' }));
      expect(failure.code).toBe('ECONNABORTED');
      expect(failure.response).toBeUndefined();
    } finally {
      defaults.timeout = timeout;
    }
    expect(auth().token).toBe('tok-1');
    // The request the client gave up on has reached the server and ended before the next test.
    await api.idle();
  });

  it('signs out on a 401 to the current token and still rejects with the answer', async () => {
    signIn('tok-1');
    // Sets the status to 'failure' without dropping the token, so the empty status expected below
    // proves that the sign-out reset the status as well.
    store.dispatch(loginFailure());
    api.on('GET', 'user', { status: 401, body: { message: 'Unauthenticated.' } });
    const failure = await failureOf(apiClient.request({ url: 'user' }));
    expect(failure.response).toMatchObject({ status: 401, data: { message: 'Unauthenticated.' } });
    expect(auth()).toEqual({ token: '', userInfo: {}, status: '' });
    // The sign-out itself asks nothing of the server.
    expect(api.requests).toHaveLength(1);
  });

  it('signs out again after a new sign-in in the same run', async () => {
    api.on('GET', 'user', { status: 401, body: {} });
    // Three rounds on one client: a guard that fires once and is never rearmed would pass the
    // first round and leave 'tok-2' in place.
    for (const token of ['tok-1', 'tok-2', 'tok-3']) {
      signIn(token);
      await failureOf(apiClient.request({ url: 'user' }));
      expect(auth().token).toBe('');
    }
  });

  it('keeps a newer sign-in when the 401 answers a request sent with the old token', async () => {
    signIn('tok-old');
    // The placeholder is replaced at once, because a Promise runs its executor synchronously.
    // Calling release later lets the server send the held answer.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.on('GET', 'user', { status: 401, body: {}, until: held });
    // Not awaited yet, but failureOf already handles the rejection, so it cannot surface as an
    // unhandled one while the test goes on.
    const pending = failureOf(apiClient.request({ url: 'user' }));
    // Sent with the old token; its answer comes once the new sign-in is in.
    await eventually(() => expect(api.requests).toHaveLength(1));
    // Has to come after the request has arrived and before the release; in any other order the 401
    // would not be answering an outdated token.
    signIn('tok-new');
    release();
    expect((await pending).response?.status).toBe(401);
    expect(auth().token).toBe('tok-new');
  });

  test.each([
    { name: 'no token sent (signed out)', signedIn: false, headers: undefined },
    {
      name: 'a header the caller set with another token',
      signedIn: true,
      headers: { Authorization: 'Bearer someone-else' },
    },
  ])('a 401 to $name is an ordinary failure', async ({ signedIn, headers }) => {
    if (signedIn) signIn('tok-1');
    // The 'failure' status serves as a marker. In the signed-out row the token is empty either
    // way, so only the surviving status shows that no sign-out took place.
    store.dispatch(loginFailure());
    api.on('GET', 'user', { status: 401, body: { message: 'no' } });
    const failure = await failureOf(apiClient.request({ url: 'user', headers }));
    expect(failure.response?.status).toBe(401);
    expect(auth()).toMatchObject({ token: signedIn ? 'tok-1' : '', status: 'failure' });
  });

  it('passes a 500 on with its answer, unlogged', async () => {
    signIn('tok-1');
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {});
    api.on('POST', 'thing', { status: 500, body: { message: 'boom' } });
    const failure = await failureOf(apiClient.request({ url: 'thing', method: 'post', data: {} }));
    expect(failure.response).toMatchObject({ status: 500, data: { message: 'boom' } });
    // A failed request writes no debug line; the caller gets the whole answer through the
    // rejection instead.
    expect(debug).not.toHaveBeenCalled();
    expect(auth().token).toBe('tok-1');
    debug.mockRestore();
  });
});

describe('cancel name', () => {
  it('attaches an abort function under the name; the app client attaches none', async () => {
    api.on('GET', 'slow', { body: {}, delayMs: 1000 });
    // The name given to create becomes the method on the returned promise, here cancelSlow.
    const pending = clientConfig.create('cancelSlow').request({ url: 'slow' });
    setTimeout(() => pending.cancelSlow(), 30);
    const started = Date.now();
    // Success is turned into undefined and failure into a plain value, so a request that was not
    // cancelled fails the isCancel check.
    const failure = await pending.then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(isCancel(failure)).toBe(true);
    // The server waits 1000 ms and the cancel comes after about 30, so ending within 500 shows
    // that the abort ended the request and not the answer.
    expect(Date.now() - started).toBeLessThan(500);

    api.on('GET', 'ping', { body: {} });
    const plain = apiClient.request({ url: 'ping' });
    expect(Object.keys(plain)).toEqual([]);
    // Lets the request finish inside this test, so it does not run on into the next one.
    await plain;
  });

  it('a request cancelled at once, before the HTTP library has arrived, never goes out', async () => {
    // A client of its own, because the shared one may already hold its HTTP instance from earlier
    // tests, and the early cancel would then not be exercised.
    const fresh = new ConfigureClient({
      configure: { method: 'GET', baseURL: baseUrl, timeout: REQUEST_TIMEOUT_MS },
      setAccessToken: () => '',
      setRefreshToken: () => '',
    });
    api.on('GET', 'ping', { body: {} });
    const pending = fresh.create('cancel').request({ url: 'ping' });
    // Called in the same tick as the request, before any awaited step inside the client can
    // continue.
    pending.cancel();
    const failure = await pending.then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(isCancel(failure)).toBe(true);
    expect(api.requests).toHaveLength(0);
  });
});

describe('log line', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(logger, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());
  // Joins the parts of a call with spaces and the calls with line breaks, giving one text to
  // search.
  const logged = () => debug.mock.calls.map((parts) => parts.join(' ')).join('\n');

  it('writes URL, body sent, answer and status in four lines', async () => {
    api.on('POST', 'video/like', { body: { data: 12 } });
    await apiClient.request({ url: 'video/like', method: 'POST', data: { video_id: 3 } });
    expect(logged()).toBe(
      '### CheckRequest | URL: video/like\n' +
        '      | REQUEST: {"video_id":3}\n' +
        '      | RESPONSE: {"data":12}\n' +
        '      | STATUS: 200',
    );
  });

  it('writes the query when no body was sent', async () => {
    api.on('GET', 'notify/list', { body: [] });
    await apiClient.request({ url: 'notify/list', params: { page: 1 } });
    // Without a body the query takes its place, logged as the caller gave it: page is the number
    // 1, not the text "1".
    expect(logged()).toContain('| REQUEST: {"page":1}');
  });

  it('never holds a password or token value, in the request or the answer', async () => {
    signIn('bearer-secret-1');
    // The values are spread over top-level and nested fields, an array, the answer, the query and
    // the bearer header, so masking only one of these places is not enough.
    const secrets = [
      'pw-secret-1',
      'pw-secret-2',
      'tok-secret-3',
      'dev-secret-4',
      'acc-secret-5',
      'new-secret-6',
      'q-secret-7',
      'bearer-secret-1',
    ];
    api.on('POST', 'register', {
      body: {
        access_token: 'acc-secret-5',
        user: { id: 1, refresh_token: 'new-secret-6' },
        list: [{ token: 'tok-secret-3' }],
      },
    });
    api.on('GET', 'search', { body: { ok: true } });
    await apiClient.request({
      url: 'register',
      method: 'POST',
      data: {
        user_email: 'a@b.c',
        user_password: 'pw-secret-1',
        password: 'pw-secret-2',
        token: 'tok-secret-3',
        nested: { device_token: 'dev-secret-4' },
      },
    });
    await apiClient.request({ url: 'search', params: { key: 'cats', access_token: 'q-secret-7' } });
    const text = logged();
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Ordinary fields must stay readable; without these two checks an empty log would pass as
    // well.
    expect(text).toContain('"user_email":"a@b.c"');
    expect(text).toContain('"key":"cats"');
  });

  it('a donation report carries no proof, however the page address looks', async () => {
    const proof = 'https://pay.example/thank-you?tx=8XK2-secret&st=Complete';
    // The server echoes the proof, so the answer has to be masked as well as the request.
    api.on('POST', 'user/donated', { body: { message: 'ok', donate_proof: proof } });
    expect(await reportDonation(proof)).toBe(true);
    const text = logged();
    expect(text).toContain(`| REQUEST: {"donate_proof":"${SECRET_MASK}"}`);
    // The parts are looked for separately because a shortened or URL-encoded address would no
    // longer match the full text but could still show them.
    for (const part of [proof, '8XK2-secret', 'thank-you']) expect(text).not.toContain(part);
  });

  it('an upload shows its parts, not its file content, and no token', async () => {
    // Chooses the web platform, where the file part below carries a Blob.
    jest.replaceProperty(Platform, 'OS', 'web');
    signIn('bearer-secret-1');
    api.on('POST', 'video', { body: { data: { id: 5 } } });
    const result = await uploadForm({
      path: 'video',
      parts: [
        {
          name: 'path',
          file: { uri: 'blob:x', name: 'clip.mp4', type: 'video/mp4', blob: new Blob(['BYTES']) },
        },
        { name: 'title', value: 'My cat' },
        { name: 'description', value: '' },
        { name: 'status', value: '0' },
      ],
    });
    expect(result.status).toBe('success');
    const text = logged();
    // The file is reduced to name, type and size, and the size is 5 because 'BYTES' is five bytes
    // long. The empty description is still listed as a part.
    expect(text).toContain(
      '| REQUEST: [["path",{"name":"clip.mp4","type":"video/mp4","size":5}],' +
        '["title","My cat"],["description",""],["status","0"]]',
    );
    expect(text).not.toContain('BYTES');
    expect(text).not.toContain('bearer-secret-1');
  });
});

describe('refresh watch (available, not installed by the app)', () => {
  // `token` is a shared box: success writes the new token into it and setAccessToken reads it at
  // the next request, so tests can follow the change from outside.
  function refreshingClient(token: { current: string }, failure = jest.fn()) {
    const client = new ConfigureClient({
      configure: { method: 'GET', baseURL: root(), timeout: 2000 },
      setAccessToken: () => token.current,
      setRefreshToken: () => 'refresh-1',
    });
    client.refreshToken({
      setRefreshCondition: (f) => f.response?.status === 401,
      url: 'refresh',
      refreshBody: (refresh, access) => ({ refresh, access }),
      success: (answer, failed) => {
        // The box is updated first because the next line reads it. The failed request still
        // carries the old header, which must be overwritten before it is sent again.
        token.current = (answer.data as { access_token: string }).access_token;
        failed.headers.set('Authorization', `Bearer ${token.current}`);
      },
      failure,
    });
    return client;
  }

  it('refreshes, sends the failed request again and answers with it, every time it is needed', async () => {
    const token = { current: 'old' };
    const client = refreshingClient(token);
    // The answers are used in order: the first call takes the 401 and, after a refresh, n: 1; the
    // second call takes the other 401 and then n: 2.
    api.onSequence('GET', 'user', [
      { status: 401 },
      { body: { n: 1 } },
      { status: 401 },
      { body: { n: 2 } },
    ]);
    api.on('POST', 'refresh', { body: { access_token: 'new' } });
    expect((await client.create().request({ url: 'user' })).data).toEqual({ n: 1 });
    expect((await client.create().request({ url: 'user' })).data).toEqual({ n: 2 });
    // The second refresh already sends 'new' as the access token, because the first one stored it
    // in the box.
    expect(api.requests.filter((r) => r.path === 'refresh').map((r) => r.body)).toEqual([
      { refresh: 'refresh-1', access: 'old' },
      { refresh: 'refresh-1', access: 'new' },
    ]);
    // The last request is the repeated user call, so this checks the header that success rewrote.
    expect(api.requests.at(-1)?.headers.authorization).toBe('Bearer new');
  });

  it('reports and passes on the first failure when the refresh itself fails', async () => {
    const failure = jest.fn();
    const client = refreshingClient({ current: 'old' }, failure);
    api.on('GET', 'user', { status: 401, body: { first: true } });
    // The refresh is refused with a 401 too, which also meets the refresh condition.
    api.on('POST', 'refresh', { status: 401, body: {} });
    const thrown = await failureOf(client.create().request({ url: 'user' }));
    // Only the first answer has `first`, so the caller sees the failure of its own request and not
    // that of the refresh.
    expect(thrown.response?.data).toEqual({ first: true });
    expect(failure).toHaveBeenCalledWith(thrown);
    // One refresh attempt only: the watch is out of the way while it refreshes.
    expect(api.requests.filter((r) => r.path === 'refresh')).toHaveLength(1);
  });
});
