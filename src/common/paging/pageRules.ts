/** Number of the first page of every server list. */
export const DEFAULT_PAGE_NUMBER = 1;
/** Rows in a full page unless a list says otherwise. */
export const DEFAULT_PAGE_COUNT = 20;

/** Whether a page came back full, so that the list may hold more rows after it. */
export function isFullPage(page: readonly unknown[] | null | undefined, pageSize: number): boolean {
  return Array.isArray(page) && page.length > 0 && page.length >= pageSize;
}

/**
 * The rule of the lists that ask for a further page while the rows loaded so far are a whole
 * number of pages. Some lists count an empty list as a whole number of pages, some do not.
 */
export function wholePages(
  pageSize: number,
  { emptyCounts }: { emptyCounts: boolean },
): (loadedRows: number) => boolean {
  return (loadedRows) => loadedRows % pageSize === 0 && (emptyCounts || loadedRows > 0);
}

/** Asks again while the rows are a multiple of 20, none included. */
export const wholePagesOf20 = wholePages(DEFAULT_PAGE_COUNT, { emptyCounts: true });
/** Asks again while the rows are a positive multiple of 20. */
export const fullPagesOf20 = wholePages(DEFAULT_PAGE_COUNT, { emptyCounts: false });
