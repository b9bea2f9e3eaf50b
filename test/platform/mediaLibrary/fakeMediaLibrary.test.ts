// Puts the fake in place of the media library module and checks that the fake itself can be relied
// on by other tests. Calls go through mediaLibrary, as application code would make them, while
// fakeMediaLibrary scripts the answers and keeps the record of calls. Both work on the same state,
// so a gallery set through one is paged through the other. The state has to be reset between
// tests.
jest.mock('../../../src/platform/mediaLibrary', () =>
  jest.requireActual('../../support/fakeMediaLibrary'),
);

import { mediaLibrary } from '../../../src/platform/mediaLibrary';
import {
  fakeMediaLibrary,
  mediaItem,
  mediaItems,
  pickedItem,
} from '../../support/fakeMediaLibrary';

// The scripted state outlives a test, so without this a gallery, a refused permission or the
// browser mode would carry over into the next one.
beforeEach(() => fakeMediaLibrary.reset());

const names = (page: { edges: { node: { image: { filename?: string } } }[] }) =>
  page.edges.map((edge) => edge.node.image.filename);

describe('the fake media library', () => {
  test('pages its scripted gallery as the facility does, and records every call', async () => {
    const camera = mediaItems(25, 'cam');
    fakeMediaLibrary.setGallery({ Camera: camera, Downloads: mediaItems(2, 'dl') });

    const albums = await mediaLibrary.getAlbums({ assetType: 'Videos' });
    const first = await mediaLibrary.getPhotos({
      first: 20,
      groupTypes: 'All',
      assetType: 'Videos',
    });
    const next = await mediaLibrary.getPhotos({
      first: 20,
      after: '20',
      groupTypes: 'All',
      assetType: 'Videos',
    });
    const downloads = await mediaLibrary.getPhotos({
      first: 20,
      groupTypes: 'Album',
      groupName: 'Downloads',
      assetType: 'Videos',
    });

    expect(albums).toEqual([
      { title: 'Camera', count: 25 },
      { title: 'Downloads', count: 2 },
    ]);
    expect([first.edges.length, first.page_info.has_next_page]).toEqual([20, true]);
    // The two albums hold 27 items together. After 20 of them come the last five of the camera and
    // then both downloads, which leaves no further page.
    expect(names(next)).toEqual([
      'cam-21.mp4',
      'cam-22.mp4',
      'cam-23.mp4',
      'cam-24.mp4',
      'cam-25.mp4',
      'dl-1.mp4',
      'dl-2.mp4',
    ]);
    expect(next.page_info.has_next_page).toBe(false);
    expect(names(downloads)).toEqual(['dl-1.mp4', 'dl-2.mp4']);
    expect(fakeMediaLibrary.calls.map((call) => call.method)).toEqual([
      'getAlbums',
      'getPhotos',
      'getPhotos',
      'getPhotos',
    ]);
    // Holds the queries of getPhotos alone, so there are three entries for the four calls above.
    expect(fakeMediaLibrary.pageQueries.map((query) => query.after)).toEqual([
      undefined,
      '20',
      undefined,
    ]);
  });

  test('permission, failures and holds are scripted per call', async () => {
    fakeMediaLibrary.setPermission(false);
    await expect(mediaLibrary.hasPermission()).resolves.toBe(false);

    // The failure is used up by one call: the second getAlbums answers again, with an empty list
    // because no gallery was set since the reset.
    fakeMediaLibrary.failNext('getAlbums');
    await expect(mediaLibrary.getAlbums({ assetType: 'Videos' })).rejects.toThrow(
      'getAlbums failed',
    );
    await expect(mediaLibrary.getAlbums({ assetType: 'Videos' })).resolves.toEqual([]);

    // The held call settles only after release is called, so awaiting the page before that would
    // hang the test.
    const release = fakeMediaLibrary.holdNext('getPhotos');
    let answered = false;
    const page = mediaLibrary
      .getPhotos({ first: 20, groupTypes: 'All', assetType: 'Videos' })
      .then(() => (answered = true));
    // A turn of the timer queue lets waiting promise callbacks run first, so a flag that is still
    // false shows a real hold.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    release();
    await page;
    expect(answered).toBe(true);
  });

  test('a phone has no chooser; as a browser each pick joins "All", newest first, a closed chooser adds none', async () => {
    expect(mediaLibrary.chooseFiles).toBeUndefined();
    // Each argument is one visit to the chooser. The third call finds no visit left and answers 0,
    // like a closed chooser.
    fakeMediaLibrary.asBrowser([pickedItem('a')], [pickedItem('b'), pickedItem('c')]);

    await expect(mediaLibrary.chooseFiles!()).resolves.toBe(1);
    await expect(mediaLibrary.chooseFiles!()).resolves.toBe(2);
    await expect(mediaLibrary.chooseFiles!()).resolves.toBe(0);
    await expect(mediaLibrary.getAlbums({ assetType: 'Videos' })).resolves.toEqual([
      { title: 'All', count: 3 },
    ]);
    const page = await mediaLibrary.getPhotos({
      first: 20,
      groupTypes: 'All',
      assetType: 'Videos',
    });
    // The later pick goes in front as a block and keeps its own order, so b and c come before a.
    expect(page.edges.map((edge) => edge.node.key)).toEqual(['b', 'c', 'a']);

    fakeMediaLibrary.reset();
    expect(mediaLibrary.chooseFiles).toBeUndefined();
  });

  test('the file behind an item: derived from it, scripted, or gone for an unknown key', async () => {
    const video = mediaItem('VID_0002.mp4', {
      image: { uri: 'file:///dcim/VID_0002.mp4', filename: 'VID_0002.mp4', fileSize: 4000 },
    });
    const deleted = mediaItem('VID_0003.mp4');
    // Scripting undefined is not the same as scripting nothing: an unscripted item gets a file
    // derived from its fields, while this one answers as gone.
    fakeMediaLibrary.setFile(deleted, undefined);

    await expect(mediaLibrary.fileOf(video)).resolves.toEqual({
      uri: 'file:///dcim/VID_0002.mp4',
      name: 'VID_0002.mp4',
      type: 'video/mp4',
      size: 4000,
    });
    await expect(mediaLibrary.fileOf(deleted)).resolves.toBeUndefined();
    // This item was never chosen in the fake, so its key is unknown there.
    await expect(mediaLibrary.fileOf(pickedItem('from-before-a-reload'))).resolves.toBeUndefined();
  });
});
