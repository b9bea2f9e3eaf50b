import type { PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';

import { logger } from '../../common/logger';
import { deviceIdentity } from '../../platform/device';
import { isRecord } from '../request/answers';
import { send } from '../request/send';
import { latestOnly, type Watcher } from '../runtime';
import { onGetAdminConfig } from './actions';
import { setAdminConfig, setFirebaseToken, setFirebaseTokenRequest } from './slice';
import type { AdminConfig } from './types';

// The service keeps one kind of device record, whatever the platform the app runs on.
const DEVICE_OS = 'android';

export function* handleGetAdminConfig() {
  const answer = yield* send({ url: 'admin/setting', method: 'GET' });
  if (!answer.ok) {
    logger.debug('Admin settings not loaded:', answer.problem.kind);
    return;
  }
  const body = answer.response.data;
  // Anything but an object would leave the settings without fields to read: keep them empty, so they are asked for again.
  if (isRecord(body)) yield put(setAdminConfig(body as AdminConfig));
}

export function* handleSetToken(action: PayloadAction<{ device_token: string }>) {
  const { device_token } = action.payload;
  const answer = yield* send({
    url: 'store_device_token',
    method: 'POST',
    data: { device_token, os: DEVICE_OS, device_id: deviceIdentity.deviceId() },
  });
  if (!answer.ok) {
    logger.debug('Push token not registered:', answer.problem.kind);
    return;
  }
  yield put(setFirebaseToken({ token: device_token }));
}

export function* watchSetToken() {
  yield latestOnly(setFirebaseTokenRequest.type, handleSetToken);
}

export function* watchGetAdminConfig() {
  yield latestOnly(onGetAdminConfig.type, handleGetAdminConfig);
}

export const configWatchers: Watcher[] = [watchSetToken, watchGetAdminConfig];
