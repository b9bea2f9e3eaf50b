/**
 * Browser journeys: the built web app (dist/) served by the local API server in this process,
 * driven through Chromium. One server and one browser per test file; the server's data is reset
 * before each test, and each test gets a fresh browser context (no stored session).
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { CONTROL_SECRET_HEADER } from '../devserver/src/control/control';
import { buildServer } from '../devserver/src/server';
import { findChromium } from '../scripts/findChromium.mjs';

export const REPO_ROOT = resolve(__dirname, '..');
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? resolve(REPO_ROOT, process.env.E2E_WEB_ROOT)
  : join(REPO_ROOT, 'dist');
export const ARTIFACTS_DIR = join(REPO_ROOT, 'test-artifacts');

/** Every seeded account shares this password. */
export const SAMPLE_PASSWORD = 'korvane123';
/** What the journeys' server asks of control calls (`Harness.control` sends it). */
const CONTROL_SECRET = 'journeys-control-secret';

/** One API call as the page sent it, path below /api/v1/. */
export interface ApiCall {
  method: string;
  path: string;
  query: URLSearchParams;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every API request the page has sent, in order. */
  calls: ApiCall[];
  /** How many calls were sent with this method and exact path. */
  count(method: string, path: string): number;
  /** Resolves once the page's API traffic is idle (see `untilIdle`). */
  idle(): Promise<void>;
}

/** How a journey file's server is set up. */
export interface JourneyServerOptions {
  /**
   * Bench videos in each catalogue on top of the seed (`DEVSERVER_FEED_SIZE`): 12 s clips that
   * lead both feeds (the bench's own, of a known length).
   */
  feedSize?: number;
  /** The build served: dist/ (or E2E_WEB_ROOT) unless told; a journey that changes it works on a copy. */
  webRoot?: string;
  /** Extra Chromium switches for the file's browser (e.g. `--autoplay-policy=…`). */
  browserArgs?: string[];
}

export class Harness {
  origin = '';
  private server?: FastifyInstance;
  private browser?: Browser;
  private dataDir = '';
  private readonly contexts: BrowserContext[] = [];

  private readonly webRoot: string;

  constructor(private readonly options: JourneyServerOptions = {}) {
    this.webRoot = options.webRoot ?? WEB_ROOT;
  }

  async start(): Promise<void> {
    if (!existsSync(join(this.webRoot, 'index.html'))) {
      throw new Error(
        'dist/ has no web build: run `npx expo export -p web` (npm run test:e2e does).',
      );
    }
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
    this.dataDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
    this.server = await buildServer({
      dataDir: this.dataDir,
      webRoot: this.webRoot,
      control: true,
      controlSecret: CONTROL_SECRET,
      logger: false,
      feedSize: this.options.feedSize,
    });
    await this.server.listen({ port: 0, host: '127.0.0.1' });
    const address = this.server.server.address();
    if (!address || typeof address === 'string') throw new Error('The server has no port');
    this.origin = `http://127.0.0.1:${address.port}`;
    this.browser = await chromium.launch({
      executablePath,
      headless: true,
      args: this.options.browserArgs,
    });
  }

  async stop(): Promise<void> {
    await this.closeSessions().catch(() => undefined);
    await this.browser?.close();
    await this.server?.close();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Closes every browser profile opened so far. */
  async closeSessions(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((context) => context.close()));
  }

