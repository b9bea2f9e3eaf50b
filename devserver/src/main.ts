import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './server';
import {
  assetLinksFromEnv,
  attemptLimitsFromEnv,
  donationLimitsFromEnv,
  notificationWindowFromEnv,
  seenWindowFromEnv,
  timeLimitsFromEnv,
  tokenLifetimeFromEnv,
} from './settings';
import { ffmpegCommand } from './media/thumbnails';

const REPO_ROOT = resolve(__dirname, '..', '..');

/**
 * The control API's secret: `DEVSERVER_CONTROL_SECRET`, else a new one for this run, written to a
 * file of the data folder that only this user may read (so it reaches no terminal or log).
 */
function controlSecret(dataDir: string): { secret: string; file?: string } {
  const given = process.env.DEVSERVER_CONTROL_SECRET;
  if (given) return { secret: given };
  const secret = randomBytes(24).toString('hex');
  const file = join(dataDir, 'control-secret');
  mkdirSync(dataDir, { recursive: true });
  // Written anew, so the file is made with the mode below rather than keeping an older one's.
  rmSync(file, { force: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return { secret, file };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const dataDir = resolve(REPO_ROOT, process.env.DEVSERVER_DATA_DIR ?? 'devserver/data');
  const control = process.env.DEVSERVER_CONTROL === '1' ? controlSecret(dataDir) : undefined;
  const app = await buildServer({
    dataDir,
    webRoot: resolve(REPO_ROOT, process.env.DEVSERVER_WEB_ROOT ?? 'dist'),
    control: control !== undefined,
    controlSecret: control?.secret,
    logger: process.env.DEVSERVER_LOG === '1',
    feedSize: Number(process.env.DEVSERVER_FEED_SIZE ?? 0),
    ffmpeg: ffmpegCommand(process.env.DEVSERVER_FFMPEG),
    googleTestToken: process.env.DEVSERVER_GOOGLE_TEST_TOKEN || undefined,
    attemptLimits: attemptLimitsFromEnv(process.env),
    publicUrl: process.env.DEVSERVER_PUBLIC_URL || undefined,
    notificationWindowMs: notificationWindowFromEnv(process.env),
    seenWindowMs: seenWindowFromEnv(process.env),
    donationLimits: donationLimitsFromEnv(process.env),
    assetLinks: assetLinksFromEnv(process.env),
    tokenLifetimeMs: tokenLifetimeFromEnv(process.env),
    timeLimits: timeLimitsFromEnv(process.env),
  });
  await app.listen({ port, host });
  // PORT=0 picks a free port: report the one actually bound.
  const address = app.server.address();
  const bound = address && typeof address === 'object' ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Korvane TV dev server: http://${shownHost}:${bound}/`);
  if (control?.file)
    console.log(`Control API: send X-Control-Secret with the secret in ${control.file}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
