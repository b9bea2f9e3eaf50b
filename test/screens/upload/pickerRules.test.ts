/*
 * Checks the plain functions behind the video picker: limit labels, the right to upload, album
 * rows, page queries, selection and grid size. They are called directly with values and compared
 * by result, with no rendering and no shared state. Most checks are tables whose first column
 * names the case. The grid is also tested as a property over many widths, because its rules must
 * hold for each width and not just for one example.
 */
import fc from 'fast-check';

import type { MediaAlbum, MediaItem } from '../../../src/platform/mediaLibrary/types';
import {
  albumChoices,
  albumQuery,
  canGoNext,
  GRID_SPACING,
  gridLayout,
  isSelectedItem,
  mayAskNextPage,
  maxDurationLabel,
  maxSizeLabel,
  mayUpload,
  sameAlbum,
  sizeLimitFigure,
} from '../../../src/screens/upload/pickerRules';
import type { UserRecord } from '../../../src/store/user/types';

/**
 * Builds a new object on each call, so two items of the same name are equal in content but never
 * the same reference.
 */
const item = (name: string, extra: Partial<MediaItem['node']> = {}): MediaItem => ({
  node: { image: { uri: `file:///DCIM/${name}.mp4`, filename: `${name}.mp4` }, ...extra },
});

describe('the upload limits shown', () => {
  // The figure is kilobytes divided by 1000: 1100 gives 1.1. Missing, zero and non-numeric limits
  // fall back to 200, hence 0.2, while numeric text is read as a number. 1234.5 gives 1.2345, so
  // decimals are not rounded to one place.
  test.each<[string, unknown, string]>([
    ['no limit stands as 200, so 0.2', undefined, '0.2'],
    ['a zero limit the same', 0, '0.2'],
    ['500 kilobytes', 500, '0.5'],
    ['1100 kilobytes, with no floating-point tail', 1100, '1.1'],
    ['700 kilobytes, with no floating-point tail', 700, '0.7'],
    ['50000 kilobytes', 50000, '50'],
    ['a limit sent as text', '1100', '1.1'],
    ['a fraction of a kilobyte', 1234.5, '1.2345'],
    ['a limit that is no number', 'lots', '0.2'],
  ])('%s', (_case, maxVideoSize, figure) => {
    expect(sizeLimitFigure(maxVideoSize)).toBe(figure);
    expect(maxSizeLabel({ max_video_size: maxVideoSize as number })).toBe(`Max size: ${figure}MB`);
  });

  // Zero is treated differently from the size limit: a duration of 0 is shown as 0s, and just a
  // missing one leaves the figure and its unit out.
  test.each<[string, UserRecord['setting'], string]>([
    ['the duration in seconds', { max_duration: 60 }, 'Max duration: 60s'],
    ['a duration of 0 is still a figure', { max_duration: 0 }, 'Max duration: 0s'],
    ['no duration shows no figure', {}, 'Max duration: '],
    ['no setting at all', undefined, 'Max duration: '],
  ])('%s', (_case, setting, label) => {
    expect(maxDurationLabel(setting)).toBe(label);
  });

  test('a record without a setting shows the default size', () => {
    expect(maxSizeLabel(undefined)).toBe('Max size: 0.2MB');
  });
});

describe('who may upload', () => {
  // The flag may come as a boolean or as 0 and 1, and both forms must work. No user, or a user
  // without a setting, means no.
  test.each<[string, UserRecord | null, boolean]>([
    ['nobody signed in', null, false],
    ['a record without a setting', { ID: 1 }, false],
    ['can_upload false', { ID: 1, setting: { can_upload: false } }, false],
    ['can_upload 0', { ID: 1, setting: { can_upload: 0 } }, false],
    ['can_upload true', { ID: 1, setting: { can_upload: true } }, true],
    ['can_upload 1', { ID: 1, setting: { can_upload: 1 } }, true],
  ])('%s', (_case, user, may) => {
    expect(mayUpload(user)).toBe(may);
  });
});

describe('the album list', () => {
  // The total comes from adding the counts: 2 + 5 gives "All" 7. An album that is itself titled
  // "All" adds its 3 to the total but gets no row of its own, so the title stays unique in the
  // list.
  test.each<[string, MediaAlbum[], MediaAlbum[]]>([
    ['a device with no albums has "All" with 0', [], [{ title: 'All', count: 0 }]],
    [
      '"All" counts every album and leads; the albums keep their order',
      [
        { title: 'WhatsApp Video', count: 2 },
        { title: 'Camera', count: 5 },
      ],
      [
        { title: 'All', count: 7 },
        { title: 'WhatsApp Video', count: 2 },
        { title: 'Camera', count: 5 },
      ],
    ],
    [
      'an album titled "All" (the browser\'s picked files) is counted but has no second row',
      [{ title: 'All', count: 3 }],
      [{ title: 'All', count: 3 }],
    ],
  ])('%s', (_case, albums, choices) => {
    expect(albumChoices(albums)).toEqual(choices);
  });

  // Rows are compared by value, title and count together, so an album whose count went from 5 to 6
  // no longer matches the old choice.
  test.each<[string, MediaAlbum, boolean]>([
    ['same title and count', { title: 'Camera', count: 5 }, true],
    ['same title, another count', { title: 'Camera', count: 6 }, false],
    ['another title, same count', { title: 'Movies', count: 5 }, false],
  ])('the selected row: %s', (_case, row, marked) => {
    expect(sameAlbum(row, { title: 'Camera', count: 5 })).toBe(marked);
  });
});

