import { createAction } from '@reduxjs/toolkit';

import type { CommentRecord, ReportReason, VideoRecord, VideoSourceType } from './types';

// Screens import their requests from here only; the feed loader is also a state update.
export { getListVideoRequest } from './slice';
export * from '../favorite/actions';

type Id = number | string;

export interface SeenVideoPayload {
  id: Id;
  type: VideoSourceType;
}

export interface LikeAndUnlikePayload {
  id: number;
  type: VideoSourceType;
  /** Whether the viewer liked the video before pressing. */
  isLiked: boolean;
  /** The server refused: the heart goes back to what it showed. */
  onFailure?: () => void;
}

export interface GetCommentVideoPayload {
  id: Id;
  type: VideoSourceType;
  page: number;
  /** Gets the page's comments, or an empty list when the load fails. */
  onSucceed?: (comments: CommentRecord[]) => void;
}

export interface AddCommentPayload {
  id: Id;
  type: VideoSourceType;
  /** The top-level comment a reply belongs to; absent for a top-level comment. */
  parentId?: Id | null;
  comment: string;
  /** Gets the new comment; not called when the send fails. */
  onSucceed?: (comment: CommentRecord) => void;
  /** Told of a refused or lost send, with the server's message when it gave one. */
  onFailure?: (failure: AddCommentFailure) => void;
}

export interface AddCommentFailure {
  status: 'error';
  message?: string;
}

/** What deleting an own video hands back: the answer and the id, or an empty list after a failure. */
export type DeleteMyVideoResult = { data: unknown; id: Id } | [];

export interface DeleteMyVideoPayload {
  id: Id;
  onSucceed?: (result: DeleteMyVideoResult) => void;
}

export interface GetVideoReportReasonPayload {
  onSucceed?: (reasons: ReportReason[]) => void;
}

export interface ReportVideoPayload {
  videoId: Id;
  /** The video's catalogue, sent as `video_type`: ids repeat across catalogues. */
  videoType?: VideoSourceType;
  reasonValue: number;
  otherReason: string;
  onSucceed?: (data: unknown) => void;
}

/** What a failed detail fetch tells its caller. */
export const VIDEO_DETAIL_FAILURE_TEXT = 'Empty';

export interface FetchVideoDetailPayload {
  video_id: Id;
  /** When absent, the video is fetched by the "korvane" path. */
  video_type?: VideoSourceType;
  onSucceed?: (video: VideoRecord) => void;
  onFailure?: (message: string) => void;
}

export const onSeenVideo = createAction<SeenVideoPayload>('onSeenVideo');
export const onLikeAndUnlike = createAction<LikeAndUnlikePayload>('onLikeAndUnlike');
export const onGetCommentVideo = createAction<GetCommentVideoPayload>('onGetCommentVideo');
export const onAddComment = createAction<AddCommentPayload>('onAddComment');
export const onDeleteMyVideo = createAction<DeleteMyVideoPayload>('onDeleteMyVideo');
// The payload is an empty object, kept so that every request action carries one.
export const onCheckCanUpload = createAction('onCheckCanUpload', () => ({ payload: {} }));
export const onGetVideoReportReason =
  createAction<GetVideoReportReasonPayload>('onGetVideoReportReason');
export const onReportVideo = createAction<ReportVideoPayload>('onReportVideo');
export const onFetchVideoDetail = createAction<FetchVideoDetailPayload>('onFetchVideoDetail');
