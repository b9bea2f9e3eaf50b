import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { ProgressDialog } from '../common/components/ProgressDialog';
import { linking } from '../navigation/linking';
import { openTab } from '../navigation/openTab';
import { RootStack } from '../navigation/RootStack';
import { SheetHost } from '../sheets/host';
import { isSignedIn } from '../navigation/signIn';
import type { RootStackParamList } from '../navigation/types';
import { earlyStart } from '../platform/earlyStart';
import { offline } from '../platform/offline';
import { onGetAdminConfig } from '../store/config/actions';
import { adminConfigSelector, tokenSelector } from '../store/selectors';
import { shouldRequestAdminConfig } from './adminConfigRequest';
import { takeHeldTabPress } from './start/heldTabPress';
import { runSignInLoads } from './signInLoads';

/** The navigation root; also runs what each start and each sign-in needs. */
export function AppContent() {
  const dispatch = useDispatch();
  const token = useSelector(tokenSelector);
  const adminConfig = useSelector(adminConfigSelector);
  const lastAdminConfig = useRef<{ value: unknown } | null>(null);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A tab pressed on the start shell before the navigator existed.
  const openHeldTab = useCallback(() => {
    const tab = takeHeldTabPress();
    if (tab && tab !== 'Home') openTab(navigation, tab);
  }, [navigation]);

  // After every render, on purpose: the settings are asked for until they have arrived.
  useEffect(() => {
    const previous = lastAdminConfig.current;
    lastAdminConfig.current = { value: adminConfig };
    if (shouldRequestAdminConfig(adminConfig, previous?.value, previous === null)) {
      dispatch(onGetAdminConfig());
    }
  });

  // What is kept for offline use belongs to one session: a sign-out or a new sign-in drops it.
  useEffect(() => {
    offline.setSession(token ?? '');
    earlyStart.rememberSignedIn(isSignedIn(token));
  }, [token]);

  useEffect(() => {
    if (!isSignedIn(token)) return;
    // Aborted at sign-out (or at the next sign-in): what this sign-in opened for push ends with it.
    const signIn = new AbortController();
    runSignInLoads(dispatch, { token, signal: signIn.signal });
    return () => signIn.abort();
  }, [token, dispatch]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Addresses in the browser; app links and the app's scheme on the phone. */}
      <NavigationContainer ref={navigation} linking={linking} onReady={openHeldTab}>
        {/* Sheets are drawn above every screen and the tab bar, inside the navigation's context. */}
        <SheetHost>
          <RootStack />
        </SheetHost>
        <ProgressDialog />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
