import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Records that travel as route params. They are the server's JSON objects as received, so the
 * screens that own them narrow them to their domain types; navigation only needs an id-bearing
 * object.
 */
export type RouteRecord = { id: number | string } & Record<string, unknown>;

/** A media item chosen from the gallery (the picker hands it to the preview and upload steps). */
export type PickedMedia = { uri: string } & Record<string, unknown>;

export type SourceType = 'tv' | 'korvane';

/** The tabs of `BottomTabNavigator`, in tab order. */
export type TabParamList = {
  Home: { key?: string | number } | undefined;
  Search: undefined;
  Upload: undefined;
  Notifications: undefined;
  Account: undefined;
};

export type TabRouteName = keyof TabParamList;

export type AuthorizeStackParamList = {
  Intro: { videoId?: number | string } | undefined;
  Login: undefined;
  SignUp: undefined;
  ResetPassword: undefined;
};

export type MainStackParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  MenuAccount: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  VerifyUser: undefined;
  UserScreen: { id: number | string };
  ListSearchScreen: { type: 'user' | 'video'; searchText: string };
  PreviewVideo: { video: PickedMedia };
  UploadStepVideo: { video: PickedMedia };
  VideoDetail: {
    videoDetail?: RouteRecord;
    dataFetch?: Record<string, unknown>;
    mustGoHome?: boolean;
    /** The video's catalogue and id, as its address (`/video/<type>/<id>`) names them. */
    type?: string;
    id?: number | string;
  };
  ListUserFavorite: { videoId: number | string; type: SourceType };
  ListBlockUser: undefined;
  FavoriteCategory: undefined;
  ListVideoFavorite: { id: number | string };
  ListFollowScreen: { userId: number | string; type: 'follower' | 'followed' };
  ListMyFriend: { userId: number | string };
  /** The video's id only: the editor reads the record itself. */
  EditVideo: { id: number | string };
  Intro: { videoId?: number | string } | undefined;
  Login: undefined;
  SignUp: undefined;
  ResetPassword: undefined;
  DonateWebviewScreen: { videoId: number | string };
};

export type MainRouteName = keyof MainStackParamList;

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Authorization: NavigatorScreenParams<AuthorizeStackParamList> | undefined;
};

/** Props of a screen registered in the main stack. */
export type MainStackScreenProps<T extends MainRouteName> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Props of a screen registered in the sign-in stack. */
export type AuthorizeStackScreenProps<T extends keyof AuthorizeStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<AuthorizeStackParamList, T>,
    NativeStackScreenProps<RootStackParamList>
  >;

/** Props of a tab screen: it can navigate to its sibling tabs and to every main-stack route. */
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  MainStackScreenProps<keyof MainStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Screens open main-stack routes and tabs by name from inside nested navigators, so the
    // untyped useNavigation() knows every name; an interface is what React Navigation merges.
    interface RootParamList extends RootStackParamList, MainStackParamList, TabParamList {}
  }
}
