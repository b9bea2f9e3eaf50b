import { mimeFromName } from '../fileInfo/mime';
import type { MediaAlbum, MediaItem, MediaPage, PhotoQuery } from './types';

/** The parts of the library's asset that an item carries. */
export interface LibraryAsset {
  uri: string;
  filename?: string;
  /** Seconds. */
  duration?: number;
}

/** A run of videos, newest first: of one album or of the whole library. */
export interface LibraryQuery<Album> {
  offset: number;
  limit: number;
  album?: Album;
}

export interface LibraryAlbum {
  id: string;
  title: string;
}

export const EMPTY_PAGE: MediaPage = { edges: [], page_info: { has_next_page: false } };

export function toMediaItem(asset: LibraryAsset): MediaItem {
  const type = asset.filename ? mimeFromName(asset.filename) : undefined;
  return {
    node: {
      image: {
        uri: asset.uri,
        ...(asset.filename ? { filename: asset.filename } : {}),
        ...(asset.duration !== undefined ? { playableDuration: asset.duration } : {}),
      },
      ...(type ? { type } : {}),
    },
  };
}

/** The count of items already loaded, from the decimal text the screens send; 0 when absent. */
export function offsetOf(after: string | undefined): number {
  return after !== undefined && /^\d+$/.test(after.trim()) ? Number(after.trim()) : 0;
}

export interface LibraryPagingDeps<Album> {
  /** The library's album of that title; undefined when there is none. */
  albumOf(title: string): Promise<Album | undefined>;
  videos(query: LibraryQuery<Album>): Promise<LibraryAsset[]>;
}

/**
 * A page of videos for the screens' query: `first` items after the `after` already loaded, from
 * the album named by `groupName` when `groupTypes` is "Album". The library pages by position, as
 * the screens do; one video more than the page tells whether another page follows. Rejects when
 * the library fails.
 */
export async function pageOfLibrary<Album>(
  query: PhotoQuery,
  deps: LibraryPagingDeps<Album>,
): Promise<MediaPage> {
  let album: Album | undefined;
  if (query.groupTypes === 'Album') {
    album = query.groupName !== undefined ? await deps.albumOf(query.groupName) : undefined;
    if (album === undefined) return EMPTY_PAGE;
  }
  const videos = await deps.videos({
    offset: offsetOf(query.after),
    limit: query.first + 1,
    ...(album !== undefined ? { album } : {}),
  });
  return {
    edges: videos.slice(0, query.first).map(toMediaItem),
    page_info: { has_next_page: videos.length > query.first },
  };
}

/**
 * The device's albums that hold videos, each with its number of videos, in the library's order.
 * `countOf` answers the videos of one album. The first album of a title stands for it.
 */
export async function videoAlbumsOf(
  albums: readonly LibraryAlbum[],
  countOf: (albumId: string) => Promise<number>,
  remember: (title: string, albumId: string) => void,
): Promise<MediaAlbum[]> {
  const counted = await Promise.all(
    albums.map(async (album) => ({ album, count: await countOf(album.id) })),
  );
  const seen = new Set<string>();
  const result: MediaAlbum[] = [];
  for (const { album, count } of counted) {
    // An album of photos only is no choice in a video picker.
    if (count <= 0 || seen.has(album.title)) continue;
    seen.add(album.title);
    remember(album.title, album.id);
    result.push({ title: album.title, count });
  }
  return result;
}
