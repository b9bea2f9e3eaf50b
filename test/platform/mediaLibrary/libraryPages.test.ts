/*
 * Tests the paging that turns a count of items loaded into the cursor a platform's library
 * understands. The scripted gallery answers either as Android, where the cursor is a position, or
 * as iOS, where it names the last asset of the page, and it records the queries it gets. Its deps
 * carry one CursorBook, so page calls within a test share the cursors kept so far, while a new
 * gallery starts with none and shows how paging resumes. The last tests cover the conversion of
 * assets, the reading of offsets and the listing of albums.
 */
import {
  CursorBook,
  offsetOf,
  pageOfLibrary,
  toMediaItem,
  videoAlbumsOf,
  type LibraryAsset,
  type LibraryPage,
  type LibraryQuery,
} from '../../../src/platform/mediaLibrary/libraryPages';
import type { PhotoQuery } from '../../../src/platform/mediaLibrary/types';

const clips = (count: number, prefix: string): LibraryAsset[] =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///storage/emulated/0/${prefix}/${prefix}-${i + 1}.mp4`,
    filename: `${prefix}-${i + 1}.mp4`,
    duration: 5 + i,
  }));

/**
 * A gallery answering as the library does on each platform: Android's cursor is the position,
 * iOS's the id of the last asset of the page (here its URI).
 */
function gallery(platform: 'android' | 'ios', albums: Record<string, LibraryAsset[]>) {
  const queries: LibraryQuery[] = [];
  const fetch = (query: LibraryQuery): Promise<LibraryPage> => {
    queries.push(query);
    // An id without an entry gives an empty source. With no album the lists are joined in key
    // order, here the downloads and then the camera.
    const source = query.album ? (albums[query.album] ?? []) : Object.values(albums).flat();
    let start = 0;
    // On iOS the page starts one past the asset named by the cursor. A URI that is not in the
    // source gives -1 + 1 = 0, so the listing would begin again at the top, which makes a cursor
    // from another album show up as wrong names.
    if (query.after !== undefined) {
      start =
        platform === 'android'
          ? Number(query.after)
          : source.findIndex((asset) => asset.uri === query.after) + 1;
    }
    const assets = source.slice(start, start + query.first);
    // With 48 videos and a start of 40 the slice holds 8, so end is 48 and there is no next page.
    // An empty page leaves end equal to start, and on iOS it repeats the cursor it was asked with.
    const end = start + assets.length;
    return Promise.resolve({
      assets,
      endCursor: platform === 'android' ? String(end) : (assets.at(-1)?.uri ?? query.after ?? ''),
      hasNextPage: end < source.length,
      totalCount: source.length,
    });
  };
  // A title that is not listed here resolves to undefined, which is how the tests get an unknown
  // album.
  const titles: Record<string, string> = { Camera: 'bucket-cam', Downloads: 'bucket-dl' };
  return {
    queries,
    deps: {
      fetch,
      albumIdOf: (title: string) => Promise.resolve(titles[title]),
      positionalCursor: platform === 'android',
      book: new CursorBook(),
    },
  };
}

// "All" lists the downloads first, so its cursors differ from the camera album's.
const ALBUMS = { 'bucket-dl': clips(3, 'dl'), 'bucket-cam': clips(45, 'cam') };
const all = (after?: string): PhotoQuery => ({
  first: 20,
  groupTypes: 'All',
  assetType: 'Videos',
  ...(after !== undefined ? { after } : {}),
});
const album = (groupName: string, after?: string): PhotoQuery => ({
  ...all(after),
  groupTypes: 'Album',
  groupName,
});
const names = (page: { edges: { node: { image: { filename?: string } } }[] }) =>
  page.edges.map((edge) => edge.node.image.filename);

