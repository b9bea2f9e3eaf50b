import type { VideoSourceType } from '../home/types';
import type { FavoriteCollection } from './types';

/**
 * Whether a collection holds a video. Ids are per catalogue ("tv" 5 is not "korvane" 5), so an
 * entry counts only with the video's source type as well.
 */
export function holdsVideo(
  collection: FavoriteCollection,
  videoId: number,
  videoType: VideoSourceType,
): boolean {
  return (
    Array.isArray(collection.list) &&
    collection.list.some((entry) => entry?.video_id === videoId && entry.video_type === videoType)
  );
}
