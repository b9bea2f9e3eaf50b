/*
 * Loads the admin settings and registers the device's push token, each in answer to its own
 * request action. Both handlers send through apiClient, end with only a debug log when the request
 * throws, and put their result in the store only after an answer has arrived. The exported watcher
 * list is what ties the handlers to their actions.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { AxiosResponse } from 'axios';
import { call, put } from 'redux-saga/effects';

import apiClient from '../../api/apiClient';
import { describeFailure, isRecord } from '../../api/failure';
import { logger } from '../../common/logger';
import { deviceIdentity } from '../../platform/device';
import { latestOnly, type Watcher } from '../runtime';
import { onGetAdminConfig } from './actions';
import { setAdminConfig, setFirebaseToken, setFirebaseTokenRequest } from './slice';
import type { AdminConfig } from './types';

// The service keeps one kind of device record, whatever the platform the app runs on.
const DEVICE_OS = 'android';

export function* handleGetAdminConfig() {
  let body: unknown;
  try {
    // The [context, method] pair keeps `this` bound to apiClient while request runs.
    const response = (yield call([apiClient, apiClient.request], {
      url: 'admin/setting',
      method: 'GET',
    })) as AxiosResponse<unknown>;
    body = response.data;
  } catch (error) {
    logger.debug('Admin settings not loaded:', describeFailure(error));
    return;
  }
  // Anything but an object would leave the settings without fields to read: keep them empty, so they are asked for again.
  if (isRecord(body)) yield put(setAdminConfig(body as AdminConfig));
}

export function* handleSetToken(action: PayloadAction<{ device_token: string }>) {
  const { device_token } = action.payload;
  try {
    yield call([apiClient, apiClient.request], {
      url: 'store_device_token',
      method: 'POST',
      data: { device_token, os: DEVICE_OS, device_id: deviceIdentity.deviceId() },
    });
  } catch (error) {
    logger.debug('Push token not registered:', describeFailure(error));
    // Leaves before the put below, so a failed registration keeps whatever token the store already
    // held.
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
