import { createAction } from '@reduxjs/toolkit';

import type { VideoLikeRecord } from './types';

export interface GetUserLikeVideoPayload {
  id: number | string;
  /** The video's source type: "tv" for the catalogue, anything else for user uploads. */
  type: string;
  page: number;
  onSucceed?: (rows: VideoLikeRecord[]) => void;
}

export const onGetUserLikeVideo = createAction<GetUserLikeVideoPayload>('onGetUserLikeVideo');
