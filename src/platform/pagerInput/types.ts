/** What a full-screen vertical pager needs of the platform beyond the list itself. */
export interface PagerInputOptions {
  /** The list's scrollable node (`getScrollableNode()`). */
  node: unknown;
  /** Height of one page. */
  pageHeight: () => number;
  currentPage: () => number;
  pageCount: () => number;
  /** Scrolls, animated, to the page: the pager answered a wheel gesture or a key. */
  goTo: (page: number) => void;
  /** The scroll came to rest at this offset (a momentum end where the list reports none). */
  onSettle: (offset: number) => void;
  /** The key that pauses and resumes the page in view. */
  onTogglePause: () => void;
}

/** Starts answering the input; the function returned stops it. */
export type AttachPagerInput = (options: PagerInputOptions) => () => void;
