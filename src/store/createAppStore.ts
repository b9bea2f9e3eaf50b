import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

import { connectSession } from '../api/apiClient';
import { logout } from './auth/slice';
import { checkRestoredCopy } from './persistence/restore';
import { SAVED_SIGN_IN, SAVED_STATE_KEY } from './persistence/savedSignIn';
import { authStorage } from './persistence/storage';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

export interface AppStoreOptions {
  storage?: Storage;
  /** redux-persist gives up restoring after this many ms; 0 turns the timer off (tests). */
  persistTimeout?: number;
}

export function createAppStore({ storage = authStorage, persistTimeout }: AppStoreOptions = {}) {
  const persistedReducer = persistReducer(
    {
      key: SAVED_STATE_KEY,
      storage,
      whitelist: [SAVED_SIGN_IN.branch],
      timeout: persistTimeout,
      migrate: checkRestoredCopy,
    },
    rootReducer,
  );
  const sagaMiddleware = createSagaMiddleware();
  const appStore = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        // Payloads carry the screens' completion callbacks, which are not serialisable.
        serializableCheck: false,
        immutableCheck: { ignoredPaths: [] },
      }).concat(sagaMiddleware),
  });
  // The request layer reads the token at each request and signs out on a 401 through this store.
  connectSession({
    readToken: () => appStore.getState().authReducer.token,
    signOut: () => appStore.dispatch(logout()),
  });
  const sagaTask = sagaMiddleware.run(rootSaga);
  const appPersistor = persistStore(appStore);
  return { store: appStore, persistor: appPersistor, sagaTask };
}
