import { pathSegment } from '../request/answers';
import { VideoType, type VideoSourceType } from './types';

type Id = number | string;

// Only "tv" selects the catalogue's paths; every other value, unknown ones included, means "korvane".
export const isTvVideo = (type: VideoSourceType | undefined): boolean => type === VideoType.TV;

const videoRoot = (type: VideoSourceType | undefined) => (isTvVideo(type) ? 'video/tv/' : 'video/');

// The query travels in the path itself, so the address (and its log line) names the platform.
export const feedPagePath = (
  type: VideoSourceType | undefined,
  page: number,
  platform: string,
): string =>
  `${isTvVideo(type) ? 'newfeed/tv/' : 'newfeed/community/'}${pathSegment(page)}?platform=${pathSegment(platform)}`;

export const seenPath = (type: VideoSourceType | undefined, id: Id): string =>
  `${videoRoot(type)}seen/${pathSegment(id)}`;

export const likePath = (type: VideoSourceType | undefined): string => `${videoRoot(type)}like`;

export const unlikePath = (type: VideoSourceType | undefined, id: Id): string =>
  `${likePath(type)}/${pathSegment(id)}`;

export const commentListPath = (type: VideoSourceType | undefined, id: Id): string =>
  `${videoRoot(type)}comment/${pathSegment(id)}`;

export const addCommentPath = (type: VideoSourceType | undefined): string =>
  `${videoRoot(type)}comment`;

export const videoDetailPath = (type: VideoSourceType | undefined, id: Id): string =>
  isTvVideo(type) ? `video/tv/detail/${pathSegment(id)}` : `video/${pathSegment(id)}`;
