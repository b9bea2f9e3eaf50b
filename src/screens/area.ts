// Every screen off the first one that shares code with another: the sign-in forms and the
// password form share their form library; profiles, search, collections and the inbox the user
// rows, the paged lists and the video row; the profile and the upload screens the upload helper.
// Loaded as one chunk, nothing they share lands in the chunk that the first screen loads with it.
export * from './account';
export { IntroScreen, LoginScreen, ResetPasswordScreen, SignUpScreen } from './auth';
export { FavoriteCategoryScreen, ListVideoFavorite } from './favorite';
export { ListSearchScreen, SearchScreen } from './search';
export { Notifications } from './notification';
export { EditVideo, PickVideo, UploadStepVideo, ViewVideo } from './upload';
