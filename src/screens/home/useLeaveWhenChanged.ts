import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { listenEvent, REFRESH_VIDEO_DATA } from '../../common/events';

/**
 * The detail screen of a video that was just edited or deleted closes. It closes itself by its
 * own key, so a screen above it (the edit form) is never the one taken away, and a feed page
 * (which is no stacked screen) stays.
 */
export function useLeaveWhenChanged(videoId: number): void {
  const navigation = useNavigation();
  const route = useRoute();
  const onChanged = useCallback(
    (payload: unknown) => {
      const id = (payload as { id?: unknown } | null)?.id;
      if (id !== videoId || route.name !== 'VideoDetail') return;
      navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
    },
    [videoId, navigation, route.name, route.key],
  );
  listenEvent(REFRESH_VIDEO_DATA, onChanged, [videoId, route.key]);
}
