import { call, put, select, type ForkEffect } from 'redux-saga/effects';

import { hideLoading, showLoading } from '../../common/loading';
import { API_BASE_URL } from '../../config';
import { deviceIdentity } from '../../platform/device';
import { isSignedIn } from '../auth/signedIn';
import { earlyStart } from '../../platform/earlyStart';
import {
  handleAddFavorite,
  handleCreateFavorite,
  handleDeleteFavoriteList,
  handleEditFavorite,
  handleGetFavoriteList,
} from '../favorite/sagas';
import { every, latestOnly, type Watcher } from '../runtime';
import { tokenSelector } from '../selectors';
import { bodyOf, pathSegment, problemText } from '../request/answers';
import { send } from '../request/send';
import {
  onAddComment,
  onAddFavoriteRequest,
  onCheckCanUpload,
  onCreateFavoriteRequest,
  onDeleteFavoriteListRequest,
  onDeleteMyVideo,
  onEditFavoriteRequest,
  onFetchVideoDetail,
  onGetCommentVideo,
  onGetFavoriteListRequest,
  onGetVideoReportReason,
  onLikeAndUnlike,
  onReportVideo,
  onSeenVideo,
  VIDEO_DETAIL_FAILURE_TEXT,
  type AddCommentPayload,
  type DeleteMyVideoPayload,
  type FetchVideoDetailPayload,
  type GetCommentVideoPayload,
  type GetVideoReportReasonPayload,
  type LikeAndUnlikePayload,
  type ReportVideoPayload,
  type SeenVideoPayload,
} from './actions';
import { hasBody, recordsOf, recordWithId, type Handler } from './answers';
import {
  addCommentPath,
  commentListPath,
  feedPagePath,
  likePath,
  seenPath,
  unlikePath,
  videoDetailPath,
} from './paths';
import {
  checkCanUploadSuccess,
  getListVideoFailure,
  getListVideoLoadmore,
  getListVideoRequest,
  getListVideoSuccess,
  updateLikeVideo,
  type GetListVideoPayload,
} from './slice';
import type { CommentRecord, ReportReason, UploadState, VideoRecord } from './types';

