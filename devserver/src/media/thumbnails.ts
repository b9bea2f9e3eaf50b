import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    /** The ffmpeg command that draws thumbnails of uploads; null: never run it. */
    ffmpeg: string | null;
  }
}

/** The picture /media serves for a video without a thumbnail of its own (the app's default too). */
export const PLACEHOLDER_THUMBNAIL = '/media/placeholder.jpg';

/** A stuck ffmpeg (a file that decodes forever) must not hold the upload's answer. */
export const THUMBNAIL_TIME_LIMIT_MS = 15_000;

/** The command from DEVSERVER_FFMPEG: unset means `ffmpeg` on the PATH, "off" (or "0", "") none. */
export function ffmpegCommand(setting: string | undefined): string | null {
  if (setting === undefined) return 'ffmpeg';
  const value = setting.trim();
  return value === '' || value === '0' || value.toLowerCase() === 'off' ? null : value;
}

export interface Thumbnail {
  /** Public path: the drawn frame under /uploads/thumbnails/, else the placeholder. */
  publicPath: string;
  /** The drawn file, to remove when the upload fails later; absent for the placeholder. */
  file?: string;
  /** Seconds, when ffmpeg read it from the file. */
  duration?: number;
}

export interface ThumbnailOptions {
  command: string | null;
  timeoutMs?: number;
}

/** "Duration: 00:01:02.50" of ffmpeg's report, in seconds. */
export function durationOf(report: string): number | undefined {
  const match = /Duration:\s*(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(report);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/**
 * Runs `command` with `args` (no shell), killing it after `timeoutMs`; answers once it has ended
 * (so a killed run writes nothing after the answer), with its success and stderr.
 */
function run(
  command: string,
  args: string[],
  timeoutMs: number,
): Promise<{ ok: boolean; stderr: string }> {
  return new Promise((resolve) => {
    let stderr = '';
    let timedOut = false;
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ ok: ok && !timedOut, stderr });
    };
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      // The head holds the duration; the rest is progress noise.
      if (stderr.length < 64 * 1024) stderr += chunk;
    });
    // Not on the PATH (ENOENT), or not runnable: no process was started.
    child.on('error', () => finish(false));
    child.on('close', (code) => finish(code === 0));
  });
}

/**
 * Draws a frame of the stored video `videoFile` into `${uploadsDir}/thumbnails/` under the
 * video's own name. Without ffmpeg, or when it fails or takes too long, the answer is the
 * placeholder, so a new video's thumbnail always points at a picture.
 */
export async function makeThumbnail(
  videoFile: string,
  uploadsDir: string,
  { command, timeoutMs = THUMBNAIL_TIME_LIMIT_MS }: ThumbnailOptions,
): Promise<Thumbnail> {
  if (!command) return { publicPath: PLACEHOLDER_THUMBNAIL };
  const dir = join(uploadsDir, 'thumbnails');
  mkdirSync(dir, { recursive: true });
  const name = `${basename(videoFile, extname(videoFile))}.jpg`;
  const file = join(dir, name);
  const { ok, stderr } = await run(
    command,
    [
      '-hide_banner',
      '-nostdin',
      '-i',
      videoFile,
      // The most typical of the first 30 frames: a first frame is often black or a fade-in.
      '-vf',
      'thumbnail=30,scale=360:-2',
      '-frames:v',
      '1',
      '-an',
      '-q:v',
      '5',
      '-update',
      '1',
      '-y',
      file,
    ],
    timeoutMs,
  );
  let drawn = false;
  try {
    drawn = ok && statSync(file).size > 0;
  } catch {
    drawn = false;
  }
  const duration = durationOf(stderr);
  if (!drawn) {
    rmSync(file, { force: true });
    return { publicPath: PLACEHOLDER_THUMBNAIL, ...(duration !== undefined ? { duration } : {}) };
  }
  return {
    publicPath: `/uploads/thumbnails/${name}`,
    file,
    ...(duration !== undefined ? { duration } : {}),
  };
}
