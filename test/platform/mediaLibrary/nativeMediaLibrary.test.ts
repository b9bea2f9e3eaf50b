// The facility's own test: the library, the file system and Android's permissions are scripted.
jest.mock('expo-media-library', () => {
  // `n` is both the number in the name and the duration, so cam-21.mp4 lasts 21 and a test can
  // tell from either which clip it got.
  const clip = (album: string, n: number) => ({
    id: `${album}-${n}`,
    uri: `file:///storage/emulated/0/DCIM/${album}/${album}-${n}.mp4`,
    filename: `${album}-${n}.mp4`,
    mediaType: 'video',
    duration: n,
  });
  const videos: Record<string, ReturnType<typeof clip>[]> = {
    'bucket-cam': Array.from({ length: 25 }, (_, i) => clip('cam', i + 1)),
    'bucket-shots': [],
  };
  // Jest lifts this factory above the imports, so the record is created in here and handed out as
  // an extra export for the tests to read.
  const runs: object[] = [];
  class Album {
    readonly id: string;
    constructor(id: string) {
      this.id = id;
    }
    /**
     * The empty album comes first, so a listing that failed to drop albums without videos would
     * show up at once.
     */
    static getAlbumsMetadata = jest.fn(async () => [
      { id: 'bucket-shots', title: 'Screenshots', type: null },
      { id: 'bucket-cam', title: 'Camera', type: null },
    ]);
    static get = jest.fn(async (title: string) =>
      title === 'Camera' ? new Album('bucket-cam') : null,
    );
  }
  // The query records what it was asked and answers by position, as the library does.
  class Query {
    /**
     * `album`, `offset` and `limit` stay absent until their methods are called, so a recorded run
     * also shows what the code did not ask for.
     */
    private asked: {
      filters: object[];
      order: object[];
      album?: string;
      offset?: number;
      limit?: number;
    } = {
      filters: [],
      order: [],
    };
    /**
     * Filters and orders pile up in call order, while `album`, `offset` and `limit` overwrite the
     * earlier value. Each method returns the query itself so that calls can be chained.
     */
    eq(field: string, value: string) {
      this.asked.filters.push({ [field]: value });
      return this;
    }
    orderBy(descriptor: object) {
      this.asked.order.push(descriptor);
      return this;
    }
    album(album: Album) {
      this.asked.album = album.id;
      return this;
    }
    offset(offset: number) {
      this.asked.offset = offset;
      return this;
    }
    limit(limit: number) {
      this.asked.limit = limit;
      return this;
    }
    /**
     * Both ways of executing pass through here, so each execution leaves one entry in `runs`,
     * whichever the code chooses.
     */
    private run() {
      runs.push(this.asked);
      const source = this.asked.album
        ? (videos[this.asked.album] ?? [])
        : Object.values(videos).flat();
      const start = this.asked.offset ?? 0;
      // Without a limit the end is undefined and the slice runs to the last video. With offset 20
      // and limit 21 the end is 41, and the 25 camera clips leave five.
      return source.slice(
        start,
        this.asked.limit === undefined ? undefined : start + this.asked.limit,
      );
    }
    /**
     * `exe` answers handles whose details need a further `getInfo` call, while `exeForMetadata`
     * answers the details straight away.
     */
    exe = jest.fn(async () =>
      this.run().map((info) => ({ id: info.id, getInfo: async () => info })),
    );
    exeForMetadata = jest.fn(async () => this.run());
  }
  return {
    Album,
    Query,
    AssetField: {
      MEDIA_TYPE: 'mediaType',
      CREATION_TIME: 'creationTime',
      MODIFICATION_TIME: 'modificationTime',
    },
    MediaType: { VIDEO: 'video' },
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    runs,
  };
});
jest.mock('expo-file-system', () => {
  // Three outcomes are scripted: a file that is there, one that is gone, and an address whose
  // `File` cannot even be constructed. Any address not listed counts as gone.
  const files: Record<string, { exists: boolean; size: number } | 'unreadable'> = {
    'file:///storage/emulated/0/DCIM/cam/cam-1.mp4': { exists: true, size: 4_200_000 },
    'file:///storage/emulated/0/DCIM/cam/deleted.mp4': { exists: false, size: 0 },
    'content://media/external/video/media/9': 'unreadable',
  };
  class File {
    exists: boolean;
    size: number;
    constructor(uri: string) {
      const file = files[uri] ?? { exists: false, size: 0 };
      // Thrown from the constructor, so the code under test has to guard the creation of the file
      // object and not just the reading of its size.
      if (file === 'unreadable') throw new Error('Invalid URI');
      this.exists = file.exists;
      this.size = file.size;
    }
  }
  return { File };
});

