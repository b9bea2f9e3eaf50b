import type { VideoPlayerStatus } from 'expo-video';

/**
 * Whether a player is really playing: asked to play and with data to show. The browser's player
 * counts as playing as soon as it is asked to, and its position timer ticks even while paused.
 */
export function isActuallyPlaying(player: {
  playing: boolean;
  status: VideoPlayerStatus;
}): boolean {
  return player.playing && player.status === 'readyToPlay';
}

const FALLBACK_ERROR = 'The video cannot be played.';
const MAX_ERROR_LENGTH = 120;

/** A short text for a player error: decoders can give empty or very long messages. */
export function errorText(message: string | undefined): string {
  const text = message?.trim() ?? '';
  if (!text) return FALLBACK_ERROR;
  return text.length > MAX_ERROR_LENGTH ? `${text.slice(0, MAX_ERROR_LENGTH - 1)}…` : text;
}

/** A media element as far as starting it goes. */
export interface PlayTarget {
  play(): Promise<void>;
  readonly muted: boolean;
  mute(): void;
}

/** How a start ended: playing as asked, playing muted because sound was refused, or not at all. */
export type PlayOutcome = 'playing' | 'playing-muted' | 'not-started';

/** The browser's refusal of autoplay with sound (before a user gesture). */
function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    error.name === 'NotAllowedError'
  );
}

/**
 * Starts playback; when the browser refuses sound, mutes and starts again. `stillWanted` is asked
 * before the second try, since the page may have paused or dropped the player meanwhile. Other
 * failures (interrupted by a pause, an unplayable source) are reported by the player's own events.
 */
export async function playMutedIfRefused(
  target: PlayTarget,
  stillWanted: () => boolean,
): Promise<PlayOutcome> {
  try {
    await target.play();
    return 'playing';
  } catch (error) {
    if (!isAutoplayRefusal(error) || target.muted || !stillWanted()) return 'not-started';
  }
  target.mute();
  try {
    await target.play();
    return 'playing-muted';
  } catch {
    return 'not-started';
  }
}

/** A media element as far as its sound goes. */
export interface SoundTarget {
  muted: boolean;
  readonly paused: boolean;
  play(): Promise<void>;
}

/**
 * Unmutes an element. False when the browser paused it for that (sound before a gesture, on an
 * element that started muted): it then plays on muted where it was.
 */
export function unmutes(video: SoundTarget): boolean {
  const wasPlaying = !video.paused;
  video.muted = false;
  if (!wasPlaying || !video.paused) return true;
  video.muted = true;
  void video.play().catch(() => undefined);
  return false;
}
