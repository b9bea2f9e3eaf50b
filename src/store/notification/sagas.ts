import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, type ForkEffect } from 'redux-saga/effects';

import { isRecord } from '../../api/failure';
import { every, latestOnly, type Watcher } from '../runtime';
import { bodyOf, listField, pathSegment } from '../request/answers';
import { send } from '../request/send';
import { onRequestNotificationRead } from './actions';
import {
  getListNotificationFailure,
  getListNotificationLoadmore,
  getListNotificationRequest,
  getListNotificationSuccess,
  setNotifyRead,
  type NotificationListRequest,
} from './slice';
import type { NotificationRecord } from './types';

export function* handleGetListNotification({
  payload: { page, onDone },
}: PayloadAction<NotificationListRequest>): Generator<unknown, void, unknown> {
  try {
    const answer = yield* send({ url: 'notify/list', method: 'GET', params: { page } });
    if (!answer.ok) {
      yield put(getListNotificationFailure());
      return;
    }
    // A row that is no object would make marking an entry read fail on its `id` later.
    const data = listField<unknown>(answer.response)?.filter(isRecord) as
      NotificationRecord[] | undefined;
    if (!data) return;
    const unread = bodyOf(answer.response)?.unread;
    yield put(
      page > 1
        ? getListNotificationLoadmore({ data, unread })
        : getListNotificationSuccess({ data, unread }),
    );
  } finally {
    // Also when a newer request stops this one, so that no caller waits for good.
    if (onDone) yield call(onDone);
  }
}

export function* handleSetNotificationRead({
  payload: { id },
}: PayloadAction<{ id: number }>): Generator<unknown, void, unknown> {
  const answer = yield* send({ url: `notify/read_markup/${pathSegment(id)}`, method: 'PUT' });
  if (answer.ok && bodyOf(answer.response)?.data) yield put(setNotifyRead({ id }));
}

export function* watchNotification(): Generator<ForkEffect, void, unknown> {
  yield latestOnly(getListNotificationRequest.type, handleGetListNotification);
  // Each tapped entry waits for its own answer: a quick second tap must not stop the first one's
  // confirmation. An entry confirmed twice counts once (see `setNotifyRead`).
  yield every(onRequestNotificationRead.type, handleSetNotificationRead);
}

export const notificationWatchers: Watcher[] = [watchNotification];