/** The server's like count; anything that is no count reads as 0. */
export const likeCountOf = (value: unknown): number => {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

export const handleGetListVideo: Handler<GetListVideoPayload> = function* ({
  payload: { type, page, onDone },
}) {
  const url = feedPagePath(type, page, deviceIdentity.platformName());
  // The page may have asked for this one before the app's code arrived: its answer is taken over
  // when it was asked as this viewer (signed out, or with the saved sign-in), and only a failed
  // or another viewer's early request is sent again.
  const signedIn = isSignedIn(yield select(tokenSelector));
  const early = earlyStart.takeAnswer(`${API_BASE_URL}${url}`, signedIn);
  const earlyBody = early ? ((yield call(() => early)) as unknown) : null;
  let answer: { data?: unknown };
  if (earlyBody !== null) {
    answer = { data: earlyBody };
  } else {
    const sent = yield* send({ url, method: 'GET' });
    if (!sent.ok) {
      yield put(getListVideoFailure({ type }));
      if (onDone) yield call(onDone);
      return;
    }
    answer = sent.response;
  }
  const data = recordsOf<VideoRecord>(answer) ?? [];
  if (page > 1) {
    yield put(getListVideoLoadmore({ type, data }));
    return;
  }
  yield put(getListVideoSuccess({ type, data }));
  if (onDone) yield call(onDone);
};

export const handleSeenVideo: Handler<SeenVideoPayload> = function* ({ payload: { id, type } }) {
  // The report only feeds the server's view count: its outcome changes nothing here.
  yield* send({ url: seenPath(type, id), method: 'PUT' });
};

export const handleLikeAndUnlike: Handler<LikeAndUnlikePayload> = function* ({
  payload: { id, type, isLiked, onFailure },
}) {
  const answer = yield* send(
    isLiked
      ? { url: unlikePath(type, id), method: 'DELETE' }
      : { url: likePath(type), method: 'POST', data: { video_id: id } },
  );
  if (!answer.ok) {
    if (onFailure) yield call(onFailure);
    return;
  }
  yield put(updateLikeVideo({ id, type, like: likeCountOf(bodyOf(answer.response)?.data) }));
};

export const handleGetListCommentVideo: Handler<GetCommentVideoPayload> = function* ({
  payload: { id, type, page, onSucceed },
}) {
  const answer = yield* send({ url: commentListPath(type, id), method: 'GET', params: { page } });
  // The sheet replaces or extends its comments with what it gets, so it always gets a list.
  const comments = (answer.ok && recordsOf<CommentRecord>(answer.response)) || [];
  if (onSucceed) yield call(onSucceed, comments);
};

// Sends run side by side; the one overlay stays up until the last of them has ended.
let runningCommentSends = 0;

export const handleAddComment: Handler<AddCommentPayload> = function* ({
  payload: { id, type, parentId, comment, onSucceed, onFailure },
}) {
  try {
    // Counted inside the guard, so an overlay that fails to show cannot leave the count up for good.
    runningCommentSends += 1;
    showLoading();
    const isReply = parentId !== undefined && parentId !== null && parentId !== '';
    const answer = yield* send({
      url: addCommentPath(type),
      method: 'POST',
      data: isReply ? { video_id: id, parent_id: parentId, comment } : { video_id: id, comment },
    });
    if (!answer.ok) {
      // The sheet gives the text back and says why; still under the overlay, like a success.
      const message = problemText(answer.problem);
      if (onFailure) yield call(onFailure, { status: 'error', ...(message ? { message } : {}) });
      return;
    }
    // The sheet inserts what it gets by its parent_id: only a comment record can be inserted.
    const created = answer.ok
      ? recordWithId<CommentRecord>(bodyOf(answer.response)?.data)
      : undefined;
    if (created && onSucceed) yield call(onSucceed, created);
  } finally {
    runningCommentSends -= 1;
    if (runningCommentSends === 0) hideLoading();
  }
};

export const handleDeleteMyVideo: Handler<DeleteMyVideoPayload> = function* ({
  payload: { id, onSucceed },
}) {
  const answer = yield* send({ url: `video/${pathSegment(id)}`, method: 'DELETE' });
  if (!onSucceed) return;
  yield call(onSucceed, answer.ok ? { data: bodyOf(answer.response)?.data, id } : []);
};

export const handleCheckCanUpload: Handler<object> = function* () {
  const answer = yield* send({ url: 'video/can_upload', method: 'GET' });
  // The picker reads `can_upload` and `message` of the stored answer: only an object can stand there.
  const body = answer.ok ? bodyOf(answer.response) : undefined;
  if (body) yield put(checkCanUploadSuccess(body as UploadState));
};

export const handleGetVideoReportReason: Handler<GetVideoReportReasonPayload> = function* ({
  payload: { onSucceed },
}) {
  const answer = yield* send({ url: 'video_report/reason', method: 'GET' });
  if (!answer.ok) return;
  // The reasons sheet lists what it gets: an answer without a list reads as no reasons.
  if (onSucceed) yield call(onSucceed, recordsOf<ReportReason>(answer.response) ?? []);
};

export const handleReportVideo: Handler<ReportVideoPayload> = function* ({
  payload: { videoId, videoType, reasonValue, otherReason, onSucceed },
}) {
  const answer = yield* send({
    url: 'video_report',
    method: 'POST',
    data: { video_id: videoId, video_type: videoType, reason: reasonValue, other: otherReason },
  });
  if (!answer.ok || !hasBody(answer.response)) return;
  if (onSucceed) yield call(onSucceed, bodyOf(answer.response)?.data);
};

export const handleFetchVideoDetail: Handler<FetchVideoDetailPayload> = function* ({
  payload: { video_id, video_type, onSucceed, onFailure },
}) {
  const answer = yield* send({ url: videoDetailPath(video_type, video_id), method: 'GET' });
  // The screen shows what it gets as a video page: an answer without a video is no success.
  const video = answer.ok ? recordWithId<VideoRecord>(bodyOf(answer.response)?.data) : undefined;
  if (video) {
    if (onSucceed) yield call(onSucceed, video);
  } else if (onFailure) {
    yield call(onFailure, VIDEO_DETAIL_FAILURE_TEXT);
  }
};

export function* watchFetchVideoDetail(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onFetchVideoDetail.type, handleFetchVideoDetail);
}

export function* watchGetListVideo(): Generator<ForkEffect, void, unknown> {
  yield every(getListVideoRequest.type, handleGetListVideo);
  yield latestOnly(onSeenVideo.type, handleSeenVideo);
}

export function* watchLikeAndUnlike(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onLikeAndUnlike.type, handleLikeAndUnlike);
  yield latestOnly(onGetFavoriteListRequest.type, handleGetFavoriteList);
  yield latestOnly(onAddFavoriteRequest.type, handleAddFavorite);
  yield latestOnly(onCreateFavoriteRequest.type, handleCreateFavorite);
  // A rename or delete of one collection must not lose another's outcome and banner.
  yield every(onEditFavoriteRequest.type, handleEditFavorite);
  yield every(onDeleteFavoriteListRequest.type, handleDeleteFavoriteList);
}

export function* watchGetComment(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onGetCommentVideo.type, handleGetListCommentVideo);
  // Every send runs to its end, so a quick second comment does not lose the first one's insertion.
  yield every(onAddComment.type, handleAddComment);
}

export function* watchMyVideo(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onDeleteMyVideo.type, handleDeleteMyVideo);
}

export function* watchCheckCanUpload(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onCheckCanUpload.type, handleCheckCanUpload);
}

export function* watchReportVideo(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(onGetVideoReportReason.type, handleGetVideoReportReason);
  yield latestOnly(onReportVideo.type, handleReportVideo);
}

export const videoDetailWatchers: Watcher[] = [watchFetchVideoDetail];

export const videoWatchers: Watcher[] = [
  watchGetListVideo,
  watchLikeAndUnlike,
  watchGetComment,
  watchMyVideo,
  watchCheckCanUpload,
  watchReportVideo,
];
