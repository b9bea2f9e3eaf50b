import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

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
    { key: 'root', storage, whitelist: ['authReducer'], timeout: persistTimeout },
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
  const sagaTask = sagaMiddleware.run(rootSaga);
  const appPersistor = persistStore(appStore);
  return { store: appStore, persistor: appPersistor, sagaTask };
}
