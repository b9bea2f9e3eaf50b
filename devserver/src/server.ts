import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import { installApiCompression } from './compression';
import { installOriginContext } from './context';
import { applyTokenLifetime } from './security/auth';
import { checkControlSecret, controlRoutes } from './control/control';
import { installLocalCors } from './security/cors';
import { openDatabase, type Db } from './db';
import { installErrorHandler } from './errors';
import { installFaults, type Fault } from './control/faults';
import { requestLogger } from './logging';
import { benchMediaUrl, checkFeedSize } from './seed/bench';
import {
  DEFAULT_ASSET_LINKS,
  DEFAULT_ATTEMPT_LIMITS,
  DEFAULT_DONATION_LIMITS,
  DEFAULT_NOTIFICATION_WINDOW_MS,
  DEFAULT_SEEN_WINDOW_MS,
  DEFAULT_TOKEN_LIFETIME_MS,
  DEFAULT_TIME_LIMITS,
  type AssetLinks,
  type AttemptLimits,
  type DonationLimits,
  type TimeLimits,
} from './settings';
import { installSecurityHeaders } from './security/securityHeaders';
import { httpTimeouts, installBodyIdleLimit } from './security/timeLimits';
import { UPLOAD_FILE_LIMIT } from './media/uploads';
import { installWebRoot } from './web';
import accounts from './routes/accounts';
import admin from './routes/admin';
import { assetLinksRoute } from './routes/assetLinks';
import donation, { donationPages } from './routes/donation';
import { termsPage } from './routes/terms';
import favorites from './routes/favorites';
import feed from './routes/feed';
import interactions from './routes/interactions';
import myVideos from './routes/myVideos';
import notifications, { applyNotificationWindow } from './routes/notifications';
import push, { installPushHub } from './routes/push';
import search from './routes/search';
import social from './routes/social';
import users from './routes/users';
import verify from './routes/verify';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dataDir: string;
    uploadsDir: string;
  }
}

export interface ServerOptions {
  dataDir: string;
  webRoot?: string;
  control?: boolean;
  /** What control requests must carry in `X-Control-Secret` (control.ts); needed with `control`. */
  controlSecret?: string;
  /** How long a sign-in's token is accepted (auth.ts). */
  tokenLifetimeMs?: number;
  logger?: boolean;
  /** Bench videos seeded on top of the sample data, per catalogue (seed/bench.ts); 0 for none. */
  feedSize?: number;
  /** The ffmpeg that draws thumbnails of uploads (default `ffmpeg` on the PATH); null: none. */
  ffmpeg?: string | null;
  /** The one ID token Google sign-in accepts; without it every Google sign-in is refused. */
  googleTestToken?: string;
  /** Sign-in, registration and reset attempts allowed (settings.ts); false: no limit. */
  attemptLimits?: AttemptLimits | false;
  /** The origin of absolute addresses in answers (context.ts); default: the listening address. */
  publicUrl?: string;
  /** A repeated like, follow or publication is told once in this window (routes/notifications.ts). */
  notificationWindowMs?: number;
  /** A viewer's repeated seen reports of a video count once in this window (routes/feed.ts). */
  seenWindowMs?: number;
  /** Proofs the donation page makes per visit and per user (settings.ts). */
  donationLimits?: DonationLimits;
  /** The Android app this host's links may open (routes/assetLinks.ts); default: none. */
  assetLinks?: AssetLinks;
  /** How long a request's headers, its body's pauses and the whole request may take (settings.ts). */
  timeLimits?: TimeLimits;
}

export const MEDIA_DIR = resolve(__dirname, '..', 'media');
/** JSON bodies above this are refused with 413; uploads have their own limits. */
const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const controlSecret = options.control ? checkControlSecret(options.controlSecret) : '';
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  const dbFile = join(dataDir, 'devserver.sqlite');
  mkdirSync(uploadsDir, { recursive: true });

  const feedSize = checkFeedSize(options.feedSize ?? 0);
  const notificationWindowMs = options.notificationWindowMs ?? DEFAULT_NOTIFICATION_WINDOW_MS;
  const tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  const open = () =>
    applyTokenLifetime(
      applyNotificationWindow(openDatabase(dbFile, feedSize), notificationWindowMs),
      tokenLifetimeMs,
    );
  let db = open();
  const faults: Fault[] = [];
  const timeLimits = options.timeLimits ?? DEFAULT_TIME_LIMITS;

  const app = Fastify({
    logger: options.logger ? requestLogger : false,
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: timeLimits.requestMs,
    http: httpTimeouts(timeLimits),
    // A bench video's address names one of the committed clips: /media serves it as its own file.
    rewriteUrl: (request) => benchMediaUrl(request.url ?? '/'),
  });
  app.decorate('db', {
    getter: () => db,
  });
  app.decorate('dataDir', dataDir);
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('ffmpeg', options.ffmpeg === undefined ? 'ffmpeg' : options.ffmpeg);
  app.decorate('googleTestToken', options.googleTestToken ?? null);
  app.decorate<AttemptLimits | false>(
    'attemptLimits',
    options.attemptLimits ?? DEFAULT_ATTEMPT_LIMITS,
  );
  app.decorate('donationLimits', options.donationLimits ?? DEFAULT_DONATION_LIMITS);
  app.decorate('seenWindowMs', options.seenWindowMs ?? DEFAULT_SEEN_WINDOW_MS);
  app.addHook('onClose', async () => db.close());
  const pushHub = installPushHub(app);

  // Plain text is no body type of the API: 415, as for any other type it does not read.
  app.removeContentTypeParser('text/plain');
  // An empty JSON body (a bodiless PUT with a JSON content type) counts as no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return defaultJson(request, text, done);
  });
  // HTTP clients send bodiless POST and PUT requests (a sign-out, a read mark) as empty forms; the
  // donation page posts its form this way too.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, { ...parseQuery(typeof body === 'string' ? body : body.toString('utf8')) });
    },
  );

  installErrorHandler(app);
  installOriginContext(app, options.publicUrl);
  installSecurityHeaders(app);
  installBodyIdleLimit(app, timeLimits.bodyIdleMs);
  installLocalCors(app);
  installFaults(app, faults);
  // Limits nothing by itself: the account routes make their own limiters from it.
  await app.register(rateLimit, { global: false });

  await app.register(multipart, {
    limits: { fileSize: UPLOAD_FILE_LIMIT, files: 4, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  });
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });

  await app.register(
    async (api) => {
      await installApiCompression(api);
      for (const routes of [
        admin,
        accounts,
        feed,
        interactions,
        favorites,
        myVideos,
        donation,
        users,
        social,
        search,
        notifications,
        verify,
        push,
      ]) {
        await api.register(routes);
      }
    },
    { prefix: '/api/v1' },
  );
  await app.register(donationPages);
  await app.register(termsPage);
  await app.register(assetLinksRoute(options.assetLinks ?? DEFAULT_ASSET_LINKS));

  if (options.control) {
    await app.register(
      controlRoutes({
        faults,
        secret: controlSecret,
        reset() {
          // Every sign-in ends with the old data: so do their push streams.
          pushHub.reset();
          db.close();
          for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
          rmSync(uploadsDir, { recursive: true, force: true });
          mkdirSync(uploadsDir, { recursive: true });
          db = open();
        },
      }),
      { prefix: '/__control' },
    );
  }

  await installWebRoot(
    app,
    options.webRoot && existsSync(options.webRoot) ? resolve(options.webRoot) : undefined,
  );
  return app;
}
