import { memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PartBoundary } from '../../common/components/PartBoundary';
import { PartFailure, SHEET_FAILURE } from '../../common/components/PartFailure';
import { retryableLazy } from '../../common/retryableLazy';
import { Sheet } from '../../sheets/host';
import type { VideoRecord } from '../../store/home/types';
import type { PageSheetsProps, SheetRequest } from './PageSheets';
import { ReactionVideo } from './ReactionVideo';

// The sheets (comments with their mention search, collections, reports) arrive with the first
// press that needs one, not with the feed.
const PageSheets = retryableLazy<PageSheetsProps>(
  async () => (await import('./PageSheets')).default,
);

export interface VideoActionsProps {
  item: VideoRecord;
  indexPlay: number;
  /** The comment sheet opens: the page pauses. */
  onCommentsOpen: () => void;
  pageHeight: number;
  /** Double taps on the picture so far (each likes the video). */
  likeTaps?: number;
  /** Presses of the like key so far (each one is a press of the heart). */
  likeKeys?: number;
  /** Presses of the comments key so far (each one is a press of "Comments"). */
  commentKeys?: number;
  /** Whether the page is the one in view (its rail is in the Tab order). */
  inView?: boolean;
}

/**
 * Stands for the sheet asked for when the sheets' code did not arrive: a sheet of its own saying
 * so, with "Try again"; closing it leaves the page as it was.
 */
function SheetsFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  return (
    <Sheet visible label="Could not open" onRequestClose={onClose} testID="sheet-failure">
      <PartFailure message={SHEET_FAILURE} onRetry={onRetry} style={styles.failure} />
    </Sheet>
  );
}

/** The reaction rail of a video page, and the sheets it opens. */
function VideoActionsView({
  item,
  indexPlay,
  onCommentsOpen,
  pageHeight,
  likeTaps,
  likeKeys,
  commentKeys = 0,
  inView,
}: VideoActionsProps) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  // Paused when the comments are on the screen, not at the press: sheets that could not be
  // opened leave the video playing.
  const onOpened = useCallback(
    (sheet: SheetRequest['sheet']) => {
      if (sheet === 'comments') onCommentsOpen();
    },
    [onCommentsOpen],
  );
  const ask = (sheet: SheetRequest['sheet']) =>
    setRequest((last) => ({ sheet, seq: (last?.seq ?? 0) + 1 }));
  const seenCommentKeys = useRef(commentKeys);
  useEffect(() => {
    if (commentKeys === seenCommentKeys.current) return;
    seenCommentKeys.current = commentKeys;
    ask('comments');
  });
  return (
    <>
      <ReactionVideo
        item={item}
        onComment={() => ask('comments')}
        onAddFavorite={() => ask('favorites')}
        onEdit={() => ask('actions')}
        pageHeight={pageHeight}
        likeTaps={likeTaps}
        likeKeys={likeKeys}
        inView={inView}
      />
      {request ? (
        <PartBoundary
          renderFailure={(retry) => (
            <SheetsFailure onRetry={retry} onClose={() => setRequest(null)} />
          )}
        >
          <Suspense fallback={null}>
            <PageSheets item={item} indexPlay={indexPlay} request={request} onOpened={onOpened} />
          </Suspense>
        </PartBoundary>
      ) : null}
    </>
  );
}

export const VideoActions = memo(VideoActionsView);

const styles = StyleSheet.create({
  failure: { paddingVertical: 32 },
});
