/**
 * The gallery's videos on phones, through expo-media-library's asset queries; the permission is
 * Android's runtime one, asked through PermissionsAndroid. The browser build uses index.web.ts.
 */
import { File } from 'expo-file-system';
import {
  Album,
  AssetField,
  MediaType,
  Query,
  requestPermissionsAsync,
  type Asset,
} from 'expo-media-library';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../common/logger';
import { mimeFromName } from '../fileInfo/mime';
import { GRANULAR_MEDIA_API_LEVEL, hasAndroidPermission } from './androidPermission';
import { pageOfLibrary, videoAlbumsOf, type LibraryAsset, type LibraryQuery } from './libraryPages';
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

const UNKNOWN_TYPE = 'application/octet-stream';

/** The library's videos, newest first; the modification time orders videos without a date taken. */
function videoQuery(album?: Album): Query {
  const query = new Query()
    .eq(AssetField.MEDIA_TYPE, MediaType.VIDEO)
    .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
    .orderBy({ key: AssetField.MODIFICATION_TIME, ascending: false });
  return album ? query.album(album) : query;
}

async function libraryAssetOf(asset: Asset): Promise<LibraryAsset> {
  const info = await asset.getInfo();
  return {
    uri: info.uri,
    ...(info.filename ? { filename: info.filename } : {}),
    ...(info.duration !== null ? { duration: info.duration } : {}),
  };
}

async function videos({ offset, limit, album }: LibraryQuery<Album>): Promise<LibraryAsset[]> {
  const assets = await videoQuery(album).offset(offset).limit(limit).exe();
  return Promise.all(assets.map(libraryAssetOf));
}

const albumIds = new Map<string, string>();

async function albumOf(title: string): Promise<Album | undefined> {
  const known = albumIds.get(title);
  if (known) return new Album(known);
  return (await Album.get(title)) ?? undefined;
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
        return (await requestPermissionsAsync(false)).granted;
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
        await requestPermissionsAsync(false).catch((error: unknown) => {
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
    const albums = await Album.getAlbumsMetadata();
    albumIds.clear();
    return videoAlbumsOf(
      albums,
      async (id) => (await videoQuery(new Album(id)).exeForMetadata()).length,
      (title, id) => albumIds.set(title, id),
    );
  },

  getPhotos(options) {
    return pageOfLibrary(options, { albumOf, videos });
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
