import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './auth/slice';
import { configAdminReducer, configReducer } from './config/slice';
import { homeReducer } from './home/slice';
import { notificationReducer } from './notification/slice';
import { nonPremiumUserReducer } from './quota/slice';
import { accountReducer } from './user/slice';

// Branch order is part of the contract: it is the order in which the branches are composed.
export const rootReducer = combineReducers({
  authReducer,
  accountReducer,
  homeReducer,
  configReducer,
  configAdminReducer,
  notificationReducer,
  nonPremiumUserReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
