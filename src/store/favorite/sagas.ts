import { call, put } from 'redux-saga/effects';

import { showBanner } from '../../common/banner';
import {
  addFavoriteItem,
  createFavoriteItem,
  deleteFavoriteList,
  getFavoriteList,
  updateFavoriteList,
} from '../home/slice';
import { hasBody, messageOf, recordsOf, recordWithId, type Handler } from '../home/answers';
import { bodyOf, pathSegment } from '../request/answers';
import { send } from '../request/send';
import type { AddFavoritePayload, CreateFavoritePayload, EditFavoritePayload } from './actions';
import type { FavoriteCollection, FavoriteOutcome } from './types';

/** What the create handler reports when either of its requests fails. */
export const CREATE_FAVORITE_FAILURE: FavoriteOutcome = {
  message: 'Error interal',
  status: 'error',
};

const addVideoPath = (favId: number | string) => `favorite/video/${pathSegment(favId)}`;

export const handleGetFavoriteList: Handler<undefined> = function* () {
  const answer = yield* send({ url: 'favorite/list', method: 'GET' });
  if (!answer.ok) return;
  yield put(getFavoriteList({ data: recordsOf<FavoriteCollection>(answer.response) ?? [] }));
};

export const handleAddFavorite: Handler<AddFavoritePayload> = function* ({
  payload: { favId, videoId, type, onSucceed },
}) {
  const entry = { video_id: videoId, video_type: type };
  const answer = yield* send({ url: addVideoPath(favId), method: 'POST', data: entry });
  if (!answer.ok) return;
  yield put(addFavoriteItem({ id: favId, data: entry }));
  if (onSucceed) yield call(onSucceed, { status: 'success', message: messageOf(answer.response) });
};

export const handleCreateFavorite: Handler<CreateFavoritePayload> = function* ({
  payload: { nameFavorite, videoId, videoType, onSucceed },
}) {
  const created = yield* send({ url: 'favorite', method: 'POST', data: { name: nameFavorite } });
  if (!created.ok) {
    if (onSucceed) yield call(onSucceed, CREATE_FAVORITE_FAILURE);
    return;
  }
  const collection = recordWithId<FavoriteCollection>(bodyOf(created.response)?.data);
  if (!collection) return;
  yield put(createFavoriteItem({ data: collection }));
  const added = yield* send({
    url: addVideoPath(collection.id),
    method: 'POST',
    data: { video_id: videoId, video_type: videoType },
  });
  if (!onSucceed) return;
  yield call(
    onSucceed,
    added.ok ? { status: 'success', message: messageOf(added.response) } : CREATE_FAVORITE_FAILURE,
  );
};

export const handleEditFavorite: Handler<EditFavoritePayload> = function* ({
  payload: { id, name, onSucceed },
}) {
  const answer = yield* send({ url: `favorite/${pathSegment(id)}`, method: 'PUT', data: { name } });
  if (!answer.ok) {
    if (onSucceed) yield call(onSucceed, null);
    return;
  }
  const data = bodyOf(answer.response)?.data;
  if (!data) return;
  showBanner({ type: 'success', message: 'Update Success' });
  // Only a collection record can take the old one's place in the list.
  const collection = recordWithId<FavoriteCollection>(data);
  if (collection) yield put(updateFavoriteList({ data: collection }));
};

export const handleDeleteFavoriteList: Handler<{ id: number }> = function* ({ payload: { id } }) {
  const answer = yield* send({ url: `favorite/${pathSegment(id)}`, method: 'DELETE' });
  if (!answer.ok || !hasBody(answer.response)) return;
  showBanner({ type: 'success', message: 'Delete Success' });
  yield put(deleteFavoriteList({ id }));
};