import * as MediaLibrary from 'expo-media-library';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { mediaLibrary } from '../../../src/platform/mediaLibrary';
import type { MediaItem } from '../../../src/platform/mediaLibrary/types';

const library = jest.mocked(MediaLibrary);
/**
 * The real module's types know nothing of `runs`, hence the cast through unknown. This is the same
 * array that the scripted query pushes to.
 */
const runs = (MediaLibrary as unknown as { runs: object[] }).runs;
/**
 * The order of the entries counts: creation time sorts first, and modification time decides
 * between videos created at the same moment.
 */
const NEWEST_FIRST = [
  { key: 'creationTime', ascending: false },
  { key: 'modificationTime', ascending: false },
];
const VIDEOS = [{ mediaType: 'video' }];

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but does not touch a plain array. It is emptied in place because
  // the query class holds the same reference, and a new array here would never be filled.
  runs.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('the gallery on Android', () => {
  test('albums are those holding videos, each counted by its videos', async () => {
    await expect(mediaLibrary.getAlbums({ assetType: 'Videos' })).resolves.toEqual([
      { title: 'Camera', count: 25 },
    ]);
    // One query for each album, the empty Screenshots included, since its videos have to be
    // counted before it can be dropped.
    expect(runs).toHaveLength(2);
    for (const run of runs) expect(run).toMatchObject({ filters: VIDEOS });
  });

  test('a page asks for videos, newest first, of the album named, from the items loaded', async () => {
    // Listing the albums first lets the library remember which id belongs to Camera. The runs of
    // that listing are then cleared so that the page's own query stands alone below.
    await mediaLibrary.getAlbums({ assetType: 'Videos' });
    runs.length = 0;

    const page = await mediaLibrary.getPhotos({
      first: 20,
      after: '20',
      groupTypes: 'Album',
      groupName: 'Camera',
      assetType: 'Videos',
    });

    expect(runs).toEqual([
      { filters: VIDEOS, order: NEWEST_FIRST, album: 'bucket-cam', offset: 20, limit: 21 },
    ]);
    // The id came from the earlier listing, so the title needs no second lookup.
    expect(library.Album.get).not.toHaveBeenCalled();
    // From offset 20 of 25 videos five come back, fewer than the 21 asked, so this is the last
    // page.
    expect(page.page_info.has_next_page).toBe(false);
    expect(page.edges[0]).toEqual({
      node: {
        image: {
          uri: 'file:///storage/emulated/0/DCIM/cam/cam-21.mp4',
          filename: 'cam-21.mp4',
          playableDuration: 21,
        },
        type: 'video/mp4',
      },
    });
    expect(page.edges).toHaveLength(5);
  });

  test('the first page of all videos names no album and starts at the top', async () => {
    const page = await mediaLibrary.getPhotos({
      first: 20,
      groupTypes: 'All',
      assetType: 'Videos',
    });
    // All 21 requested videos exist here: 20 are shown and the last one merely proves that a page
    // follows.
    expect(runs).toEqual([{ filters: VIDEOS, order: NEWEST_FIRST, offset: 0, limit: 21 }]);
    expect([page.edges.length, page.page_info.has_next_page]).toEqual([20, true]);
  });

  test('a failing library rejects, so the screen keeps what it shows', async () => {
    // The error is thrown synchronously while the query is being built. `getPhotos` must still
    // turn it into a rejected promise, as a direct throw would fail the test before `rejects`
    // could look at it. It applies to one call, after which `limit` works as before.
    jest.spyOn(library.Query.prototype, 'limit').mockImplementationOnce(() => {
      throw new Error('Missing MEDIA_LIBRARY permissions.');
    });
    await expect(
      mediaLibrary.getPhotos({ first: 20, groupTypes: 'All', assetType: 'Videos' }),
    ).rejects.toThrow('Missing MEDIA_LIBRARY permissions.');
  });
});

