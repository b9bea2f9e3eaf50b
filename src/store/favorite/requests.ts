import type { VideoRecord } from '../home/types';
import { recordsOf, recordWithId } from '../home/answers';
import { bodyOf, pathSegment } from '../request/answers';
import { sendNow } from '../request/send';
import type { FavoriteCollection } from './types';

/** The one answer that confirms a removal; any other message leaves the video in the collection. */
export const VIDEO_REMOVED_MESSAGE = 'Delete Video success';

/** The videos of one collection; null when the load fails or the answer holds no list. */
export async function loadFavoriteVideos(favId: number | string): Promise<VideoRecord[] | null> {
  const answer = await sendNow({ url: `favorite/detail/${pathSegment(favId)}`, method: 'GET' });
  return (answer.ok && recordsOf<VideoRecord>(answer.response)) || null;
}

export interface VideoRemoval {
  /** The server confirmed the removal. */
  removed: boolean;
  /** The collection as the server now holds it, when the confirming answer carried it. */
  collection?: FavoriteCollection;
}

/** Takes a video out of a collection; `removed` only when the server confirms it. */
export async function removeVideoFromFavorite(
  favId: number | string,
  video: Pick<VideoRecord, 'id' | 'type'>,
): Promise<VideoRemoval> {
  const answer = await sendNow({
    url: `favorite/video/${pathSegment(favId)}`,
    method: 'DELETE',
    data: { video_id: video.id, video_type: video.type },
  });
  const body = answer.ok ? bodyOf(answer.response) : undefined;
  if (body?.message !== VIDEO_REMOVED_MESSAGE) return { removed: false };
  const collection = recordWithId<FavoriteCollection>(body.data);
  // An address names the collection by text, the server by number.
  const own = collection !== undefined && String(collection.id) === String(favId);
  return own ? { removed: true, collection } : { removed: true };
}

/** Takes a video out of a collection; true only when the server confirms it. */
export async function removeFavoriteVideo(
  favId: number | string,
  video: Pick<VideoRecord, 'id' | 'type'>,
): Promise<boolean> {
  return (await removeVideoFromFavorite(favId, video)).removed;
}
