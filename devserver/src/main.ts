import { resolve } from 'node:path';
import { buildServer } from './server';
import { attemptLimitsFromEnv, donationLimitsFromEnv, notificationWindowFromEnv } from './settings';
import { ffmpegCommand } from './thumbnails';

const REPO_ROOT = resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildServer({
    dataDir: resolve(REPO_ROOT, process.env.DEVSERVER_DATA_DIR ?? 'devserver/data'),
    webRoot: resolve(REPO_ROOT, process.env.DEVSERVER_WEB_ROOT ?? 'dist'),
    control: process.env.DEVSERVER_CONTROL === '1',
    logger: process.env.DEVSERVER_LOG === '1',
    feedSize: Number(process.env.DEVSERVER_FEED_SIZE ?? 0),
    ffmpeg: ffmpegCommand(process.env.DEVSERVER_FFMPEG),
    googleTestToken: process.env.DEVSERVER_GOOGLE_TEST_TOKEN || undefined,
    attemptLimits: attemptLimitsFromEnv(process.env),
    publicUrl: process.env.DEVSERVER_PUBLIC_URL || undefined,
    notificationWindowMs: notificationWindowFromEnv(process.env),
    donationLimits: donationLimitsFromEnv(process.env),
  });
  await app.listen({ port, host });
  // PORT=0 picks a free port: report the one actually bound.
  const address = app.server.address();
  const bound = address && typeof address === 'object' ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Korvane TV dev server: http://${shownHost}:${bound}/`);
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
