/*
 * Tables of inputs and expected results for the rules behind the upload and edit screens. Nothing
 * is rendered and no request is sent: the tests call the exported functions directly and compare
 * what comes back. The groups follow an upload from the checks on title and size, through the
 * progress dial and the form parts, to reading the answer and choosing the routes an edit closes.
 * Limits are in kilobytes and file sizes in bytes, with 1 kB counted as 1000 bytes throughout.
 */
import {
  answeredMessage,
  answeredRecord,
  dialPercent,
  editParts,
  exceedsSizeLimit,
  formOf,
  progressPercent,
  routesClosedByEdit,
  sizeLimitOf,
  sizeLimitText,
  sizeRefusal,
  titleMissing,
  uploadFileOf,
  uploadParts,
} from '../../../src/screens/upload/uploadRules';

describe('the title test', () => {
  test.each([
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    ['a', false],
    ['  My clip  ', false],
  ])('%j is missing: %s', (title, missing) => {
    expect(titleMissing(title)).toBe(missing);
  });
});

describe('the size limit', () => {
  // The megabyte here is 1000 kB, not 1024, and zeros at the end are dropped: 123456 reads 123.456
  // while 50000 reads just 50.
  test.each([
    [500, '0.5'],
    [1100, '1.1'],
    [50000, '50'],
    [300, '0.3'],
    [700, '0.7'],
    [1, '0.001'],
    [123456, '123.456'],
  ])('a limit of %s kB reads %s MB', (limit, text) => {
    expect(sizeLimitText(limit)).toBe(text);
  });

  // The limit itself is still allowed: 500 kB admits 500,000 bytes and refuses 500,001. A limit of
  // 0 is a real limit, so a single byte is already over it.
  test.each([
    [500, 500_000, false],
    [500, 500_001, true],
    [500, 0, false],
    // At and one byte over limits that are no round number of megabytes.
    [1100, 1_100_000, false],
    [1100, 1_100_001, true],
    [300, 300_000, false],
    [700, 700_000, false],
    [700, 700_001, true],
    [0, 1, true],
  ])('with %s kB a file of %s bytes is over: %s', (limit, bytes, over) => {
    expect(exceedsSizeLimit(bytes, limit)).toBe(over);
  });

  // An undefined limit means unlimited, and a null refusal means the file may go.
  test('no limit lets any size through', () => {
    expect(exceedsSizeLimit(Number.MAX_SAFE_INTEGER, undefined)).toBe(false);
    expect(sizeRefusal(Number.MAX_SAFE_INTEGER, undefined)).toBeNull();
  });

  // The text quotes the limit, not the size of the file: 2,000,000 bytes against 1100 kB still
  // reads 1.1.
  test.each([
    [500, 500_001, 'Please upload video size < 0.5 Mb'],
    [1100, 2_000_000, 'Please upload video size < 1.1 Mb'],
    [500, 500_000, null],
  ])('the refusal of a %s kB limit for %s bytes', (limit, bytes, refusal) => {
    expect(sizeRefusal(bytes, limit)).toBe(refusal);
  });

  // The setting may arrive as a number or as numeric text. Zero has to survive as a limit, while
  // null, empty text and non-numbers mean no limit. A bare Number() would turn null and '' into 0
  // and so refuse any file with content.
  test.each([
    [500, 500],
    ['1100', 1100],
    [0, 0],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['many', undefined],
    [Number.NaN, undefined],
  ])("the user's max_video_size %j is a limit of %s", (given, limit) => {
    expect(sizeLimitOf(given)).toBe(limit);
  });
});

describe('the progress dial', () => {
  // Percentages are cut, not rounded: 2 of 3 gives 66 and 99,999 of 100,000 gives 99. A total of 0
  // gives 0 instead of Infinity, and nothing caps the result, so 1200 of 1000 gives 120.
  test.each([
    [0, 100, 0],
    [29, 100, 29],
    [57, 100, 57],
    [1, 3, 33],
    [2, 3, 66],
    [999, 1000, 99],
    [99_999, 100_000, 99],
    [1000, 1000, 100],
    [1200, 1000, 120],
    [5, 0, 0],
  ])('%s of %s bytes is %s %%', (loaded, total, percent) => {
    expect(progressPercent(loaded, total)).toBe(percent);
  });

  // With a single argument the value is a share from 0 to 1. In floating point 0.29 * 100 is
  // 28.999999999999996, so a plain floor would show 28. Rounding to the nearest whole would not do
  // either, since 0.999 has to stay at 99.
  test.each([
    [0.29, 29],
    [0.57, 57],
    [0.58, 58],
    [0.999, 99],
  ])('a share sent of %s shows %s %%, not one less', (share, percent) => {
    expect(progressPercent(share)).toBe(percent);
    expect(dialPercent(share)).toBe(percent);
  });

  // Here the two functions part: progressPercent would give 100 for 1000 of 1000, but dialPercent
  // gives undefined once everything is sent, so the caller has no new value to show.
  test.each([
    [1, 1],
    [1000, 1000],
    [1001, 1000],
  ])('%s of %s bytes leaves the dial alone: 100 waits for the answer', (loaded, total) => {
    expect(dialPercent(loaded, total)).toBeUndefined();
  });
});