  /** One call to the server's control API (`path` below /__control/), a body sent as JSON. */
  control(method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: {
        [CONTROL_SECRET_HEADER]: CONTROL_SECRET,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
  }

  /** Back to the seeded data, and no faults. */
  async reset(): Promise<void> {
    const answer = await this.control('POST', 'reset');
    if (!answer.ok) throw new Error(`reset failed: ${answer.status}`);
  }

  /**
   * Scripts a server fault (`/__control/faults`) for the rest of the test. Its `path` is text
   * with `*` for any characters, `^` and `$` anchoring it at the start and end.
   */
  async addFault(fault: Record<string, unknown>): Promise<void> {
    const answer = await this.control('POST', 'faults', fault);
    if (answer.status !== 201) throw new Error(`the fault was not taken: ${answer.status}`);
  }

  /**
   * A fresh browser profile (phone-sized unless told) with the app opened at `path`;
   * `deviceScaleFactor` draws it at that many device pixels a CSS pixel, as on a 3x phone;
   * `beforeLoad` gets the page before the app is opened in it (to hold or fail its requests);
   * `waitUntil` "commit" answers once the page is on its way, for a journey that holds what the
   * page's load event waits for (the first clip's element delays it, so the chunks the shell
   * starts meanwhile do too).
   */
  async open(
    path = '/',
    {
      viewport = { width: 400, height: 800 },
      deviceScaleFactor,
      beforeLoad,
      waitUntil = 'load',
    }: {
      viewport?: { width: number; height: number };
      deviceScaleFactor?: number;
      beforeLoad?: (page: Page) => Promise<void>;
      waitUntil?: 'load' | 'commit';
    } = {},
  ): Promise<AppSession> {
    if (!this.browser) throw new Error('start() first');
    const context = await this.browser.newContext({
      viewport,
      deviceScaleFactor,
      baseURL: this.origin,
    });
    this.contexts.push(context);
    const page = await context.newPage();
    const calls = await trackApiTraffic(page);
    await beforeLoad?.(page);
    await page.goto(path, { waitUntil });
    return {
      context,
      page,
      calls,
      count: (method, path) =>
        calls.filter((call) => call.method === method && call.path === path).length,
      idle: () => untilIdle(page),
    };
  }

  /** Calls the API directly, outside the page (to learn what the server holds). */
  async api<T = unknown>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<T> {
    const answer = await fetch(`${this.origin}/api/v1/${path}`, {
      method,
      headers: {
        ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });
    const body = (await answer.json()) as T;
    if (!answer.ok)
      throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(body)}`);
    return body;
  }

  /** A token for a seeded account, from the API's own login. */
  async tokenFor(login: string): Promise<string> {
    const answer = await this.api<{ access_token?: string }>('POST', 'login', {
      body: { email: login, password: SAMPLE_PASSWORD },
    });
    if (!answer.access_token) throw new Error('login answered no token');
    return answer.access_token;
  }
}

const API_PREFIX = '/api/v1/';
/** Answers that stay open for as long as the page listens: never pending in the idle sense. */
const STREAM_PATHS = new Set(['push/stream']);

interface ApiTraffic {
  calls: ApiCall[];
  /** Requests sent and not yet answered in full (or failed). */
  pending: Set<Request>;
  /** Told whenever a pending request ends. */
  onSettled: Set<() => void>;
}

const traffic = new WeakMap<Page, ApiTraffic>();

/**
 * Records the page's API calls and keeps what is pending: as the browser sees the network
 * (`calls`, `pending`), and in the page itself, where a request counts from the moment the app
 * hands it to `fetch` or `XMLHttpRequest` (so none can be in the making unseen).
 */
async function trackApiTraffic(page: Page): Promise<ApiCall[]> {
  const record: ApiTraffic = { calls: [], pending: new Set(), onSettled: new Set() };
  traffic.set(page, record);
  const apiPath = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : null;
  };
  page.on('request', (request: Request) => {
    const path = apiPath(request);
    if (path === null) return;
    const url = new URL(request.url());
    record.calls.push({ method: request.method(), path, query: url.searchParams });
    if (!STREAM_PATHS.has(path)) record.pending.add(request);
  });
  const settled = (request: Request) => {
    if (!record.pending.delete(request)) return;
    record.onSettled.forEach((tell) => tell());
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.addInitScript(
    ({ prefix, streams }) => {
      const counts = { started: 0, pending: 0 };
      Object.assign(window, { __apiTraffic: counts });
      const isApi = (address: string | URL) => {
        const url = new URL(String(address), location.href);
        return (
          url.origin === location.origin &&
          url.pathname.startsWith(prefix) &&
          !streams.includes(url.pathname.slice(prefix.length))
        );
      };
      const track = <T>(answer: Promise<T>): Promise<T> => {
        counts.started += 1;
        counts.pending += 1;
        const done = () => {
          counts.pending -= 1;
        };
        answer.then(done, done);
        return answer;
      };
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const address = input instanceof Request ? input.url : input;
        return isApi(address) ? track(fetchOf(input, init)) : fetchOf(input, init);
      };
      const { open, send } = XMLHttpRequest.prototype;
      const apiRequests = new WeakSet<XMLHttpRequest>();
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        ...args: Parameters<XMLHttpRequest['open']>
      ) {
        if (isApi(args[1])) apiRequests.add(this);
        return open.apply(this, args);
      } as XMLHttpRequest['open'];
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        if (apiRequests.has(this)) {
          track(new Promise((resolve) => this.addEventListener('loadend', resolve)));
        }
        return send.call(this, body);
      };
    },
    { prefix: API_PREFIX, streams: [...STREAM_PATHS] },
  );
  return record.calls;
}

const IDLE_TIMEOUT_MS = 20000;

/**
 * Resolves once the page's API traffic is idle: no request pending, in the page or on the
 * network (an answer the server's faults delay is pending until it comes), and none started
 * while the page ran two more animation frames and the tasks they queued, so the answers' own
 * follow-ups have had their turn. A check that nothing more is sent waits for this, then counts.
 */
export async function untilIdle(page: Page): Promise<void> {
  const record = traffic.get(page);
  if (!record) throw new Error('untilIdle works on pages opened by Harness.open');
  const deadline = Date.now() + IDLE_TIMEOUT_MS;
  const late = () =>
    new Error(
      `the page's API traffic is not idle: ${[...record.pending].map((r) => r.url()).join(', ')}`,
    );
  for (;;) {
    while (record.pending.size > 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw late();
      await new Promise<void>((resolve) => {
        const tell = () => {
          clearTimeout(timer);
          record.onSettled.delete(tell);
          resolve();
        };
        const timer = setTimeout(tell, left);
        record.onSettled.add(tell);
      });
    }
    const seen = record.calls.length;
    const quiet = await page
      .evaluate(async () => {
        const counts = (window as unknown as { __apiTraffic: { started: number; pending: number } })
          .__apiTraffic;
        const started = counts.started;
        for (let turn = 0; turn < 2; turn += 1) {
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        }
        return counts.pending === 0 && counts.started === started;
      })
      // A page that navigates meanwhile is asked again once the next document is in.
      .catch(() => false);
    if (quiet && record.pending.size === 0 && record.calls.length === seen) return;
    if (Date.now() > deadline) throw late();
  }
}

/**
 * Waits until an element has come to rest: no animation runs on it or around it, and neither it
 * nor a box around it is faded or moved (a banner sliding in, a dialog fading in).
 */
export async function atRest(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (target) => {
      // No helper functions in here: the page gets this function's text alone.
      const still = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;
      for (let node: Element | null = target; node; node = node.parentElement) {
        if (node.getAnimations().some((animation) => animation.playState === 'running'))
          return false;
        const style = getComputedStyle(node);
        if (Number(style.opacity) < 1 || !still.test(style.transform)) return false;
      }
      return true;
    },
    element,
    { polling: 'raf' },
  );
}

