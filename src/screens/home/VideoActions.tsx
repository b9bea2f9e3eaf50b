import { lazy, memo, Suspense, useState } from 'react';

import type { VideoRecord } from '../../store/home/types';
import type { SheetRequest } from './PageSheets';
import { ReactionVideo } from './ReactionVideo';

// The sheets (comments with their mention search, collections, reports) arrive with the first
// press that needs one, not with the feed.
const PageSheets = lazy(() => import('./PageSheets'));

export interface VideoActionsProps {
  item: VideoRecord;
  indexPlay: number;
  /** The comment sheet opens: the page pauses. */
  onCommentsOpen: () => void;
  pageHeight: number;
}

/** The reaction rail of a video page, and the sheets it opens. */
function VideoActionsView({ item, indexPlay, onCommentsOpen, pageHeight }: VideoActionsProps) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const ask = (sheet: SheetRequest['sheet']) =>
    setRequest((last) => ({ sheet, seq: (last?.seq ?? 0) + 1 }));
  return (
    <>
      <ReactionVideo
        item={item}
        onComment={() => {
          onCommentsOpen();
          ask('comments');
        }}
        onAddFavorite={() => ask('favorites')}
        onEdit={() => ask('actions')}
        pageHeight={pageHeight}
      />
      {request ? (
        <Suspense fallback={null}>
          <PageSheets item={item} indexPlay={indexPlay} request={request} />
        </Suspense>
      ) : null}
    </>
  );
}

export const VideoActions = memo(VideoActionsView);
