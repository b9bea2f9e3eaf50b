import type { VideoRecord } from '../../store/home/types';

/** What a screen reader calls a video's page: its title and who uploaded it. */
export function videoName(item: Pick<VideoRecord, 'title' | 'user'>): string {
  const title = item.title?.trim() || 'Video';
  const author = item.user?.display_name?.trim();
  return author ? `${title}, by ${author}` : title;
}
