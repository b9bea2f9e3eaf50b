import { mimeFromName } from '../fileInfo/mime';
import type { MediaAlbum, MediaItem, MediaPage, PhotoQuery } from './types';

/** The parts of the library's asset that an item carries. */
export interface LibraryAsset {
  uri: string;
  filename?: string;
  /** Seconds. */
  duration?: number;
}

/** One answer of the library's asset query. */
export interface LibraryPage {
  assets: LibraryAsset[];
  endCursor: string;
  hasNextPage: boolean;
  totalCount: number;
}

/** A video query of the library: `after` is the library's own cursor. */
export interface LibraryQuery {
  first: number;
  after?: string;
  album?: string;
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

/**
 * The screens page by the number of items loaded; the library by a cursor of its own: the
 * position on Android, the id of the last asset on iOS. The book keeps, per album, the cursor
 * that each page ended on, so the next page starts there.
 */
export class CursorBook {
  private readonly ends = new Map<string, Map<number, string>>();

  remember(scope: string, offset: number, cursor: string): void {
    let byOffset = this.ends.get(scope);
    if (!byOffset) {
      byOffset = new Map();
      this.ends.set(scope, byOffset);
    }
    byOffset.set(offset, cursor);
  }

  cursorAt(scope: string, offset: number): string | undefined {
    return this.ends.get(scope)?.get(offset);
  }
}

export interface LibraryPagingDeps {
  fetch(query: LibraryQuery): Promise<LibraryPage>;
  /** The library's id of the album of that title; undefined when there is none. */
  albumIdOf(title: string): Promise<string | undefined>;
  /** Android's cursor is the position itself; elsewhere it must come from an earlier page. */
  positionalCursor: boolean;
  book: CursorBook;
}

const ALL_SCOPE = '\u0000all';

/**
 * A page of videos for the screens' query: `first` items after the `after` already loaded, from
 * the album named by `groupName` when `groupTypes` is "Album". Rejects when the library fails.
 */
export async function pageOfLibrary(
  query: PhotoQuery,
  deps: LibraryPagingDeps,
): Promise<MediaPage> {
  let album: string | undefined;
  if (query.groupTypes === 'Album') {
    album = query.groupName !== undefined ? await deps.albumIdOf(query.groupName) : undefined;
    if (album === undefined) return EMPTY_PAGE;
  }
  const scope = album ?? ALL_SCOPE;
  const offset = offsetOf(query.after);
  let after: string | undefined;
  if (offset > 0) {
    after = deps.book.cursorAt(scope, offset);
    if (after === undefined && deps.positionalCursor) after = String(offset);
    if (after === undefined) {
      // No earlier page ended there (the list came from another run): walk up to it once.
      const skipped = await deps.fetch({ first: offset, ...(album ? { album } : {}) });
      if (skipped.assets.length < offset || !skipped.hasNextPage) return EMPTY_PAGE;
      after = skipped.endCursor;
    }
  }
  const page = await deps.fetch({
    first: query.first,
    ...(after !== undefined ? { after } : {}),
    ...(album ? { album } : {}),
  });
  deps.book.remember(scope, offset + page.assets.length, page.endCursor);
  return {
    edges: page.assets.map(toMediaItem),
    page_info: { has_next_page: page.hasNextPage },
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