describe.each(['android', 'ios'] as const)('paging the %s gallery by items loaded', (platform) => {
  test('pages follow on from each other to the end, each after the items loaded', async () => {
    const { deps } = gallery(platform, ALBUMS);
    const first = await pageOfLibrary(all(), deps);
    const second = await pageOfLibrary(all('20'), deps);
    const third = await pageOfLibrary(all('40'), deps);
    // 48 videos at 20 a page make pages of 20, 20 and 8, and the joined names would reveal a
    // skipped or repeated item.
    const every = [...clips(3, 'dl'), ...clips(45, 'cam')].map((clip) => clip.filename);
    expect([...names(first), ...names(second), ...names(third)]).toEqual(every);
    expect([first, second, third].map((page) => page.edges.length)).toEqual([20, 20, 8]);
    expect([first, second, third].map((page) => page.page_info.has_next_page)).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('an album pages within itself; its cursors are its own', async () => {
    const { deps, queries } = gallery(platform, ALBUMS);
    // Fills the book with a cursor for 20 items of "All", which on iOS is the URI of cam-17 (3
    // downloads and 17 camera clips). If the camera album used that cursor, its page would begin
    // at cam-18 and not at cam-21.
    await pageOfLibrary(all(), deps);
    const downloads = await pageOfLibrary(album('Downloads'), deps);
    const camera = await pageOfLibrary(album('Camera', '20'), deps);
    expect(names(downloads)).toEqual(['dl-1.mp4', 'dl-2.mp4', 'dl-3.mp4']);
    expect(downloads.page_info.has_next_page).toBe(false);
    expect(names(camera)[0]).toBe('cam-21.mp4');
    // The first query belongs to the "All" page; the ones after it have to name an album.
    expect(queries.slice(1).every((query) => query.album !== undefined)).toBe(true);
  });

  test('an unknown album answers an empty last page without asking the library', async () => {
    const { deps, queries } = gallery(platform, ALBUMS);
    await expect(pageOfLibrary(album('Screen recordings'), deps)).resolves.toEqual({
      edges: [],
      page_info: { has_next_page: false },
    });
    // An album query without a name is answered like an unknown title and must not fall back to
    // all videos.
    await expect(pageOfLibrary({ ...all(), groupTypes: 'Album' }, deps)).resolves.toEqual({
      edges: [],
      page_info: { has_next_page: false },
    });
    expect(queries).toEqual([]);
  });
});

describe('a page after items loaded in an earlier run (no cursor kept)', () => {
  test('Android starts at the position itself', async () => {
    const { deps, queries } = gallery('android', ALBUMS);
    const page = await pageOfLibrary(all('20'), deps);
    // The first 20 items are 3 downloads and 17 camera clips, so the next one is cam-18.
    expect(names(page)[0]).toBe('cam-18.mp4');
    expect(queries).toEqual([{ first: 20, after: '20' }]);
  });

  test('iOS walks once to the item, then goes on from there', async () => {
    const { deps, queries } = gallery('ios', ALBUMS);
    const page = await pageOfLibrary(album('Camera', '20'), deps);
    expect(names(page)[0]).toBe('cam-21.mp4');
    // The first query covers the 20 items to pass over in one request, and its end cursor, the URI
    // of cam-20, opens the page that was wanted.
    expect(queries).toEqual([
      { first: 20, album: 'bucket-cam' },
      { first: 20, after: 'file:///storage/emulated/0/cam/cam-20.mp4', album: 'bucket-cam' },
    ]);
  });

  test.each(['3', '10'])(
    'iOS past the end (after %s of 3) answers an empty last page',
    async (after) => {
      // Three is exactly the end of the album and ten lies beyond it. In both cases the walk meets
      // a page with no next one, and the answer must be empty, not the first page again.
      const { deps } = gallery('ios', ALBUMS);
      await expect(pageOfLibrary(album('Downloads', after), deps)).resolves.toEqual({
        edges: [],
        page_info: { has_next_page: false },
      });
    },
  );
});

describe('items and albums', () => {
  test.each<[string, LibraryAsset, object]>([
    [
      'an MP4 with its length',
      { uri: 'file:///dcim/a.mp4', filename: 'a.mp4', duration: 12.5 },
      {
        node: {
          image: { uri: 'file:///dcim/a.mp4', filename: 'a.mp4', playableDuration: 12.5 },
          type: 'video/mp4',
        },
      },
    ],
    [
      'a QuickTime movie of no known length',
      { uri: 'file:///dcim/b.MOV', filename: 'b.MOV' },
      {
        node: { image: { uri: 'file:///dcim/b.MOV', filename: 'b.MOV' }, type: 'video/quicktime' },
      },
    ],
    [
      'a file of an unknown kind',
      { uri: 'file:///dcim/c.xyz', filename: 'c.xyz', duration: 0 },
      { node: { image: { uri: 'file:///dcim/c.xyz', filename: 'c.xyz', playableDuration: 0 } } },
    ],
  ])('%s becomes an item', (_case, asset, item) => {
    // The rows pin three edges: the extension .MOV is recognised in capitals, an unknown extension
    // gives no type, and a duration of 0 is kept as 0 and not dropped like a missing one.
    expect(toMediaItem(asset)).toEqual(item);
  });

  test.each<[string | undefined, number]>([
    [undefined, 0],
    ['0', 0],
    ['20', 20],
    [' 40 ', 40],
    ['-20', 0],
    ['twenty', 0],
  ])('the items loaded %p count as %i', (after, offset) => {
    // Text that is not a number and negative counts both fall back to 0, the start of the list,
    // while spaces around a number do no harm.
    expect(offsetOf(after)).toBe(offset);
  });

  test('albums of videos only, in the library order, the first of a title standing for it', async () => {
    // Screenshots has no videos and drops out. The second Camera shares its title with the first,
    // so its 7 videos are neither listed nor added to the 45.
    const counts: Record<string, number> = { cam: 45, shots: 0, dl: 3, cam2: 7 };
    const remembered: [string, string][] = [];
    const albums = await videoAlbumsOf(
      [
        { id: 'cam', title: 'Camera' },
        { id: 'shots', title: 'Screenshots' },
        { id: 'dl', title: 'Downloads' },
        { id: 'cam2', title: 'Camera' },
      ],
      (id) => Promise.resolve(counts[id]),
      (title, id) => remembered.push([title, id]),
    );
    expect(albums).toEqual([
      { title: 'Camera', count: 45 },
      { title: 'Downloads', count: 3 },
    ]);
    // Titles are remembered for the listed albums alone, so Camera leads to the id cam and is not
    // overwritten by cam2.
    expect(remembered).toEqual([
      ['Camera', 'cam'],
      ['Downloads', 'dl'],
    ]);
  });
});
