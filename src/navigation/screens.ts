/**
 * The component behind each route. Screens that are not built yet are placeholders under their
 * final names; each is swapped here for the real screen when it lands.
 */
export { IntroScreen, LoginScreen, ResetPasswordScreen, SignUpScreen } from '../screens/auth';
export {
  Account,
  ChangePassword,
  DonateWebviewScreen,
  EditProfileScreen,
  EditVideo,
  FavoriteCategoryScreen,
  Home,
  ListBlockUser,
  ListFavoriteUser,
  ListFollowScreen,
  ListMyFriend,
  ListSearchScreen,
  ListVideoFavorite,
  Menu,
  Notifications,
  PickVideo,
  SearchScreen,
  UploadStepVideo,
  VerifyUser,
  ViewDetailVideo,
  ViewVideo,
} from '../screens/placeholders';
