import { useCallback, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  DEFAULT_PAGE_COUNT,
  DEFAULT_PAGE_NUMBER,
  wholePagesOf20,
  type PagedRows,
} from '../../common/paging';
import { getListNotificationRequest } from '../../store/notification/actions';
import type { NotificationRecord } from '../../store/notification/types';
import type { RootState } from '../../store/rootReducer';
import { notificationsSelector } from '../../store/selectors';

// The rows are the store's: they change through its actions only.
const keepRows = () => undefined;

/**
 * Paging of the inbox through the store, where its rows live (the sign-in fills page 1 and the
 * badge, a confirmed read flips its entry there). The next page follows from the rows loaded, so
 * a refresh, a failed page or a reload at sign-in never leaves the screen asking for the wrong
 * one. No end of the list asks again while a request of the screen's is on its way; a refresh
 * stops a later page still on its way, since the list handler takes the latest request only.
 *
 * No spinner row under the list: the list asks again whenever its length changes while its end
 * is in view, so a spinner that came and went with a failed or empty page would ask again at
 * once, and again for as long as the server fails. Without it, only a scroll back to the end
 * asks again.
 */
export function useInboxPaging(): PagedRows<NotificationRecord> {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { data, status } = useSelector(notificationsSelector);
  const latestTicket = useRef(0);
  const waiting = useRef(false);

  const ask = useCallback(
    (page: number) => {
      const ticket = latestTicket.current + 1;
      latestTicket.current = ticket;
      waiting.current = true;
      dispatch(
        getListNotificationRequest({
          page,
          onDone: () => {
            if (ticket === latestTicket.current) waiting.current = false;
          },
        }),
      );
    },
    [dispatch],
  );

  // The pull is released at once: the rows change when the answer arrives.
  const refresh = useCallback(() => ask(DEFAULT_PAGE_NUMBER), [ask]);

  // Counted from the store when the end is reached: an end reported in the turn a page arrives,
  // before the list is drawn again, must already count that page.
  const endReached = useCallback(() => {
    const loaded = notificationsSelector(store.getState()).data.length;
    if (waiting.current || !wholePagesOf20(loaded)) return;
    ask(loaded / DEFAULT_PAGE_COUNT + 1);
  }, [ask, store]);

  return {
    rows: data,
    setRows: keepRows,
    // Until the first list answer (or failure) since the sign-in.
    loading: status === '',
    refreshing: false,
    loadingMore: false,
    refresh,
    endReached,
  };
}
