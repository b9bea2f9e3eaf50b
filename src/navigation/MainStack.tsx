/*
 * Registers the app's main native stack, with the bottom tabs as its first route and the other
 * screens as siblings pushed over them. A pushed screen covers the tab bar too, while the tabs
 * stay mounted beneath and keep their state. The sign-in routes that AuthorizeStack also lists are
 * registered here under the same names, so they can be opened from any screen of this stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomTabNavigator } from './BottomTabNavigator';
import { screenLayout } from './screenBoundary';
import {
  Account,
  ChangePassword,
  DonateWebviewScreen,
  EditProfileScreen,
  EditVideo,
  FavoriteCategoryScreen,
  IntroRoute,
  ListBlockUser,
  ListFavoriteUser,
  ListFollowScreen,
  ListMyFriend,
  ListSearchScreen,
  ListVideoFavorite,
  LoginRoute,
  Menu,
  ResetPasswordScreen,
  SignUpRoute,
  UploadStepVideo,
  VerifyUser,
  ViewDetailVideo,
  ViewVideo,
} from './screens';
import type { MainStackParamList } from './types';

/**
 * Created once at module level: made inside MainStack, each render would yield new component
 * types, remounting every screen and losing its state.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/** Every screen above the tabs; none has a header or a transition. */
export function MainStack() {
  // Navigation goes by the route name, which may differ from the component's: "PreviewVideo" draws
  // ViewVideo. Account is used directly for "UserScreen", without the signedInOnly and
  // rebuiltOnEachVisit wrappers its tab has.
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="TabNavigator"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="TabNavigator" component={BottomTabNavigator} />
      <Stack.Screen name="MenuAccount" component={Menu} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="VerifyUser" component={VerifyUser} />
      <Stack.Screen name="UserScreen" component={Account} />
      <Stack.Screen name="ListSearchScreen" component={ListSearchScreen} />
      <Stack.Screen name="PreviewVideo" component={ViewVideo} />
      <Stack.Screen name="UploadStepVideo" component={UploadStepVideo} />
      <Stack.Screen name="VideoDetail" component={ViewDetailVideo} />
      <Stack.Screen name="ListUserFavorite" component={ListFavoriteUser} />
      <Stack.Screen name="ListBlockUser" component={ListBlockUser} />
      <Stack.Screen name="FavoriteCategory" component={FavoriteCategoryScreen} />
      <Stack.Screen name="ListVideoFavorite" component={ListVideoFavorite} />
      <Stack.Screen name="ListFollowScreen" component={ListFollowScreen} />
      <Stack.Screen name="ListMyFriend" component={ListMyFriend} />
      <Stack.Screen name="EditVideo" component={EditVideo} />
      <Stack.Screen name="Intro" component={IntroRoute} />
      <Stack.Screen name="Login" component={LoginRoute} />
      <Stack.Screen name="SignUp" component={SignUpRoute} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="DonateWebviewScreen" component={DonateWebviewScreen} />
    </Stack.Navigator>
  );
}
