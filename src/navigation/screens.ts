/**
 * The component behind each route. Only the first screen (the home feed under the tab bar) is in
 * the start-up bundle; every other screen is fetched when it is first drawn. Screens that are not
 * built yet are placeholders under their final names; each is swapped here for the real screen
 * when it lands.
 */
import { lazyScreen } from './lazyScreen';
import { signedOutOnly } from './signedOutOnly';

export { Home } from '../screens/home';

// One import for the whole area: the sign-in forms share their form library and frame.
const auth = () => import('../screens/auth');
export const IntroScreen = lazyScreen(auth, 'IntroScreen');
export const LoginScreen = lazyScreen(auth, 'LoginScreen');
export const SignUpScreen = lazyScreen(auth, 'SignUpScreen');
export const ResetPasswordScreen = lazyScreen(auth, 'ResetPasswordScreen');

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

const placeholders = () => import('../screens/placeholders');
export const SearchScreen = lazyScreen(placeholders, 'SearchScreen');
export const PickVideo = lazyScreen(placeholders, 'PickVideo');
export const Notifications = lazyScreen(placeholders, 'Notifications');
export const Account = lazyScreen(placeholders, 'Account');
export const Menu = lazyScreen(placeholders, 'Menu');
export const EditProfileScreen = lazyScreen(placeholders, 'EditProfileScreen');
export const ChangePassword = lazyScreen(placeholders, 'ChangePassword');
export const VerifyUser = lazyScreen(placeholders, 'VerifyUser');
export const ListSearchScreen = lazyScreen(placeholders, 'ListSearchScreen');
export const ViewVideo = lazyScreen(placeholders, 'ViewVideo');
export const UploadStepVideo = lazyScreen(placeholders, 'UploadStepVideo');
export const ListFavoriteUser = lazyScreen(placeholders, 'ListFavoriteUser');
export const ListBlockUser = lazyScreen(placeholders, 'ListBlockUser');
export const FavoriteCategoryScreen = lazyScreen(placeholders, 'FavoriteCategoryScreen');
export const ListVideoFavorite = lazyScreen(placeholders, 'ListVideoFavorite');
export const ListFollowScreen = lazyScreen(placeholders, 'ListFollowScreen');
export const ListMyFriend = lazyScreen(placeholders, 'ListMyFriend');
export const EditVideo = lazyScreen(placeholders, 'EditVideo');
