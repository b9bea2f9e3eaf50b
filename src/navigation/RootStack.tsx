/*
 * Draws the app's outermost navigator, which holds the main stack and the sign-in stack as sibling
 * screens. It starts on Main, so the sign-in stack shows only once something navigates to it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthorizeStack } from './AuthorizeStack';
import { MainStack } from './MainStack';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Main" component={MainStack} />
      <Stack.Screen name="Authorization" component={AuthorizeStack} />
    </Stack.Navigator>
  );
}
