import { useEffect, type ReactNode } from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '../platform/alert';
import { BannerHost } from '../platform/banner';
import { splash } from '../platform/splash';
import { installPushMessaging } from '../services/pushSetup';
import { persistor, store } from '../store';
import { AppColumn } from './AppColumn';
import { AppContent } from './AppContent';
import { initExtension } from './initExtension';
import { OfflineNotice } from './OfflineNotice';
import { UpdateNotice } from './UpdateNotice';

export const SPLASH_HIDE_DELAY_MS = 500;

// No developer warning or error box over the screens.
LogBox.ignoreAllLogs(true);
// Before the first render: the navigation root runs it at each sign-in.
installPushMessaging();

export interface AppProps {
  /** Drawn until the saved sign-in state is restored (the browser's start shell); nothing if unset. */
  whileRestoring?: ReactNode;
}

/** The root of the screen tree: store, restored sign-in state, then the app itself. */
export function App({ whileRestoring = null }: AppProps) {
  useEffect(() => {
    initExtension();
    const timer = setTimeout(() => splash.hide(), SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={whileRestoring} persistor={persistor}>
        <AppColumn>
          <OfflineNotice />
          <AppContent />
          <UpdateNotice />
          <BannerHost />
          <AlertHost />
        </AppColumn>
      </PersistGate>
    </Provider>
  );
}
