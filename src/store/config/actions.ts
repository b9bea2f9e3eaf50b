import { createAction } from '@reduxjs/toolkit';

import { setAdminConfig, setFirebaseTokenRequest, setHeight, setHomeHeight } from './slice';

const ADMIN_CONFIG_REQUEST = 'onGetAdminConfig';

/** Requests beside `configReducer`; its `onGetAdminConfig` and the admin one make the same action. */
export const configActions = {
  onGetAdminConfig: createAction(ADMIN_CONFIG_REQUEST),
  setFirebaseTokenRequest,
  setHeight,
  setHomeHeight,
};

/** Requests beside `configAdminReducer`. */
export const adminConfigActions = {
  onGetAdminConfig: createAction(ADMIN_CONFIG_REQUEST),
  setAdminConfig,
};

export const { onGetAdminConfig } = adminConfigActions;
export { setFirebaseTokenRequest, setHeight, setHomeHeight };
