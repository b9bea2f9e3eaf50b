import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CONTROL_SECRET_HEADER } from '../src/control/control';
import { buildServer, type ServerOptions } from '../src/server';

export const SAMPLE_PASSWORD = 'korvane123';
/** The control API's secret on every test server. */
export const CONTROL_SECRET = 'devserver-tests-control-secret';

export interface TestServer {
  app: FastifyInstance;
  /** Origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** API base, ending in /api/v1/ */
  api: string;
  close(): Promise<void>;
}

/** A server on a fresh temporary data folder, listening on a free loopback port. */
export async function startServer(
  options: Omit<ServerOptions, 'dataDir'> = {},
): Promise<TestServer> {
  return serverOn(mkdtempSync(join(tmpdir(), 'korvane-devserver-')), options);
}

/** A server on `dataDir` (as it is), listening on a free loopback port; closing removes the folder. */
export async function serverOn(
  dataDir: string,
  options: Omit<ServerOptions, 'dataDir'> = {},
): Promise<TestServer> {
  const app = await buildServer({
    ...options,
    dataDir,
    control: options.control ?? true,
    controlSecret: options.controlSecret ?? CONTROL_SECRET,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    origin,
    api: `${origin}/api/v1/`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Answers are arbitrary JSON that each test inspects field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  /** Sent as is, without JSON encoding (for malformed bodies). */
  raw?: string | FormData | Blob;
  headers?: Record<string, string>;
  query?: Record<string, string | number>;
}

/** One request to the API (path relative to /api/v1/) with a JSON body; the answer parsed when it is JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const url = new URL(path, path.startsWith('/') ? server.origin : server.api);
  for (const [key, value] of Object.entries(options.query ?? {}))
    url.searchParams.set(key, String(value));
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | Blob | undefined;
  if (options.raw !== undefined) {
    body = options.raw;
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json') && text)
    parsed = JSON.parse(text);
  return { status: response.status, body: parsed as T, headers: response.headers };
}

/** One request to the control API (path relative to /__control/), with the secret. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function control<T = any>(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  return call<T>(server, method, `/__control/${path}`, {
    ...options,
    headers: { [CONTROL_SECRET_HEADER]: CONTROL_SECRET, ...options.headers },
  });
}

/** Reads a whole answer of Node's client: its status, its headers and its body, JSON parsed. */
function readAnswer(response: IncomingMessage, done: (answer: Answer) => void): void {
  let text = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => (text += chunk));
  response.on('end', () => {
    const json = (response.headers['content-type'] ?? '').includes('application/json');
    done({
      status: response.statusCode ?? 0,
      body: json && text ? JSON.parse(text) : text,
      headers: new Headers(response.headers as Record<string, string>),
    });
  });
}

/**
 * One request sent with exactly these headers, `Host` included (fetch sets its own), to a path
 * of the server; the answer's body parsed as JSON when it is.
 */
export function rawRequest(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Answer> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((done, fail) => {
    const sent = request({ hostname, port, method, path, headers, setHost: false }, (response) =>
      readAnswer(response, done),
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

/**
 * One JSON request to the API (path relative to /api/v1/) from another address of the loopback
 * range (127.0.0.2, …), as a second client machine would send it; the answer parsed as JSON.
 */
export function callFrom(
  server: TestServer,
  address: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const url = new URL(path, server.api);
  const body = options.body === undefined ? '' : JSON.stringify(options.body);
  const headers: Record<string, string> = {};
  if (body) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((done, fail) => {
    const sent = request(
      url,
      { method, headers, localAddress: address, agent: false },
      (response) => readAnswer(response, done),
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

/** Signs a sample user in and returns the bearer token. */
export async function signIn(
  server: TestServer,
  login: string,
  password = SAMPLE_PASSWORD,
): Promise<string> {
  const answer = await call(server, 'POST', 'login', { body: { email: login, password } });
  if (answer.status !== 200 || typeof answer.body.access_token !== 'string') {
    throw new Error(`sign-in of ${login} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return answer.body.access_token;
}

export interface SeededSuite {
  /** The suite's server; its fields are filled in by the suite's `before` hook. */
  server: TestServer;
  /** Bearer token of each signed-in login, fresh for every case. */
  tokens: Record<string, string>;
  /** User ID of each login named. */
  ids: Record<string, number>;
}

/**
 * Registers the hooks of a suite run against one server: every case starts from the seed,
 * signed in as `logins`, with the IDs of `logins` and `alsoKnown` at hand.
 */
export function seededSuite(
  logins: readonly string[],
  alsoKnown: readonly string[] = [],
): SeededSuite {
  const suite: SeededSuite = { server: {} as TestServer, tokens: {}, ids: {} };
  before(async () => {
    Object.assign(suite.server, await startServer());
  });
  after(async () => suite.server.close());
  beforeEach(async () => {
    assert.equal((await control(suite.server, 'POST', 'reset')).status, 200);
    for (const login of logins) suite.tokens[login] = await signIn(suite.server, login);
    for (const login of [...logins, ...alsoKnown]) {
      const row = suite.server.app.db
        .prepare('SELECT ID FROM users WHERE user_login = ?')
        .get(login) as { ID: number } | undefined;
      if (!row) throw new Error(`no user ${login}`);
      suite.ids[login] = row.ID;
    }
  });
  return suite;
}
