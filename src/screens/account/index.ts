// The profile area: one chunk, since its screens share the user rows and the paged lists.
export { Account } from './Account';
export { ChangePassword } from './ChangePassword';
export { EditProfileScreen } from './EditProfileScreen';
export { ListBlockUser } from './ListBlockUser';
export { ListFavoriteUser } from './ListFavoriteUser';
export { ListFollowScreen } from './ListFollowScreen';
export { ListMyFriend } from './ListMyFriend';
export { Menu } from './Menu';
export { VerifyUser } from './VerifyUser';
