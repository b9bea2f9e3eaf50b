import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_PAGE_NUMBER } from './pageRules';

export interface PagedRowsOptions<Row> {
  /** Asks for one page; `deliver` receives its rows (an empty list when it failed). */
  fetchPage: (page: number, deliver: (rows: Row[]) => void) => void;
  /** Whether a further page is asked for when the end is reached with this many rows loaded. */
  mayAskNext: (loadedRows: number) => boolean;
  /** Load page 1 again each time the screen gains focus, not only when it is first shown. */
  reloadOnFocus?: boolean;
}

export interface PagedRows<Row> {
  rows: Row[];
  /** For changes of the screen's own (a row removed or flipped at once). */
  setRows: (update: (rows: Row[]) => Row[]) => void;
  /** The first page (or a focus reload) is on its way: the list area shows the loading view. */
  loading: boolean;
  /** A pull-to-refresh is on its way. */
  refreshing: boolean;
  /** A further page is on its way: the bottom spinner row shows. */
  loadingMore: boolean;
  refresh: () => void;
  endReached: () => void;
}

/**
 * Paging of a server list: page 1 on first show (or on every focus), further pages at the end of
 * the list by the list's own rule, pull-to-refresh back to page 1. Only the answer to the latest
 * request is taken, so a page never lands twice or after a refresh, and no end-of-list event
 * asks again while a page is on its way.
 */
export function usePagedRows<Row>({
  fetchPage,
  mayAskNext,
  reloadOnFocus = false,
}: PagedRowsOptions<Row>): PagedRows<Row> {
  const [rows, setRowsState] = useState<Row[]>([]);
  // The rows as of the last answer or change, ahead of the next render: an end-of-list event in
  // the turn a short page arrives must already count that page's rows.
  const heldRows = useRef<Row[]>([]);
  const holdRows = useCallback((next: Row[]) => {
    heldRows.current = next;
    setRowsState(next);
  }, []);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const page = useRef(DEFAULT_PAGE_NUMBER);
  const latestTicket = useRef(0);
  const waiting = useRef(false);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const ask = useCallback(
    (pageNumber: number) => {
      const ticket = latestTicket.current + 1;
      latestTicket.current = ticket;
      page.current = pageNumber;
      waiting.current = true;
      fetchRef.current(pageNumber, (pageRows) => {
        if (ticket !== latestTicket.current) return;
        waiting.current = false;
        holdRows(
          pageNumber === DEFAULT_PAGE_NUMBER ? pageRows : [...heldRows.current, ...pageRows],
        );
        setLoading(false);
        setRefreshing(false);
        setLoadingMore(false);
      });
    },
    [holdRows],
  );

  const loadFirstPage = useCallback(() => {
    setLoading(true);
    ask(DEFAULT_PAGE_NUMBER);
  }, [ask]);

  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current && !reloadOnFocus) return;
      shownOnce.current = true;
      loadFirstPage();
    }, [loadFirstPage, reloadOnFocus]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    ask(DEFAULT_PAGE_NUMBER);
  }, [ask]);

  const endReached = useCallback(() => {
    if (waiting.current || !mayAskNext(heldRows.current.length)) return;
    setLoadingMore(true);
    ask(page.current + 1);
  }, [ask, mayAskNext]);

  const setRows = useCallback(
    (update: (held: Row[]) => Row[]) => holdRows(update(heldRows.current)),
    [holdRows],
  );

  return { rows, setRows, loading, refreshing, loadingMore, refresh, endReached };
}
