/*
 * Mounts the tab navigator inside the store, safe-area and navigation providers, and returns the
 * render result with the store and navigation ref, so a test can change state and then inspect the
 * screen. Each call makes its own store.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BottomTabNavigator } from '../../src/navigation/BottomTabNavigator';
import { makeTestStore } from '../support/store';

/**
 * With initial metrics given, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The real tab navigator on a real store, as the app mounts it. */
export async function renderTabs() {
  const { store, persistor } = makeTestStore();
  const navigation = createNavigationContainerRef();
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <BottomTabNavigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store, persistor, navigation };
}
