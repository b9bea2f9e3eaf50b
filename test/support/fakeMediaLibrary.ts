/**
 * A stand-in for src/platform/mediaLibrary: a scripted gallery whose pages follow the real
 * facility's rules (`first` items after the `after` already loaded, "All" or one album), and a
 * record of the calls made:
 *
 *   jest.mock('../../src/platform/mediaLibrary', () => jest.requireActual('../support/fakeMediaLibrary'));
 *   fakeMediaLibrary.setGallery({ Camera: mediaItems(25, 'cam'), Downloads: mediaItems(2, 'dl') });
 *
 * By default it is a phone's gallery (no `chooseFiles`); `asBrowser()` adds the browser's chooser.
 */
import {
  ALL_ALBUM,
  type MediaAlbum,
  type MediaFile,
  type MediaItem,
  type MediaLibraryFacility,
  type MediaPage,
  type PhotoQuery,
} from '../../src/platform/mediaLibrary/types';

export type { MediaAlbum, MediaFile, MediaItem, MediaLibraryFacility, MediaPage, PhotoQuery };
export { ALL_ALBUM };

export type MediaCall =
  | { method: 'hasPermission' }
  | { method: 'getAlbums'; options: { assetType: 'Videos' } }
  | { method: 'getPhotos'; options: PhotoQuery }
  | { method: 'chooseFiles' }
  | { method: 'fileOf'; item: MediaItem };

type Method = MediaCall['method'];

const calls: MediaCall[] = [];
let permission = true;
/** Albums in the gallery's order; "All" lists every album's videos in that order. */
let gallery: [string, MediaItem[]][] = [];
let picks: MediaItem[][] = [];
const files = new Map<string, MediaFile | undefined>();
const failures = new Map<Method, Error[]>();
const holds = new Map<Method, Promise<void>[]>();

function allVideos(): MediaItem[] {
  return gallery.flatMap(([, items]) => items);
}

function idOf(item: MediaItem): string {
  return item.node.key ?? item.node.image.uri;
}

/** Runs a call: waits for a hold on it, fails when a failure is scripted, else answers. */
async function answer<T>(call: MediaCall, result: () => T): Promise<T> {
  calls.push(call);
  const hold = holds.get(call.method)?.shift();
  if (hold) await hold;
  const failure = failures.get(call.method)?.shift();
  if (failure) throw failure;
  return result();
}

function pageOf(options: PhotoQuery): MediaPage {
  const source =
    options.groupTypes === 'All'
      ? allVideos()
      : (gallery.find(([title]) => title === options.groupName)?.[1] ?? []);
  const start = options.after ? Number(options.after) : 0;
  const edges = source.slice(start, start + options.first);
  return { edges, page_info: { has_next_page: start + edges.length < source.length } };
}

function fileOf(item: MediaItem): MediaFile | undefined {
  const id = idOf(item);
  if (files.has(id)) return files.get(id);
  // Picked in another run of the browser page: the key names nothing any more.
  if (item.node.key !== undefined && !allVideos().some((known) => idOf(known) === id)) {
    return undefined;
  }
  const { uri, filename, fileSize } = item.node.image;
  const name = filename ?? uri.slice(uri.lastIndexOf('/') + 1);
  return {
    uri,
    name,
    type: item.node.type ?? 'video/mp4',
    ...(fileSize !== undefined ? { size: fileSize } : {}),
  };
}

async function chooseFiles(): Promise<number> {
  return answer({ method: 'chooseFiles' }, () => {
    // Nothing scripted: the chooser was closed.
    const chosen = picks.shift() ?? [];
    if (chosen.length === 0) return 0;
    const all = gallery.find(([title]) => title === ALL_ALBUM);
    if (all) all[1] = [...chosen, ...all[1]];
    else gallery = [[ALL_ALBUM, chosen], ...gallery];
    return chosen.length;
  });
}

export const mediaLibrary: MediaLibraryFacility = {
  hasPermission: () => answer({ method: 'hasPermission' }, () => permission),
  getAlbums: (options) =>
    answer({ method: 'getAlbums', options }, () =>
      gallery.map(([title, items]) => ({ title, count: items.length })),
    ),
  getPhotos: (options) => answer({ method: 'getPhotos', options }, () => pageOf(options)),
  fileOf: (item) => answer({ method: 'fileOf', item }, () => fileOf(item)),
};

export const fakeMediaLibrary = {
  /** What the permission routine answers (true at first). */
  setPermission(granted: boolean): void {
    permission = granted;
  },
  /** The device's albums and their videos, in order. */
  setGallery(albums: Record<string, MediaItem[]>): void {
    gallery = Object.entries(albums);
  },
  /** Adds the browser's chooser: each call adds the next scripted pick to "All", newest first. */
  asBrowser(...nextPicks: MediaItem[][]): void {
    picks = nextPicks;
    mediaLibrary.chooseFiles = chooseFiles;
  },
  /** The file behind an item (by its key, else its URI); undefined: the file is gone. */
  setFile(item: MediaItem, file: MediaFile | undefined): void {
    files.set(idOf(item), file);
  },
  /** The next call of `method` rejects with `error`. */
  failNext(method: Method, error: Error = new Error(`${method} failed`)): void {
    failures.set(method, [...(failures.get(method) ?? []), error]);
  },
  /** The next call of `method` waits until the returned release is called. */
  holdNext(method: Method): () => void {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    holds.set(method, [...(holds.get(method) ?? []), hold]);
    return release;
  },
  /** Every call so far, in order. */
  get calls(): readonly MediaCall[] {
    return calls;
  },
  /** The options of every page asked for, in order. */
  get pageQueries(): PhotoQuery[] {
    return calls.flatMap((call) => (call.method === 'getPhotos' ? [call.options] : []));
  },
  /** Back to a granted, empty phone gallery with no calls (call it in a beforeEach). */
  reset(): void {
    calls.length = 0;
    permission = true;
    gallery = [];
    picks = [];
    files.clear();
    failures.clear();
    holds.clear();
    delete mediaLibrary.chooseFiles;
  },
};

/** One video as a phone's gallery lists it; `overrides` replace fields of its node. */
export function mediaItem(
  name = 'VID_0001.mp4',
  overrides: Partial<MediaItem['node']> = {},
): MediaItem {
  return {
    node: {
      image: {
        uri: `file:///storage/emulated/0/DCIM/Camera/${name}`,
        filename: name,
        playableDuration: 12,
      },
      type: 'video/mp4',
      ...overrides,
    },
  };
}

/** `count` distinct videos named `<prefix>-1.mp4`… */
export function mediaItems(count: number, prefix = 'VID'): MediaItem[] {
  return Array.from({ length: count }, (_, index) => mediaItem(`${prefix}-${index + 1}.mp4`));
}

/** A video picked in the browser: an object URL and a key. */
export function pickedItem(key: string, name = `${key}.mp4`, size = 1_000_000): MediaItem {
  return {
    node: {
      image: { uri: `blob:http://localhost:8081/${key}`, filename: name, fileSize: size },
      type: 'video/mp4',
      key,
    },
  };
}
