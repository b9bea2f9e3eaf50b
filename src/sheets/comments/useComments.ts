import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { onAddComment, onGetCommentVideo, type AddCommentFailure } from '../../store/home/actions';
import type { CommentRecord, VideoSourceType } from '../../store/home/types';
import { userInfoSelector } from '../../store/selectors';
import { appendPage, insertComment, isReply, mayLoadMore } from './threads';

export interface CommentsSource {
  videoId: number | string;
  type: VideoSourceType;
  /** The video's comment count as the feed loaded it. */
  numberComment?: number;
}

export interface CommentSend {
  comment: string;
  /** The thread a reply answers; null for a top-level comment. */
  parentId: number | null;
  onRefused: (failure: AddCommentFailure) => void;
}

/**
 * The sheet's comments: the loaded threads page by page, the count in the header, and sends,
 * whose comment shows once the server has accepted it.
 */
export function useComments({ videoId, type, numberComment }: CommentsSource) {
  const dispatch = useDispatch();
  const me = useSelector(userInfoSelector);
  const [comments, setComments] = useState<readonly CommentRecord[]>([]);
  const [count, setCount] = useState(numberComment ?? 0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);

  const loadPage = useCallback(
    (next: number) => {
      setPage(next);
      setLoading(true);
      dispatch(
        onGetCommentVideo({
          id: videoId,
          type,
          page: next,
          onSucceed: (rows) => {
            // Page 1 starts the list again (nothing of an earlier opening stays); later pages extend it.
            setComments((shown) => (next === 1 ? rows : appendPage(shown, rows)));
            setLoading(false);
          },
        }),
      );
    },
    [dispatch, videoId, type],
  );

  /** Every opening shows page 1 afresh and the count the feed knows. */
  const open = () => {
    setCount(numberComment ?? 0);
    loadPage(1);
  };

  const loadMore = () => {
    if (!loading && mayLoadMore(comments.length)) loadPage(page + 1);
  };

  const send = ({ comment, parentId, onRefused }: CommentSend) => {
    dispatch(
      onAddComment({
        id: videoId,
        type,
        comment,
        parentId: parentId ?? undefined,
        onSucceed: (created) => {
          setComments((shown) => insertComment(shown, created, me));
          // Only top-level comments are counted, and only once the server has them.
          if (!isReply(created)) setCount((shown) => shown + 1);
        },
        onFailure: onRefused,
      }),
    );
  };

  return {
    comments,
    count,
    loading,
    canLoadMore: !loading && mayLoadMore(comments.length),
    open,
    loadMore,
    send,
  };
}
