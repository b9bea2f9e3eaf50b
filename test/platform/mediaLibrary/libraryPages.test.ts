/*
 * Checks how a library of videos is cut into pages and turned into media items and albums. The
 * paging tests build a scripted gallery from a map of albums, hand its `deps` to `pageOfLibrary`,
 * then read the page's names, its `has_next_page` flag and, where it matters, the queries recorded
 * on the way. The cursor is a string holding the number of items already loaded, so a test writes
 * the offset itself instead of taking it from the previous page. Items, cursors and album lists
 * are checked directly on plain values, without the gallery.
 */
import {
  offsetOf,
  pageOfLibrary,
  toMediaItem,
  videoAlbumsOf,
  type LibraryAsset,
  type LibraryQuery,
} from '../../../src/platform/mediaLibrary/libraryPages';
import type { PhotoQuery } from '../../../src/platform/mediaLibrary/types';

/**
 * Names count from 1 and durations from 5: `clips(3, 'dl')` gives dl-1.mp4 to dl-3.mp4 lasting 5,
 * 6 and 7. Equal arguments give equal lists, so a test can rebuild the names it expects.
 */
const clips = (count: number, prefix: string): LibraryAsset[] =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///storage/emulated/0/${prefix}/${prefix}-${i + 1}.mp4`,
    filename: `${prefix}-${i + 1}.mp4`,
    duration: 5 + i,
  }));

/** A gallery that answers runs of videos by position, as the library does. */
function gallery(albums: Record<string, LibraryAsset[]>) {
  const queries: LibraryQuery<string>[] = [];
  const titles: Record<string, string> = { Camera: 'bucket-cam', Downloads: 'bucket-dl' };
  return {
    queries,
    deps: {
      // A title missing from the map resolves to undefined, which is how an unknown album looks to
      // the paging code.
      albumOf: (title: string) => Promise.resolve(titles[title]),
      videos: (query: LibraryQuery<string>) => {
        queries.push(query);
        // Without an album the lists are joined in the order of the map's keys, so for `ALBUMS`
        // the three dl clips come before the 45 cam clips.
        const source = query.album ? (albums[query.album] ?? []) : Object.values(albums).flat();
        // A run past the end is simply shorter: offset 40 with limit 21 over 48 clips gives 8, and
        // an offset at the end gives none.
        return Promise.resolve(source.slice(query.offset, query.offset + query.limit));
      },
    },
  };
}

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
const EMPTY = { edges: [], page_info: { has_next_page: false } };

describe('paging the gallery by items loaded', () => {
  test('pages follow on from each other to the end, each after the items loaded', async () => {
    const { deps } = gallery(ALBUMS);
    const first = await pageOfLibrary(all(), deps);
    const second = await pageOfLibrary(all('20'), deps);
    const third = await pageOfLibrary(all('40'), deps);
    const every = [...clips(3, 'dl'), ...clips(45, 'cam')].map((clip) => clip.filename);
    expect([...names(first), ...names(second), ...names(third)]).toEqual(every);
    expect([first, second, third].map((page) => page.edges.length)).toEqual([20, 20, 8]);
    // Of the 48 videos the third request can get just 8 of the 21 it asks for, so nothing follows
    // it.
    expect([first, second, third].map((page) => page.page_info.has_next_page)).toEqual([
      true,
      true,
      false,
    ]);
  });

  test('a page that ends the library exactly says no page follows', async () => {
    // Forty clips put the end of the second page on the end of the album: 21 are asked from offset
    // 20 and 20 come back. A check for a full page alone would wrongly promise another.
    const { deps } = gallery({ 'bucket-cam': clips(40, 'cam') });
    const second = await pageOfLibrary(album('Camera', '20'), deps);
    expect([second.edges.length, second.page_info.has_next_page]).toEqual([20, false]);
    await expect(pageOfLibrary(album('Camera', '40'), deps)).resolves.toEqual(EMPTY);
  });

  test('an album pages within itself', async () => {
    const { deps, queries } = gallery(ALBUMS);
    const downloads = await pageOfLibrary(album('Downloads'), deps);
    const camera = await pageOfLibrary(album('Camera', '20'), deps);
    expect(names(downloads)).toEqual(['dl-1.mp4', 'dl-2.mp4', 'dl-3.mp4']);
    expect(downloads.page_info.has_next_page).toBe(false);
    expect(names(camera)[0]).toBe('cam-21.mp4');
    // The limit is one more than the page of 20. The extra video shows that another page follows
    // and is left out of the edges.
    expect(queries).toEqual([
      { offset: 0, limit: 21, album: 'bucket-dl' },
      { offset: 20, limit: 21, album: 'bucket-cam' },
    ]);
  });

  test('an unknown album answers an empty last page without asking the library', async () => {
    const { deps, queries } = gallery(ALBUMS);
    await expect(pageOfLibrary(album('Screen recordings'), deps)).resolves.toEqual(EMPTY);
    // An album query that carries no name is answered the same way as one with an unknown title.
    await expect(pageOfLibrary({ ...all(), groupTypes: 'Album' }, deps)).resolves.toEqual(EMPTY);
    expect(queries).toEqual([]);
  });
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
    // `toEqual` takes an undefined property for a missing one, so the movie without a length may
    // carry either. A length of 0 is known and has to stay in the item.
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
    // Blanks around the number are accepted, while a missing, negative or non-numeric cursor
    // starts again from the top.
    expect(offsetOf(after)).toBe(offset);
  });

  test('albums of videos only, in the library order, the first of a title standing for it', async () => {
    // The second Camera album holds 7 videos, yet the expected count stays 45: albums sharing a
    // title are not added up, and the later id is not remembered either.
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
    expect(remembered).toEqual([
      ['Camera', 'cam'],
      ['Downloads', 'dl'],
    ]);
  });
});
