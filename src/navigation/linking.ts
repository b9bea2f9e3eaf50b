import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { API_BASE_URL } from '../config';
import type { RootStackParamList } from './types';

/**
 * The host of the service's web pages, which shared links name: `EXPO_PUBLIC_WEB_HOST`, else the
 * API server's, which serves the web app too. app.config.ts gives Android's app links the same.
 */
export const WEB_HOST: string =
  process.env.EXPO_PUBLIC_WEB_HOST || (API_BASE_URL.match(/^[a-z]+:\/\/([^/?#]+)/i)?.[1] ?? '');

/** The addresses that open a screen of the app: its own scheme, and the web pages' https ones. */
export const LINK_PREFIXES = ['korvanetv://', ...(WEB_HOST ? [`https://${WEB_HOST}`] : [])];

/** Reads a JSON-encoded param back from an address; a damaged one is dropped, never thrown. */
export function parseJsonParam(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A picked media item in an address: its facts and key, never a drawn thumbnail (a `data:`
 * picture is tens of kilobytes). In the browser the file itself lives in memory under the key,
 * so after a reload the item names a file that is gone, and the upload screens say so.
 */
export function mediaAddressParam(value: unknown): string {
  const item = value as { node?: Record<string, unknown> } | undefined;
  const node = item?.node;
  if (!item || !node) return JSON.stringify(value);
  const image = (node.image ?? {}) as Record<string, unknown>;
  const uri = typeof image.uri === 'string' && !image.uri.startsWith('data:') ? image.uri : '';
  return JSON.stringify({ ...item, node: { ...node, image: { ...image, uri } } });
}

const media = { parse: parseJsonParam, stringify: mediaAddressParam };

const boolean = {
  parse: (text: string) => text === 'true',
  stringify: (value: unknown) => String(value),
};

type StateOfPath = Parameters<typeof getPathFromState>[0];
type RouteOfState = NonNullable<StateOfPath>['routes'][number];

/**
 * A video's address names only its catalogue and id (`/video/tv/3`), never the record: a
 * reload or a shared link fetches the video by them.
 */
export function videoAddressParams(params: Record<string, unknown> | undefined) {
  const record = params?.videoDetail as { id?: unknown; type?: unknown } | undefined;
  const named = params?.dataFetch as { video_id?: unknown; video_type?: unknown } | undefined;
  const id = record?.id ?? named?.video_id ?? params?.id;
  const type = record?.type ?? named?.video_type ?? params?.type ?? 'korvane';
  return {
    type: String(type),
    id: String(id ?? ''),
    ...(params?.mustGoHome ? { mustGoHome: true } : {}),
  };
}

function withVideoAddresses(state: StateOfPath): StateOfPath {
  return {
    ...state,
    routes: state.routes.map((route: RouteOfState) => ({
      ...route,
      ...(route.name === 'VideoDetail'
        ? { params: videoAddressParams(route.params as Record<string, unknown> | undefined) }
        : {}),
      ...(route.state ? { state: withVideoAddresses(route.state as StateOfPath) } : {}),
    })),
  } as StateOfPath;
}

/**
 * Addresses for every route. In the browser they make back and reloads work; on phones a link
 * with one of the prefixes (a shared video, a profile) opens the screen the browser shows for the
 * same path. The sign-in stack's copies of the intro screens live under "auth/" so the two sets
 * stay apart.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  getPathFromState: (state, options) => getPathFromState(withVideoAddresses(state), options),
  config: {
    // Each stack keeps its first screen under one opened by address, so a reload or a shared
    // link still has a way back to the feed.
    initialRouteName: 'Main',
    screens: {
      Main: {
        initialRouteName: 'TabNavigator',
        screens: {
          TabNavigator: {
            screens: {
              Home: '',
              Search: 'search',
              Upload: 'upload',
              Notifications: 'notifications',
              Account: 'account',
            },
          },
          MenuAccount: 'menu',
          EditProfile: 'menu/profile',
          ChangePassword: 'menu/password',
          VerifyUser: 'menu/verify',
          UserScreen: 'user/:id',
          ListSearchScreen: 'search/:type/:searchText?',
          PreviewVideo: {
            path: 'upload/preview',
            parse: { video: media.parse },
            stringify: { video: media.stringify },
          },
          UploadStepVideo: {
            path: 'upload/send',
            parse: { video: media.parse },
            stringify: { video: media.stringify },
          },
          VideoDetail: {
            path: 'video/:type/:id',
            parse: { mustGoHome: boolean.parse },
            stringify: { mustGoHome: boolean.stringify },
          },
          ListUserFavorite: 'video/:type/:videoId/likes',
          ListBlockUser: 'menu/blocked',
          FavoriteCategory: 'favorites',
          ListVideoFavorite: 'favorites/:id',
          ListFollowScreen: 'user/:userId/:type',
          ListMyFriend: 'user/:userId/friends',
          // The id alone (`?id=12`): the editor reads the record from the store or the server.
          EditVideo: 'video/edit',
          Intro: 'intro',
          Login: 'login',
          SignUp: 'signup',
          ResetPassword: 'reset-password',
          DonateWebviewScreen: 'donate/:videoId',
        },
      },
      Authorization: {
        path: 'auth',
        screens: {
          Intro: 'intro',
          Login: 'login',
          SignUp: 'signup',
          ResetPassword: 'reset-password',
        },
      },
    },
  },
};
