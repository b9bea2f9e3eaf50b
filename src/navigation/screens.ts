/**
 * The component behind each route. Only the first screen (the home feed under the tab bar) is in
 * the start-up bundle; every other screen is fetched when it is first drawn.
 */
import { lazyScreen } from './lazyScreen';
import { signedOutOnly } from './signedOutOnly';

export { Home } from '../screens/home';

// One import for the screens that share code (see the area's index): a module shared by two
// chunks would be loaded with the first screen.
const area = () => import('../screens/area');
export const IntroScreen = lazyScreen(area, 'IntroScreen');
export const LoginScreen = lazyScreen(area, 'LoginScreen');
export const SignUpScreen = lazyScreen(area, 'SignUpScreen');
export const ResetPasswordScreen = lazyScreen(area, 'ResetPasswordScreen');

// The stacks' own routes of the sign-in screens, which a signed-in visitor does not stay on.
export const IntroRoute = signedOutOnly(IntroScreen);
export const LoginRoute = signedOutOnly(LoginScreen);
export const SignUpRoute = signedOutOnly(SignUpScreen);

export const ViewDetailVideo = lazyScreen(
  () => import('../screens/home/ViewDetailVideo'),
  'ViewDetailVideo',
);
export const DonateWebviewScreen = lazyScreen(
  () => import('../screens/donate/DonateWebviewScreen'),
  'DonateWebviewScreen',
);

export const Account = lazyScreen(area, 'Account');
export const Menu = lazyScreen(area, 'Menu');
export const EditProfileScreen = lazyScreen(area, 'EditProfileScreen');
export const ChangePassword = lazyScreen(area, 'ChangePassword');
export const VerifyUser = lazyScreen(area, 'VerifyUser');
export const ListFavoriteUser = lazyScreen(area, 'ListFavoriteUser');
export const ListBlockUser = lazyScreen(area, 'ListBlockUser');
export const ListFollowScreen = lazyScreen(area, 'ListFollowScreen');
export const ListMyFriend = lazyScreen(area, 'ListMyFriend');

export const SearchScreen = lazyScreen(area, 'SearchScreen');
export const ListSearchScreen = lazyScreen(area, 'ListSearchScreen');

export const FavoriteCategoryScreen = lazyScreen(area, 'FavoriteCategoryScreen');
export const ListVideoFavorite = lazyScreen(area, 'ListVideoFavorite');

export const PickVideo = lazyScreen(area, 'PickVideo');
export const Notifications = lazyScreen(area, 'Notifications');
export const ViewVideo = lazyScreen(area, 'ViewVideo');
export const UploadStepVideo = lazyScreen(area, 'UploadStepVideo');
export const EditVideo = lazyScreen(area, 'EditVideo');
