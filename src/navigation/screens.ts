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

// The profile area's screens share their rows and lists: one chunk for all of them.
const account = () => import('../screens/account');
export const Account = lazyScreen(account, 'Account');
export const Menu = lazyScreen(account, 'Menu');
export const EditProfileScreen = lazyScreen(account, 'EditProfileScreen');
export const ChangePassword = lazyScreen(account, 'ChangePassword');
export const VerifyUser = lazyScreen(account, 'VerifyUser');
export const ListFavoriteUser = lazyScreen(account, 'ListFavoriteUser');
export const ListBlockUser = lazyScreen(account, 'ListBlockUser');
export const ListFollowScreen = lazyScreen(account, 'ListFollowScreen');
export const ListMyFriend = lazyScreen(account, 'ListMyFriend');

// The search tab and its full list share the result rows: one chunk for both.
const search = () => import('../screens/search');
export const SearchScreen = lazyScreen(search, 'SearchScreen');
export const ListSearchScreen = lazyScreen(search, 'ListSearchScreen');

// The favorite collections and a collection's videos: one chunk for both.
const favorite = () => import('../screens/favorite');
export const FavoriteCategoryScreen = lazyScreen(favorite, 'FavoriteCategoryScreen');
export const ListVideoFavorite = lazyScreen(favorite, 'ListVideoFavorite');

const placeholders = () => import('../screens/placeholders');
export const PickVideo = lazyScreen(placeholders, 'PickVideo');
export const Notifications = lazyScreen(placeholders, 'Notifications');
export const ViewVideo = lazyScreen(placeholders, 'ViewVideo');
export const UploadStepVideo = lazyScreen(placeholders, 'UploadStepVideo');
export const EditVideo = lazyScreen(placeholders, 'EditVideo');
