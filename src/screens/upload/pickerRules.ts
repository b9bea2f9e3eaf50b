import type { MediaAlbum, MediaItem, PhotoQuery } from '../../platform/mediaLibrary/types';
import type { UserRecord, UserSetting } from '../../store/user/types';

/** Videos asked for per page of the grid. */
export const PICKER_PAGE_SIZE = 20;

/** The title of the entry that stands for every video of the device. */
export const ALL_TITLE = 'All';

/** The album the grid starts on, before the albums are known. */
export const INITIAL_ALBUM: MediaAlbum = { title: ALL_TITLE, count: 0 };

/** The limit, in kilobytes of 1000 bytes, shown when the user's record names none. */
export const DEFAULT_MAX_VIDEO_SIZE = 200;

/** Whether the signed-in user may upload: a record with a truthy `setting.can_upload`. */
export const mayUpload = (user: UserRecord | null | undefined): boolean =>
  Boolean(user?.setting?.can_upload);

/** The entry for every video: its count is the sum of the albums' counts. */
export function allEntry(albums: readonly MediaAlbum[]): MediaAlbum {
  return {
    title: ALL_TITLE,
    count: albums.reduce((sum, album) => sum + (Number.isFinite(album.count) ? album.count : 0), 0),
  };
}

/**
 * The album list: "All" first, then the device's albums in the order given. An album that is
 * itself titled "All" (the browser's only album of picked files) would be a second row that
 * cannot be told apart from the first one, so it counts in the sum but gets no row of its own.
 */
export function albumChoices(albums: readonly MediaAlbum[]): MediaAlbum[] {
  return [allEntry(albums), ...albums.filter((album) => album.title !== ALL_TITLE)];
}

export const isAllAlbum = (album: MediaAlbum): boolean => album.title === ALL_TITLE;

/** Rows of the album list are told apart by title and count together. */
export const sameAlbum = (a: MediaAlbum, b: MediaAlbum): boolean =>
  a.title === b.title && a.count === b.count;

/** The cursor of the next page: how many videos the grid already holds, as decimal text. */
export const nextCursor = (loaded: number): string => String(loaded);

/**
 * The media query for a page of `album`: every video for "All", the album's own otherwise; a
 * further page starts after the `loaded` videos already shown.
 */
export function albumQuery(album: MediaAlbum, loaded?: number): PhotoQuery {
  const group: Pick<PhotoQuery, 'groupTypes' | 'groupName'> = isAllAlbum(album)
    ? { groupTypes: 'All' }
    : { groupTypes: 'Album', groupName: album.title };
  return {
    first: PICKER_PAGE_SIZE,
    ...(loaded === undefined ? {} : { after: nextCursor(loaded) }),
    ...group,
    assetType: 'Videos',
  };
}

/** A further page is asked for only while the last one said there is more and none is on its way. */
export const mayAskNextPage = (hasNextPage: boolean, pageOnItsWay: boolean): boolean =>
  hasNextPage && !pageOnItsWay;

const asNumber = (value: unknown): number | undefined => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
};

/**
 * The size limit in megabytes as the picker writes it: the record's kilobytes divided by 1000,
 * 200 standing in for a missing or zero limit (the figure is then 0.2). Divided rather than multiplied by 0.001, and
 * rounded to 12 significant digits, so 1100 reads 1.1 and not 1.1000000000000001.
 */
export function sizeLimitFigure(maxVideoSize: unknown): string {
  const given = asNumber(maxVideoSize);
  const limit = given !== undefined && given > 0 ? given : DEFAULT_MAX_VIDEO_SIZE;
  return String(Number((limit / 1000).toPrecision(12)));
}

export const maxSizeLabel = (setting: UserSetting | undefined): string =>
  `Max size: ${sizeLimitFigure(setting?.max_video_size)}MB`;

/** The duration limit as given; a record without one shows no figure. */
export function maxDurationLabel(setting: UserSetting | undefined): string {
  const seconds = asNumber(setting?.max_duration);
  return `Max duration: ${seconds === undefined ? '' : `${seconds}s`}`;
}

/**
 * Whether two plain values are deeply equal. Selection goes by the whole item, so a selected
 * video stays marked when the grid is loaded again with fresh copies of the same items.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Whether `item` is the selected video. A file picked in the browser is known by its key: its
 * picture changes from the file itself to a drawn frame once that is ready.
 */
export function isSelectedItem(item: MediaItem, selected: MediaItem | undefined): boolean {
  if (selected === undefined) return false;
  const key = item.node?.key;
  if (key !== undefined && selected.node?.key !== undefined) return key === selected.node.key;
  return deepEqual(item, selected);
}

/** Whether a selected video can go on to the preview: it must have a file URI. */
export const canGoNext = (selected: MediaItem | undefined): selected is MediaItem =>
  Boolean(selected?.node?.image?.uri);

/** Spacing between the grid's cells and around them. */
export const GRID_SPACING = 7;
export const CELL_HEIGHT = 150;

/**
 * The grid's columns for a column `width`: as many cells of at least a quarter of the width as
 * fit with the spacing around each, and the width every cell gets out of what is left.
 */
export function gridLayout(width: number): { columns: number; cellWidth: number } {
  const minimum = width / 4;
  const columns = Math.max(1, Math.floor((width - GRID_SPACING) / (minimum + GRID_SPACING)));
  const cellWidth = Math.floor((width - GRID_SPACING * (columns + 1)) / columns);
  return { columns, cellWidth };
}
