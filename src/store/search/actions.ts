import { createAction } from '@reduxjs/toolkit';

import type { SearchAnswer } from './types';

export interface SearchRequestPayload {
  key: string;
  /** "" for every kind, "user" for users only, "video" for videos only. */
  type?: string;
  page?: number;
  onSucceed?: (answer: SearchAnswer) => void;
  onFailure?: (message: string) => void;
}

export const onSearchRequest = createAction<SearchRequestPayload>('onSearchRequest');
