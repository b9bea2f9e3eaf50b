/*
 * Carries out the requests on favorite collections: each handler sends to the server, puts the
 * answer into the collections kept by the home slice, then reports through the action's optional
 * `onSucceed`. The handlers share no state but the store, and the server is asked first, so a
 * failed request leaves the stored collections as they were. Despite its name, `onSucceed` also
 * receives failures, told apart by `status`. Store updates come before the success report, so a
 * callback that reads the store finds the change already applied.
 */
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
import { bodyOf, pathSegment, problemText } from '../request/answers';
import { send, type Problem } from '../request/send';
import type {
  AddFavoritePayload,
  CreateFavoritePayload,
  DeleteFavoritePayload,
  EditFavoritePayload,
} from './actions';
import type { FavoriteChangeOutcome, FavoriteCollection, FavoriteOutcome } from './types';

/** What the create handler reports when either of its requests fails. */
export const CREATE_FAVORITE_FAILURE: FavoriteOutcome = {
  message: 'Error interal',
  status: 'error',
};

/** Shown when adding to a collection fails without a message of the server's own. */
export const ADD_FAVORITE_FAILURE_MESSAGE = 'Add to favorite error';

const addVideoPath = (favId: number | string) => `favorite/video/${pathSegment(favId)}`;

/** The collection an add answer carries, as the server now holds it; only the one added to. */
const answeredCollection = (response: { data?: unknown }, id: number) => {
  const collection = recordWithId<FavoriteCollection>(bodyOf(response)?.data);
  // The id must match exactly: after an add to collection 7, a record with id 8 or "7" is ignored,
  // so it cannot overwrite another collection.
  return collection?.id === id ? collection : undefined;
};

/**
 * A failed load keeps the list already stored, while a successful answer without a list replaces
 * it with an empty one.
 */
export const handleGetFavoriteList: Handler<undefined> = function* () {
  const answer = yield* send({ url: 'favorite/list', method: 'GET' });
  if (!answer.ok) return;
  yield put(getFavoriteList({ data: recordsOf<FavoriteCollection>(answer.response) ?? [] }));
};

export const handleAddFavorite: Handler<AddFavoritePayload> = function* ({
  payload: { favId, videoId, type, onSucceed },
}) {
  // One object serves as both the request body and the entry stored locally, so its field names
  // must suit the server and `FavoriteEntry` alike.
  const entry = { video_id: videoId, video_type: type };
  const answer = yield* send({ url: addVideoPath(favId), method: 'POST', data: entry });
  if (!answer.ok) {
    if (onSucceed)
      yield call(onSucceed, {
        status: 'error',
        message: answer.problem.message ?? ADD_FAVORITE_FAILURE_MESSAGE,
      });
    return;
  }
  // The server's copy holds each video once; without it the entry goes in front of the stored one.
  const collection = answeredCollection(answer.response, favId);
  yield put(
    collection
      ? updateFavoriteList({ data: collection })
      : addFavoriteItem({ id: favId, data: entry }),
  );
  if (onSucceed) yield call(onSucceed, { status: 'success', message: messageOf(answer.response) });
};

/**
 * Works in two steps, because the video can only be added once the server has given the new
 * collection its id.
 */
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
  // Stored before the video is sent, so the collection stays in the list even if the second
  // request fails and the caller is told of an error.
  yield put(createFavoriteItem({ data: collection }));
  const added = yield* send({
    url: addVideoPath(collection.id),
    method: 'POST',
    data: { video_id: videoId, video_type: videoType },
  });
  // If the create answer gave id 12, only a record with id 12 replaces the collection just stored.
  const filled = added.ok ? answeredCollection(added.response, collection.id) : undefined;
  if (filled) yield put(updateFavoriteList({ data: filled }));
  if (!onSucceed) return;
  yield call(
    onSucceed,
    added.ok ? { status: 'success', message: messageOf(added.response) } : CREATE_FAVORITE_FAILURE,
  );
};

/** A refused or lost rename or delete, with the server's message when it gave one. */
const changeRefused = (problem: Problem): FavoriteChangeOutcome => ({
  status: 'error',
  message: problemText(problem),
});

/**
 * `messageOf` yields "" when the answer has no text, so a success carries a string, possibly
 * empty.
 */
const changeDone = (response: { data?: unknown }): FavoriteChangeOutcome => ({
  status: 'success',
  message: messageOf(response),
});

export const handleEditFavorite: Handler<EditFavoritePayload> = function* ({
  payload: { id, name, onSucceed },
}) {
  const answer = yield* send({ url: `favorite/${pathSegment(id)}`, method: 'PUT', data: { name } });
  if (!answer.ok) {
    if (onSucceed) yield call(onSucceed, changeRefused(answer.problem));
    return;
  }
  const data = bodyOf(answer.response)?.data;
  // Without `data` there is neither banner nor store update, yet the callback below still runs.
  if (data) {
    showBanner({ type: 'success', message: 'Update Success' });
    // Only a collection record can take the old one's place in the list.
    const collection = recordWithId<FavoriteCollection>(data);
    if (collection) yield put(updateFavoriteList({ data: collection }));
  }
  if (onSucceed) yield call(onSucceed, changeDone(answer.response));
};

export const handleDeleteFavoriteList: Handler<DeleteFavoritePayload> = function* ({
  payload: { id, onSucceed },
}) {
  const answer = yield* send({ url: `favorite/${pathSegment(id)}`, method: 'DELETE' });
  if (!answer.ok) {
    if (onSucceed) yield call(onSucceed, changeRefused(answer.problem));
    return;
  }
  // The collection leaves the store only when the answer has content.
  if (hasBody(answer.response)) {
    showBanner({ type: 'success', message: 'Delete Success' });
    yield put(deleteFavoriteList({ id }));
  }
  if (onSucceed) yield call(onSucceed, changeDone(answer.response));
};
