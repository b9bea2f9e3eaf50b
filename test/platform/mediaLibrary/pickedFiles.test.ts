/*
 * Tests the list of videos picked in a browser, with object URLs, keys, thumbnail drawing and the
 * time limit passed in as functions. Adding files starts their drawings, a page waits for its
 * frames or for the limit, and fileOf leads from an item's key back to the picked file. The picker
 * helper leaves drawings open until a test ends them, and its default wait never ends. A page over
 * undrawn frames therefore hangs unless the test draws them, passes another wait or uses noFrames.
 */
import {
  PickedFiles,
  itemOf,
  pageWindow,
  type PickedFilesDeps,
} from '../../../src/platform/mediaLibrary/pickedFiles';
import type { PhotoQuery } from '../../../src/platform/mediaLibrary/types';

const video = (name: string, type = 'video/mp4', bytes = 'FRAMES') =>
  new File([bytes], name, { type });

const all = (first: number, after?: string): PhotoQuery => ({
  first,
  groupTypes: 'All',
  assetType: 'Videos',
  ...(after !== undefined ? { after } : {}),
});

/** Picked files whose thumbnails are drawn when the test says so (or never). */
function picker(overrides: Partial<PickedFilesDeps> = {}) {
  // Keys count up from k1 for each picker, and the fileOf test relies on the first file getting
  // k1.
  let keys = 0;
  // Resolvers are stored by URL, and the URL comes from the file name, so files within one test
  // need different names.
  const drawn = new Map<string, (picture: string | undefined) => void>();
  const drawing: string[] = [];
  const picked = new PickedFiles({
    objectUrl: (file) => `blob:http://localhost:8081/${file.name}`,
    makeKey: () => `k${++keys}`,
    drawThumbnail: (url) => {
      drawing.push(url);
      return new Promise((resolve) => drawn.set(url, resolve));
    },
    // The page's time limit never runs out unless a test says so.
    wait: () => new Promise<void>(() => undefined),
    ...overrides,
  });
  // Does nothing for a drawing that has not started, so a test has to call settle before it draws.
  const draw = (name: string, picture: string | undefined) =>
    drawn.get(`blob:http://localhost:8081/${name}`)?.(picture);
  return { picked, draw, drawing };
}

/** Lets the drawings already started reach the (fake) browser. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const namesOf = (page: { edges: { node: { image: { filename?: string } } }[] }) =>
  page.edges.map((edge) => edge.node.image.filename);

/** Frames that cannot be drawn: pages answer at once. */
const noFrames = { drawThumbnail: () => Promise.resolve(undefined) };

describe('paging over the picked videos', () => {
  test.each<[string, number, number, string | undefined, [number, number, boolean]]>([
    ['a first page of a longer list', 45, 20, undefined, [0, 20, true]],
    ['the second page', 45, 20, '20', [20, 40, true]],
    ['the short last page', 45, 20, '40', [40, 45, false]],
    ['exactly one full page', 20, 20, undefined, [0, 20, false]],
    ['after exactly all of them', 20, 20, '20', [20, 20, false]],
    ['past the end', 3, 20, '50', [3, 3, false]],
    ['an empty list', 0, 20, undefined, [0, 0, false]],
    ['items loaded not given as a number', 30, 20, 'x', [0, 20, true]],
  ])('%s', (_case, total, first, after, [start, end, hasNext]) => {
    // For 45 items with 40 loaded the window runs from 40 to 45, cut short of 60. A start past the
    // end is pulled back to the total, so 50 of 3 gives the empty window 3 to 3.
    expect(pageWindow(total, first, after)).toEqual({ start, end, hasNext });
  });

  test('newest pick first, each pick in the chooser order; pages follow on', async () => {
    const { picked } = picker(noFrames);
    expect(picked.add([video('a.mp4'), video('b.mp4')])).toBe(2);
    expect(picked.add([video('c.webm', 'video/webm'), video('d.mov', '')])).toBe(2);
    expect(picked.count).toBe(4);

    const first = await picked.page(all(3));
    const rest = await picked.page(all(3, '3'));
    // The second pick stands before the first as a block, giving c, d, a, b. A page of three
    // therefore leaves b.mp4 for the next one.
    expect(namesOf(first)).toEqual(['c.webm', 'd.mov', 'a.mp4']);
    expect(first.page_info.has_next_page).toBe(true);
    expect(namesOf(rest)).toEqual(['b.mp4']);
    expect(rest.page_info.has_next_page).toBe(false);
  });

  test('the one album is "All"; any other album is empty', async () => {
    const { picked } = picker(noFrames);
    picked.add([video('a.mp4')]);
    // Asking for "All" as a named album has to give the same list as asking for the whole gallery.
    const inAll = await picked.page({ ...all(20), groupTypes: 'Album', groupName: 'All' });
    const inCamera = await picked.page({ ...all(20), groupTypes: 'Album', groupName: 'Camera' });
    expect(namesOf(inAll)).toEqual(['a.mp4']);
    expect(inCamera).toEqual({ edges: [], page_info: { has_next_page: false } });
  });

  test('only videos join: by their type, else by their name', () => {
    const { picked } = picker(noFrames);
    const added = picked.add([
      video('notes.txt', 'text/plain'),
      video('photo.jpg', 'image/jpeg'),
      video('clip.mkv', 'video/x-matroska'),
      video('clip.m4v', ''),
      video('unknown', ''),
    ]);
    // The two that join are clip.mkv, by its type, and clip.m4v, whose type is missing but whose
    // extension is known. The file named unknown offers neither.
    expect(added).toBe(2);
  });
});