/**
 * The harness of one journey file, with its hooks in place: the server and the browser start
 * before the file's first test and stop after its last, every test begins on the seeded data,
 * and the browser profiles a test opened are closed after it.
 */
export function setUpJourneys(options: JourneyServerOptions = {}): Harness {
  const harness = new Harness(options);
  before(() => harness.start());
  after(() => harness.stop());
  beforeEach(() => harness.reset());
  afterEach(() => harness.closeSessions());
  return harness;
}

/** Types into the login form in front and presses "Login". */
export async function submitLoginForm(
  page: Page,
  login: string,
  password = SAMPLE_PASSWORD,
): Promise<void> {
  await visibleByTestId(page, 'login-email').fill(login);
  await visibleByTestId(page, 'login-password').fill(password);
  await visibleByTestId(page, 'login-submit').click();
}

/** Signs in through the login form, as a user would, and waits for the home tab. */
export async function signInThroughForm(
  page: Page,
  login: string,
  password = SAMPLE_PASSWORD,
): Promise<void> {
  await page.goto('/login');
  await submitLoginForm(page, login, password);
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * The element with this test id on the screen in front. Screens of inactive tabs and screens
 * under the top of a stack stay mounted, marked aria-hidden, so those are left out.
 */
/**
 * Takes the playing video of a feed page to its last moment, so that it ends now rather than
 * after its whole length (the sample clips last 16 to 24 s).
 */
export async function playToEnd(page: Page, index: number): Promise<void> {
  const selector = `[data-testid="feed-page-${index}"] video`;
  await page.waitForFunction(
    (videoSelector) => {
      const video = document.querySelector<HTMLVideoElement>(videoSelector);
      return Boolean(video && !video.paused && Number.isFinite(video.duration));
    },
    selector,
    { timeout: 15000 },
  );
  await page.evaluate((videoSelector) => {
    const video = document.querySelector<HTMLVideoElement>(videoSelector);
    if (video) video.currentTime = Math.max(0, video.duration - 0.3);
  }, selector);
}

export function visibleByTestId(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *):visible`);
}

/** The `<video>` of a feed page, by its position. */
export const feedVideo = (page: Page, index: number) =>
  page.locator(`[data-testid="feed-page-${index}"] video`);

/** Waits until a feed page's video really plays (its position moves on). */
export async function feedPagePlays(page: Page, index: number): Promise<void> {
  await feedVideo(page, index).waitFor({ state: 'attached' });
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return Boolean(video && !video.paused && video.currentTime > 0.2);
    },
    `[data-testid="feed-page-${index}"] video`,
    { timeout: 15000 },
  );
}

/** A full-page picture of the current screen, under test-artifacts/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Waits for the top banner saying `message` and answers its background colour as [r, g, b]. */
export async function bannerSaying(page: Page, message: string): Promise<number[]> {
  const title = page.getByTestId('top-banner').filter({ hasText: message });
  await title.waitFor();
  return title.evaluate((element) => {
    // The first ancestor that paints a background is the banner itself.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const parts = getComputedStyle(node)
        .backgroundColor.match(/\d+(\.\d+)?/g)
        ?.map(Number);
      if (parts && parts.length >= 3 && parts[3] !== 0) return parts.slice(0, 3);
    }
    return [];
  });
}

export const isRed = ([r, g, b]: number[]) => r > 150 && r > g + 60 && r > b + 60;
export const isGreen = ([r, g, b]: number[]) => g > r + 30 && g > b + 30;

/** Types `key` into the search field and presses Enter, the browser's search key; waits for the answer to show. */
export async function searchFor(page: Page, key: string): Promise<void> {
  const field = visibleByTestId(page, 'search-input');
  await field.fill(key);
  const answered = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === '/api/v1/search' &&
      new URL(answer.url()).searchParams.get('key') === key,
  );
  await field.press('Enter');
  await answered;
  await visibleByTestId(page, 'loading').waitFor({ state: 'detached' });
}
