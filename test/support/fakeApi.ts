import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TEST_API_PORT } from '../setup/env';

export interface RecordedRequest {
  method: string;
  /** Path below the API root, without a leading slash, e.g. "video/like/12". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: IncomingHttpHeaders;
}

/**
 * How the server answers one request: a status and JSON body (or `text`, sent as it is),
 * optionally late (after `delayMs`, or once `until` has settled, for a test that looks at the
 * screen while the answer is held), or no answer at all.
 */
export type Reply =
  | { status?: number; body?: unknown; text?: string; delayMs?: number; until?: Promise<unknown> }
  | 'drop';
type Responder = Reply | ((request: RecordedRequest) => Reply);

const API_ROOT = '/api/v1/';

/**
 * A scripted HTTP server on loopback that stands in for the service in store and handler tests.
 * It listens on the port the app's base URL points at in tests, records every request and
 * answers from the replies scripted per method and path (404 when nothing is scripted).
 */
export class FakeApi {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, Responder[]>();
  private fallback?: Responder;
  private server?: Server;

  async start(port = TEST_API_PORT): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const raw = Buffer.concat(chunks).toString('utf8');
        let body: unknown = raw;
        try {
          body = raw ? JSON.parse(raw) : undefined;
        } catch {
          // Not JSON (a multipart body, say): kept as text.
        }
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path: url.pathname.startsWith(API_ROOT)
            ? url.pathname.slice(API_ROOT.length)
            : url.pathname,
          query: Object.fromEntries(url.searchParams),
          body,
          headers: req.headers,
        };
        this.requests.push(recorded);
        const reply = this.take(recorded);
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const send = () => {
          if (reply.text !== undefined) {
            res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html' });
            res.end(reply.text);
            return;
          }
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
        };
        if (reply.until) void reply.until.finally(send);
        else if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    return this;
  }

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  /** Scripts the answer for every request to `method path` until replaced. */
  on(method: string, path: string, responder: Responder): this {
    this.replies.set(`${method.toUpperCase()} ${path}`, [responder]);
    return this;
  }

  /** Scripts answers used one by one, in order; the last one stays for later requests. */
  onSequence(method: string, path: string, responders: Responder[]): this {
    this.replies.set(`${method.toUpperCase()} ${path}`, [...responders]);
    return this;
  }

  /** Scripts the answer for every request that no `on`/`onSequence` script covers (404 otherwise). */
  onAny(responder: Responder): this {
    this.fallback = responder;
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
    this.fallback = undefined;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private take(request: RecordedRequest): Reply {
    const queue = this.replies.get(`${request.method} ${request.path}`);
    const responder = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback;
    if (!responder)
      return { status: 404, body: { message: `not scripted: ${request.method} ${request.path}` } };
    return typeof responder === 'function' ? responder(request) : responder;
  }
}

/** Starts a FakeApi before the tests of a file and stops it after them; reset between tests. */
export function useFakeApi(): FakeApi {
  const api = new FakeApi();
  beforeAll(() => api.start());
  afterEach(() => api.reset());
  afterAll(() => api.stop());
  return api;
}