describe('the upload form', () => {
  // The constant assertion keeps status typed as the literal 0 instead of widening it to number.
  const form = { title: '  Beach day ', description: '', status: 0 as const };

  test('the file, then title as typed, description and status, in that order', () => {
    const file = { uri: 'file:///media/clips/beach.mp4', name: 'beach.mp4', type: 'video/mp4' };
    // Comparing the whole array checks the order too. The spaces around the title stay, although
    // the title test ignores them, and the numeric status turns into text.
    expect(uploadParts(file, form)).toEqual([
      { name: 'path', file },
      { name: 'title', value: '  Beach day ' },
      { name: 'description', value: '' },
      { name: 'status', value: '0' },
    ]);
    expect(uploadParts(file, { ...form, status: 1 }).at(-1)).toEqual({
      name: 'status',
      value: '1',
    });
  });

  // The address wins over what the picker reported: 'whatever' gives way to VID_0042.MOV, and the
  // upper-case extension still maps to video/quicktime. The reported type counts only when the
  // extension is not known.
  test.each([
    [
      'a phone file is named by the last segment of its address, typed by its extension',
      { uri: 'file:///storage/DCIM/Camera/VID_0042.MOV', name: 'whatever', type: 'video/mp4' },
      {
        uri: 'file:///storage/DCIM/Camera/VID_0042.MOV',
        name: 'VID_0042.MOV',
        type: 'video/quicktime',
      },
    ],
    [
      'an unknown extension keeps the type the library gave',
      { uri: 'file:///storage/clip.mkv', name: 'clip.mkv', type: 'video/x-matroska' },
      { uri: 'file:///storage/clip.mkv', name: 'clip.mkv', type: 'video/x-matroska' },
    ],
  ])('%s', (_case, picked, sent) => {
    expect(uploadFileOf(picked)).toEqual(sent);
  });

  // The type given is empty, so it has to come from the .webm in the name. The size is not passed
  // on; an extra field would fail the comparison below.
  test("a browser file keeps its own name (an object URL's last segment is none) and content", () => {
    const blob = new Blob(['bytes'], { type: '' });
    const sent = uploadFileOf({
      uri: 'blob:http://127.0.0.1:8080/6f1c2d3e-aaaa-bbbb',
      name: 'holiday.webm',
      type: '',
      size: 5,
      blob,
    });
    expect(sent).toEqual({
      uri: 'blob:http://127.0.0.1:8080/6f1c2d3e-aaaa-bbbb',
      name: 'holiday.webm',
      type: 'video/webm',
      blob,
    });
  });

  test('the edit form is text only: title, description, status, then _method PUT', () => {
    expect(editParts({ title: ' New ', description: 'About it', status: 1 })).toEqual([
      { name: 'title', value: ' New ' },
      { name: 'description', value: 'About it' },
      { name: 'status', value: '1' },
      { name: '_method', value: 'PUT' },
    ]);
  });

  // The form needs a value in each field, so a null or absent description becomes '' and an absent
  // status becomes 0. Text '0' becomes the number 0, and the id is left out.
  test.each([
    [
      'a published record',
      { id: 4, title: 'Walk', description: 'Long', status: 1 },
      { title: 'Walk', description: 'Long', status: 1 },
    ],
    [
      'a draft whose status came as text',
      { id: 4, title: 'Walk', description: null, status: '0' },
      { title: 'Walk', description: '', status: 0 },
    ],
    ['a record without fields', { id: 4 }, { title: '', description: '', status: 0 }],
  ])('%s fills the edit form', (_case, record, form) => {
    expect(formOf(record)).toEqual(form);
  });
});

describe('the answer', () => {
  // An empty object or array counts as no record, so callers have only undefined to test for. The
  // body itself may be '' or undefined without causing an error.
  test.each([
    [
      { data: { id: 15, title: 'x' }, message: 'Upload video success' },
      { id: 15, title: 'x' },
    ],
    [{ data: {}, message: 'ok' }, undefined],
    [{ data: [], message: 'ok' }, undefined],
    [{ data: null }, undefined],
    [{ message: 'ok' }, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j carries the record %j', (body, record) => {
    expect(answeredRecord(body)).toEqual(record);
  });

  // A message that is not text is dropped, not converted: 3 gives '' and not '3'.
  test.each([
    [{ message: 'Upload video success' }, 'Upload video success'],
    [{ message: 3 }, ''],
    [undefined, ''],
  ])('%j says %j', (body, message) => {
    expect(answeredMessage(body)).toBe(message);
  });
});

describe('what an edit closes', () => {
  const tabs = { key: 'tabs', name: 'TabNavigator' };
  const editor = { key: 'edit', name: 'EditVideo' };
  const page = (params: object) => ({ key: 'page', name: 'VideoDetail', params });

  // The page is recognised by any of three param shapes, and the text id '14' matches the number
  // 14. Only the route directly below the form is looked at, so a UserScreen in between keeps the
  // page open.
  test.each([
    [
      'the page of the edited record under the form',
      [tabs, page({ videoDetail: { id: 14 } }), editor],
      ['page', 'edit'],
    ],
    [
      'the page that fetched the edited video by its address',
      [tabs, page({ type: 'korvane', id: '14' }), editor],
      ['page', 'edit'],
    ],
    [
      'the page that fetched it for a notification',
      [tabs, page({ dataFetch: { video_id: 14 } }), editor],
      ['page', 'edit'],
    ],
    [
      'only the form over the page of another video',
      [tabs, page({ videoDetail: { id: 13 } }), editor],
      ['edit'],
    ],
    ['only the form over the feed', [tabs, editor], ['edit']],
    [
      'only the form when the page is not right under it',
      [tabs, page({ videoDetail: { id: 14 } }), { key: 'u', name: 'UserScreen' }, editor],
      ['edit'],
    ],
    ['nothing when the form has gone already', [tabs, page({ videoDetail: { id: 14 } })], []],
  ])('%s', (_case, routes, closed) => {
    // The second argument is the key of the form's route, the third the id of the edited video.
    // Without a route of that key the result is empty, even when the page on top shows video 14.
    expect(routesClosedByEdit(routes, 'edit', 14)).toEqual(closed);
  });
});
