import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from './screenBoundary';
import { IntroRoute, LoginRoute, ResetPasswordScreen, SignUpRoute } from './screens';
import type { AuthorizeStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthorizeStackParamList>();

/** The sign-in screens as a stack of their own; the app reaches them through the main stack. */
export function AuthorizeStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Intro"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="Intro" component={IntroRoute} />
      <Stack.Screen name="Login" component={LoginRoute} />
      <Stack.Screen name="SignUp" component={SignUpRoute} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
