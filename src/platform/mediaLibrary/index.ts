/**
 * The gallery's videos on phones, through expo-media-library's asset queries; the permission is
 * Android's runtime one, asked through PermissionsAndroid. The browser build uses index.web.ts.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../common/logger';
import { mimeFromName } from '../fileInfo/mime';
import { GRANULAR_MEDIA_API_LEVEL, hasAndroidPermission } from './androidPermission';
import {
  CursorBook,
  pageOfLibrary,
  videoAlbumsOf,
  type LibraryPage,
  type LibraryQuery,
} from './libraryPages';
import type { MediaFile, MediaLibraryFacility } from './types';

export type {
  MediaAlbum,
  MediaFile,
  MediaItem,
  MediaLibraryFacility,
  MediaPage,
  PhotoQuery,
} from './types';
export { ALL_ALBUM } from './types';

// Newest first, as a gallery shows them; the modification time orders videos without a date taken.
const NEWEST_FIRST: MediaLibrary.SortByValue[] = [
  [MediaLibrary.SortBy.creationTime, false],
  [MediaLibrary.SortBy.modificationTime, false],
];

const UNKNOWN_TYPE = 'application/octet-stream';

const book = new CursorBook();
const albumIds = new Map<string, string>();

async function fetchVideos({ first, after, album }: LibraryQuery): Promise<LibraryPage> {
  return MediaLibrary.getAssetsAsync({
    first,
    ...(after !== undefined ? { after } : {}),
    ...(album !== undefined ? { album } : {}),
    mediaType: MediaLibrary.MediaType.video,
    sortBy: NEWEST_FIRST,
  });
}

async function albumIdOf(title: string): Promise<string | undefined> {
  const known = albumIds.get(title);
  if (known) return known;
  const album = await MediaLibrary.getAlbumAsync(title);
  return album?.id ?? undefined;
}

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/** The file at a local address: gone when it no longer exists; its size when it can be read. */
function fileFacts(uri: string): { exists: boolean; size?: number } {
  try {
    const file = new File(uri);
    return file.exists ? { exists: true, size: file.size } : { exists: false };
  } catch (error) {
    // An address the file system cannot open (not a file:// one): assume it is there.
    logger.debug('Gallery file not readable:', error);
    return { exists: true };
  }
}

// Typed as the whole interface, not inferred: callers test for the browser's `chooseFiles`.
export const mediaLibrary: MediaLibraryFacility = {
  async hasPermission() {
    try {
      if (Platform.OS !== 'android') {
        return (await MediaLibrary.requestPermissionsAsync(false)).granted;
      }
      const level = apiLevel();
      const granted = await hasAndroidPermission({
        apiLevel: level,
        check: (permission) => PermissionsAndroid.check(permission),
        request: (permissions) => PermissionsAndroid.requestMultiple(permissions),
        openSettings: () => Linking.openSettings(),
      });
      if (granted && level < GRANULAR_MEDIA_API_LEVEL) {
        // Below Android 13 the library's own check wants the storage group's write permission
        // too; with the group granted, Android grants it without showing a dialog.
        await MediaLibrary.requestPermissionsAsync(false).catch((error: unknown) => {
          logger.debug('Media library permission not aligned:', error);
        });
      }
      return granted;
    } catch (error) {
      logger.debug('Media permission check failed:', error);
      return false;
    }
  },

  async getAlbums(_options) {
    const albums = await MediaLibrary.getAlbumsAsync();
    albumIds.clear();
    return videoAlbumsOf(
      albums,
      async (album) => (await fetchVideos({ first: 0, album })).totalCount,
      (title, id) => albumIds.set(title, id),
    );
  },

  getPhotos(options) {
    return pageOfLibrary(options, {
      fetch: fetchVideos,
      albumIdOf,
      positionalCursor: Platform.OS === 'android',
      book,
    });
  },

  async fileOf(item): Promise<MediaFile | undefined> {
    const { uri, filename, fileSize } = item.node.image;
    const facts = fileFacts(uri);
    if (!facts.exists) return undefined;
    const name = filename ?? uri.slice(uri.lastIndexOf('/') + 1);
    const size = fileSize ?? facts.size;
    return {
      uri,
      name,
      type: item.node.type ?? mimeFromName(name) ?? UNKNOWN_TYPE,
      ...(size !== undefined ? { size } : {}),
    };
  },
};
