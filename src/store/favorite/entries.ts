import type { VideoRecord, VideoSourceType } from '../home/types';
import type { FavoriteCollection, FavoriteEntry } from './types';

/**
 * Whether an entry names a video. Ids are per catalogue ("tv" 5 is not "korvane" 5), so the
 * source type must match as well.
 */
export const isEntryOf = (
  entry: FavoriteEntry | null | undefined,
  videoId: number,
  videoType: VideoSourceType | undefined,
): boolean => entry?.video_id === videoId && entry.video_type === videoType;

/** Whether a collection holds a video, by id and catalogue. */
export function holdsVideo(
  collection: FavoriteCollection,
  videoId: number,
  videoType: VideoSourceType,
): boolean {
  return (
    Array.isArray(collection.list) &&
    collection.list.some((entry) => isEntryOf(entry, videoId, videoType))
  );
}

type VideoKey = Pick<VideoRecord, 'id' | 'type'>;

/** The videos without `video`: only the record of its id in its own catalogue goes. */
export const withoutVideo = <V extends VideoKey>(videos: V[], video: VideoKey): V[] =>
  videos.filter((row) => !(row.id === video.id && row.type === video.type));
