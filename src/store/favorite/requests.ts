import apiClient from '../../api/apiClient';
import type { VideoRecord } from '../home/types';
import { recordsOf } from '../home/answers';
import { pathSegment } from '../request/answers';

/** The one answer that confirms a removal; any other message leaves the video in the collection. */
export const VIDEO_REMOVED_MESSAGE = 'Delete Video success';

/** The videos of one collection; null when the load fails or the answer holds no list. */
export async function loadFavoriteVideos(favId: number | string): Promise<VideoRecord[] | null> {
  try {
    const answer = await apiClient.request({
      url: `favorite/detail/${pathSegment(favId)}`,
      method: 'GET',
    });
    return recordsOf<VideoRecord>(answer) ?? null;
  } catch {
    return null;
  }
}

/** Takes a video out of a collection; true only when the server confirms it. */
export async function removeFavoriteVideo(
  favId: number | string,
  video: Pick<VideoRecord, 'id' | 'type'>,
): Promise<boolean> {
  try {
    const answer = await apiClient.request({
      url: `favorite/video/${pathSegment(favId)}`,
      method: 'DELETE',
      data: { video_id: video.id, video_type: video.type },
    });
    return (answer.data as { message?: unknown } | null)?.message === VIDEO_REMOVED_MESSAGE;
  } catch {
    return false;
  }
}
