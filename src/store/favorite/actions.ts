import { createAction } from '@reduxjs/toolkit';

import type { VideoSourceType } from '../home/types';
import type { FavoriteChangeOutcome, FavoriteOutcome } from './types';

export interface CreateFavoritePayload {
  /** Sent as typed, not trimmed. */
  nameFavorite: string;
  videoId: number;
  videoType: VideoSourceType;
  onSucceed?: (outcome: FavoriteOutcome) => void;
}

export interface AddFavoritePayload {
  favId: number;
  videoId: number;
  type: VideoSourceType;
  /** Gets the outcome: "success" with the server's message, or "error" with its reason. */
  onSucceed?: (outcome: FavoriteOutcome) => void;
}

export interface EditFavoritePayload {
  id: number;
  name: string;
  /** Called once with the outcome, a refusal or a lost request included. */
  onSucceed?: (outcome: FavoriteChangeOutcome) => void;
}

export interface DeleteFavoritePayload {
  id: number;
  /** Called once with the outcome, a refusal or a lost request included. */
  onSucceed?: (outcome: FavoriteChangeOutcome) => void;
}

// The one request type that differs from its creator's name.
export const onGetFavoriteListRequest = createAction('onGetFavoriteRequest');
export const onAddFavoriteRequest = createAction<AddFavoritePayload>('onAddFavoriteRequest');
export const onCreateFavoriteRequest =
  createAction<CreateFavoritePayload>('onCreateFavoriteRequest');
export const onEditFavoriteRequest = createAction<EditFavoritePayload>('onEditFavoriteRequest');
export const onDeleteFavoriteListRequest = createAction<DeleteFavoritePayload>(
  'onDeleteFavoriteListRequest',
);
