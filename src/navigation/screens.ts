/**
 * The component behind each route. Only the first screen (the home feed under the tab bar) is in
 * the start-up bundle; every other screen is fetched when it is first drawn. Screens that are not
 * built yet are placeholders under their final names; each is swapped here for the real screen
 * when it lands.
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

const placeholders = () => import('../screens/placeholders');
export const PickVideo = lazyScreen(placeholders, 'PickVideo');
export const Notifications = lazyScreen(placeholders, 'Notifications');
export const ViewVideo = lazyScreen(placeholders, 'ViewVideo');
export const UploadStepVideo = lazyScreen(placeholders, 'UploadStepVideo');
export const EditVideo = lazyScreen(placeholders, 'EditVideo');