describe('the media permission on phones', () => {
  // Gives every permission requested the same answer, whatever the list, so one helper serves both
  // the pair of media permissions and the single storage permission. The spy is returned for
  // checking what was asked.
  const grantAll = (granted: boolean) =>
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(
        async (permissions) =>
          Object.fromEntries(
            permissions.map((p) => [p, granted ? 'granted' : 'denied']),
          ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
      );

  beforeEach(() => {
    // Nothing is granted beforehand, so `hasPermission` cannot answer early and has to go on to
    // the request.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('Android 13 asks for images and video together through the system dialog', async () => {
    // `Version` is replaced as a getter, and 33 is the API level of Android 13, the first with
    // separate permissions for images and video.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = grantAll(true);
    await expect(mediaLibrary.hasPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith([
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
    ]);
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a refusal opens the app settings and answers false', async () => {
    // API level 34 also shows that the newer branch holds beyond Android 13 itself.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    grantAll(false);
    await expect(mediaLibrary.hasPermission()).resolves.toBe(false);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('below Android 13 the storage permission is asked, then the library is told', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    const request = grantAll(true);
    await expect(mediaLibrary.hasPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(['android.permission.READ_EXTERNAL_STORAGE']);
    // The library's own check wants the rest of the storage group (granted without a dialog).
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('on iOS the library asks', async () => {
    // Overrides the Android setting made by the outer `beforeEach`, which runs before each test
    // and so puts it back for the next one.
    jest.replaceProperty(Platform, 'OS', 'ios');
    library.requestPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    } as Awaited<ReturnType<typeof MediaLibrary.requestPermissionsAsync>>);
    await expect(mediaLibrary.hasPermission()).resolves.toBe(false);
    expect(PermissionsAndroid.check).not.toHaveBeenCalled();
  });
});

describe('the file behind an item', () => {
  // `fields` is spread last, so an `image` given there replaces the default one whole and must
  // repeat the uri.
  const item = (uri: string, fields: Partial<MediaItem['node']> = {}): MediaItem => ({
    node: { image: { uri }, ...fields },
  });

  test.each<[string, MediaItem, object | undefined]>([
    [
      'a gallery video: its name, type and size',
      item('file:///storage/emulated/0/DCIM/cam/cam-1.mp4', {
        image: { uri: 'file:///storage/emulated/0/DCIM/cam/cam-1.mp4', filename: 'cam-1.mp4' },
        type: 'video/mp4',
      }),
      {
        uri: 'file:///storage/emulated/0/DCIM/cam/cam-1.mp4',
        name: 'cam-1.mp4',
        type: 'video/mp4',
        size: 4_200_000,
      },
    ],
    [
      'a video deleted since it was listed',
      item('file:///storage/emulated/0/DCIM/cam/deleted.mp4'),
      undefined,
    ],
    [
      'an address the file system cannot open: named from the address, size unknown',
      item('content://media/external/video/media/9'),
      {
        uri: 'content://media/external/video/media/9',
        name: '9',
        type: 'application/octet-stream',
      },
    ],
  ])('%s', async (_case, picked, file) => {
    // An undefined result means there is no file to hand over. Where the file system cannot open
    // the address, the item still yields a file: the name is the last part of the address, here 9,
    // and the type falls back to a general binary one.
    await expect(mediaLibrary.fileOf(picked)).resolves.toEqual(file);
  });
});
