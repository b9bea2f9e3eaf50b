import { createAction } from '@reduxjs/toolkit';

import type { SearchAnswer } from './types';

/**
 * Who asks: each gets the answer to its own latest search, so the search tab, its full list and
 * the comment mentions never stop one another's searches.
 */
export type SearchRequester = 'screen' | 'list' | 'mention';

export const DEFAULT_SEARCH_REQUESTER: SearchRequester = 'screen';

export interface SearchRequestPayload {
  key: string;
  /** "" for every kind, "user" for users only, "video" for videos only. */
  type?: string;
  page?: number;
  /** "screen" when none is given. */
  requester?: SearchRequester;
  onSucceed?: (answer: SearchAnswer) => void;
  onFailure?: (message: string) => void;
}

export const onSearchRequest = createAction<SearchRequestPayload>('onSearchRequest');