describe('picked items', () => {
  test('an item carries the key, type, name and size; its picture is the object URL until a frame is drawn', () => {
    // The File has no type, so the expected video/quicktime has to come from the .mov extension;
    // the size of 6 is the length of its content.
    const entry = { key: 'k9', file: video('beach.mov', '', 'MOVIE!'), url: 'blob:x/beach' };
    expect(itemOf(entry)).toEqual({
      node: {
        image: { uri: 'blob:x/beach', filename: 'beach.mov', fileSize: 6 },
        type: 'video/quicktime',
        key: 'k9',
      },
    });
    expect(itemOf({ ...entry, thumbnail: 'data:image/jpeg;base64,AAAA' }).node.image.uri).toBe(
      'data:image/jpeg;base64,AAAA',
    );
  });

  test('a page waits for its drawn frames; one that cannot be drawn stays the object URL', async () => {
    const { picked, draw } = picker();
    picked.add([video('a.mp4'), video('b.mp4')]);
    const page = picked.page(all(20));
    // The page is left pending on purpose of the order: the drawings must have started before draw
    // can find them, and awaiting the page first would never end.
    await settle();
    draw('a.mp4', 'data:image/jpeg;base64,AAAA');
    draw('b.mp4', undefined);
    expect((await page).edges.map((edge) => edge.node.image.uri)).toEqual([
      'data:image/jpeg;base64,AAAA',
      'blob:http://localhost:8081/b.mp4',
    ]);
  });

  test('a page does not wait past its limit for a frame still being drawn', async () => {
    let waited: number | undefined;
    const { picked } = picker({
      // Resolving at once plays the limit running out while the drawing is still open, so the page
      // has to fall back to the object URL.
      wait: (ms) => {
        waited = ms;
        return Promise.resolve();
      },
    });
    picked.add([video('slow.mp4')]);
    const page = await picked.page(all(20));
    expect(page.edges[0].node.image.uri).toBe('blob:http://localhost:8081/slow.mp4');
    // Checks that some positive limit is passed, without tying the test to its length.
    expect(waited).toBeGreaterThan(0);
  });

  test('frames are drawn two at a time, the next one as soon as one ends', async () => {
    const { picked, draw, drawing } = picker();
    picked.add([video('a.mp4'), video('b.mp4'), video('c.mp4')]);
    await settle();
    // The third file waits in line, because both places are taken until one of the drawings ends.
    expect(drawing).toEqual([
      'blob:http://localhost:8081/a.mp4',
      'blob:http://localhost:8081/b.mp4',
    ]);
    // A drawing that ends without a picture must free its place too, or the files behind it would
    // never get their turn.
    draw('a.mp4', undefined);
    await settle();
    expect(drawing).toHaveLength(3);
  });

  test('fileOf answers the picked File under its key, and nothing for a key from before a reload', () => {
    const { picked } = picker();
    const file = video('clip.webm', 'video/webm');
    picked.add([file]);
    // The address in the item plays no part in the lookup; the answer carries the object URL
    // stored under the key.
    expect(picked.fileOf({ node: { image: { uri: 'ignored' }, key: 'k1' } })).toEqual({
      uri: 'blob:http://localhost:8081/clip.webm',
      name: 'clip.webm',
      type: 'video/webm',
      size: 6,
      blob: file,
    });
    expect(picked.fileOf({ node: { image: { uri: 'blob:old' }, key: 'gone' } })).toBeUndefined();
    // An item without a key finds nothing either, even though it has an address.
    expect(picked.fileOf({ node: { image: { uri: 'blob:old' } } })).toBeUndefined();
  });
});
