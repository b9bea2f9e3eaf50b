import { PlaceholderScreen } from './PlaceholderScreen';

export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';

/** A named screen component that shows a placeholder with `title`. */
function placeholder(name: string, title: string) {
  const Screen = () => <PlaceholderScreen title={title} testID={`placeholder-${name}`} />;
  Screen.displayName = name;
  return Screen;
}

// Tab screens.
export const SearchScreen = placeholder('SearchScreen', 'Search');
export const PickVideo = placeholder('PickVideo', 'Upload');
export const Notifications = placeholder('Notifications', 'Notifications');
export const Account = placeholder('Account', 'Account');

// Main-stack screens.
export const Menu = placeholder('Menu', 'Menu');
export const EditProfileScreen = placeholder('EditProfileScreen', 'Edit profile');
export const ChangePassword = placeholder('ChangePassword', 'Change password');
export const VerifyUser = placeholder('VerifyUser', 'Verify account');
export const ListSearchScreen = placeholder('ListSearchScreen', 'Search results');
export const ViewVideo = placeholder('ViewVideo', 'Preview');
export const UploadStepVideo = placeholder('UploadStepVideo', 'Upload video');
export const ListFavoriteUser = placeholder('ListFavoriteUser', 'Likes');
export const ListBlockUser = placeholder('ListBlockUser', 'Blocked users');
export const FavoriteCategoryScreen = placeholder('FavoriteCategoryScreen', 'Favorites');
export const ListVideoFavorite = placeholder('ListVideoFavorite', 'Favorite videos');
export const ListFollowScreen = placeholder('ListFollowScreen', 'Followers');
export const ListMyFriend = placeholder('ListMyFriend', 'Friends');
export const EditVideo = placeholder('EditVideo', 'Edit video');
