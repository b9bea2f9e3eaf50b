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
   * `beforeLoad` gets the page before the app is opened in it (to hold or fail its requests).
   */
  async open(
    path = '/',
    {
      viewport = { width: 400, height: 800 },
      deviceScaleFactor,
      beforeLoad,
    }: {
      viewport?: { width: number; height: number };
      deviceScaleFactor?: number;
      beforeLoad?: (page: Page) => Promise<void>;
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
    const calls: ApiCall[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/v1/')) return;
      calls.push({
        method: request.method(),
        path: url.pathname.slice('/api/v1/'.length),
        query: url.searchParams,
      });
    });
    await beforeLoad?.(page);
    await page.goto(path);
    return {
      context,
      page,
      calls,
      count: (method, path) =>
        calls.filter((call) => call.method === method && call.path === path).length,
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
