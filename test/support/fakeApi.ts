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
 * screen while the answer is held), or no answer at all: `'drop'` closes the connection at once,
 * `drop: true` once the delay or the hold is over.
 */
export type Reply =
  | {
      status?: number;
      body?: unknown;
      text?: string;
      delayMs?: number;
      until?: Promise<unknown>;
      drop?: boolean;
    }
  | 'drop';
type Responder = Reply | ((request: RecordedRequest) => Reply);

const API_ROOT = '/api/v1/';

// Taken when the module loads, before a test fakes the timers: idle() counts real turns.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));
/**
 * Turns of the event loop with nothing arriving and nothing pending before the server counts as
 * idle: enough for an answer to reach the client in this process, be read, and for whatever it
 * leads to (a saga's next request, a retry at once) to come in, which takes a handful.
 */
const QUIET_TURNS = 30;
const IDLE_TIMEOUT_MS = 10000;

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
  /** Requests come in (their body perhaps still on its way) and not yet answered or dropped. */
  private readonly inFlight = new Set<string>();
  /** Requests that have begun to come in, ever: one arriving and ending between looks shows. */
  private arrivals = 0;
  /** Requests whose answer waits on an `until` promise of the test. */
  private readonly held = new Set<string>();
  /** Told when a pending request ends. */
  private readonly onSettled = new Set<() => void>();

  async start(port = TEST_API_PORT): Promise<this> {
    this.server = createServer((req, res) => {
      this.arrivals += 1;
      const key = `${this.arrivals} ${req.method} ${req.url}`;
      this.inFlight.add(key);
      const over = () => {
        this.held.delete(key);
        if (this.inFlight.delete(key)) this.onSettled.forEach((tell) => tell());
      };
      // Also when the connection goes first (a dropped request, a client that gave up).
      res.on('close', over);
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
          over();
          req.socket.destroy();
          return;
        }
        const send = () => {
          if (reply.drop) {
            over();
            req.socket.destroy();
            return;
          }
          if (reply.text !== undefined) {
            res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html' });
            res.end(reply.text);
            return;
          }
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
        };
        if (reply.until) {
          this.held.add(key);
          void reply.until.finally(send);
        } else if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    return this;
  }

  /**
   * Resolves once the server is idle: no request pending, none held or delayed (an `until` or a
   * `delayMs` reply is pending until it is sent), and none has come in over the last turns of the
   * event loop. A test that shows something was NOT sent waits for this, then counts.
   * `exceptHeld` leaves out the answers the test itself holds (`until`), to look at what their
   * wait allows.
   */
  async idle({ exceptHeld = false } = {}): Promise<void> {
    const deadline = Date.now() + IDLE_TIMEOUT_MS;
    const busy = () => this.inFlight.size - (exceptHeld ? this.held.size : 0) > 0;
    for (let quiet = 0; quiet < QUIET_TURNS;) {
      const seen = this.arrivals;
      await (busy() ? this.nextSettled(deadline) : nextTurn());
      quiet = !busy() && this.arrivals === seen ? quiet + 1 : 0;
      if (Date.now() > deadline) {
        throw new Error(`the fake API is not idle: ${[...this.inFlight].join(', ') || 'busy'}`);
      }
    }
  }

  /** Resolves when a pending request ends, or at the deadline. */
  private nextSettled(deadline: number): Promise<void> {
    return new Promise((resolve) => {
      const tell = () => {
        realClearTimeout(timer);
        this.onSettled.delete(tell);
        resolve();
      };
      const timer = realSetTimeout(tell, Math.max(0, deadline - Date.now()));
      this.onSettled.add(tell);
    });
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