describe('the media queries', () => {
  // The cursor is the number of videos loaded so far, as text, and not a page number: after 37
  // videos the next query starts at '37' although pages hold 20. Without a number there is no
  // after field, and "All" is asked for through groupTypes with no groupName.
  test.each<[string, MediaAlbum, number | undefined, ReturnType<typeof albumQuery>]>([
    [
      'the first page of "All" names no album',
      { title: 'All', count: 40 },
      undefined,
      { first: 20, groupTypes: 'All', assetType: 'Videos' },
    ],
    [
      'the first page of an album names it',
      { title: 'Camera', count: 5 },
      undefined,
      { first: 20, groupTypes: 'Album', groupName: 'Camera', assetType: 'Videos' },
    ],
    [
      'a further page of "All" starts after the videos loaded',
      { title: 'All', count: 40 },
      20,
      { first: 20, after: '20', groupTypes: 'All', assetType: 'Videos' },
    ],
    [
      'a further page of an album, after a short page',
      { title: 'Camera', count: 50 },
      37,
      { first: 20, after: '37', groupTypes: 'Album', groupName: 'Camera', assetType: 'Videos' },
    ],
  ])('%s', (_case, album, loaded, query) => {
    // Exactly these fields: an `after` or a `groupName` too many is another query.
    expect(albumQuery(album, loaded)).toStrictEqual(query);
  });

  // Asking needs a next page and no request under way; otherwise one scroll could fetch the same
  // page twice.
  test.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('has next page %s, a page on its way %s: ask again %s', (hasNext, onItsWay, ask) => {
    expect(mayAskNextPage(hasNext, onItsWay)).toBe(ask);
  });
});

describe('the selected video', () => {
  // Items without a key are compared by content, so a fresh copy matches and an added type does
  // not. With a key, the key decides: k1 still matches k1 though the image address and filename
  // differ, and k2 does not.
  test.each<[string, MediaItem, MediaItem | undefined, boolean]>([
    ['a fresh copy of the same item', item('a'), item('a'), true],
    ['another item', item('a'), item('b'), false],
    ['the same file with another detail', item('a'), item('a', { type: 'video/mp4' }), false],
    ['nothing selected yet', item('a'), undefined, false],
    [
      'a picked file whose frame has been drawn since',
      item('a', { key: 'k1' }),
      { node: { image: { uri: 'blob:http://localhost/k1' }, key: 'k1' } },
      true,
    ],
    ['another picked file', item('a', { key: 'k1' }), item('a', { key: 'k2' }), false],
  ])('%s', (_case, shown, selected, marked) => {
    expect(isSelectedItem(shown, selected)).toBe(marked);
  });

  // An empty address counts as no file, so having an item selected is not enough for Next.
  test.each<[string, MediaItem | undefined, boolean]>([
    ['nothing selected', undefined, false],
    ['an item without a file URI', { node: { image: { uri: '' } } }, false],
    ['an item with a file URI', item('a'), true],
  ])('"Next" with %s', (_case, selected, goes) => {
    expect(canGoNext(selected)).toBe(goes);
  });
});

describe('the grid', () => {
  // A quarter of 390 is 97.5, so four cells would fill the row and leave nothing for spacing.
  // Three cells of 120 take 360 and leave 30 for the four gaps.
  test('a 390-wide column has three cells a row', () => {
    expect(gridLayout(390)).toEqual({ columns: 3, cellWidth: 120 });
  });

  test('cells are at least a quarter of the width, and as many as fit with the spacing', () => {
    // fast-check draws whole widths from this range and, on a failure, reduces the width to a
    // simpler one that still fails.
    fc.assert(
      fc.property(fc.integer({ min: 120, max: 2000 }), (width) => {
        const { columns, cellWidth } = gridLayout(width);
        const quarter = width / 4;
        // Rounded down to allow for whole-number cells: at 390 the least is 97, not 97.5.
        expect(cellWidth).toBeGreaterThanOrEqual(Math.floor(quarter));
        // There is one gap more than there are cells, as the outer edges have spacing too.
        expect(columns * cellWidth + (columns + 1) * GRID_SPACING).toBeLessThanOrEqual(width);
        // One cell more of the least width would not fit.
        expect((columns + 1) * quarter + (columns + 2) * GRID_SPACING).toBeGreaterThan(width);
      }),
    );
  });
});
