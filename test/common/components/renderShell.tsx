import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyText } from '../../../src/common/components';

// Without known metrics the provider renders nothing under Jest.
export const testMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider>;
}

/** Renders inside a safe-area provider that also wraps every rerender. */
export function renderInSafeArea(element: ReactElement) {
  return render(element, { wrapper: SafeArea });
}

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return <MyText>first screen</MyText>;
}

/** Renders `Second` as the second screen of a real stack, with "first screen" below it. */
export function renderAsSecondScreen(Second: ComponentType) {
  return renderInSafeArea(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
