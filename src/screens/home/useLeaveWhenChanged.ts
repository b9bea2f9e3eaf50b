import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { listenEvent, REFRESH_VIDEO_DATA } from '../../common/events';

/**
 * A page whose video was just edited or deleted goes back one screen when there is one to go
 * back to (the detail screen of that video closes; the feed, at the root, stays).
 */
export function useLeaveWhenChanged(videoId: number): void {
  const navigation = useNavigation();
  const onChanged = useCallback(
    (payload: unknown) => {
      const id = (payload as { id?: unknown } | null)?.id;
      if (id === videoId && navigation.canGoBack()) navigation.goBack();
    },
    [videoId, navigation],
  );
  listenEvent(REFRESH_VIDEO_DATA, onChanged, [videoId]);
}
