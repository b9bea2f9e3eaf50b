/*
 * Checks how upload parts become a form and how photo file names are derived or drawn at random.
 * The phone form is observed through a target that records each append call, while the browser
 * form is read back from a real FormData as File objects. Random names take their draw from a
 * function argument, so fixed draws give exact results and a property test covers the range.
 */
import fc from 'fast-check';

import {
  fileNameOf,
  randomImageName,
  toFormData,
  type FormTarget,
  type UploadPart,
} from '../../src/api/formParts';

/** A form that keeps exactly what was appended, in order. */
function recordingForm() {
  const appended: unknown[][] = [];
  // Keeps the full argument list, so an unexpected extra argument would show. void discards the
  // number that push returns.
  const form: FormTarget = { append: (...args) => void appended.push(args) };
  return { form, appended };
}

/**
 * Without a blob this is a file whose content was not read: enough for the phone form, refused by
 * the browser one.
 */
const photo = (name: string, type = 'image/jpeg', blob?: Blob) => ({
  uri: `file:///cache/ImagePicker/${name}`,
  name,
  type,
  blob,
});

describe('toFormData', () => {
  // File and text parts alternate to show that order is kept, and the odd spaces in the title must
  // come through untouched.
  const parts: UploadPart[] = [
    { name: 'ID_front_face', file: photo('front.jpg') },
    { name: 'title', value: ' My  video ' },
    { name: 'ID_back_face', file: photo('back.png', 'image/png') },
    { name: 'status', value: '0' },
  ];

  test('on phones a file part is its address, name and type; names, order and values as given', () => {
    const { form, appended } = recordingForm();
    toFormData(parts, 'native', form);
    expect(appended).toEqual([
      [
        'ID_front_face',
        { uri: 'file:///cache/ImagePicker/front.jpg', name: 'front.jpg', type: 'image/jpeg' },
      ],
      ['title', ' My  video '],
      [
        'ID_back_face',
        { uri: 'file:///cache/ImagePicker/back.png', name: 'back.png', type: 'image/png' },
      ],
      ['status', '0'],
    ]);
  });

  test('in the browser a file part is its content under its file name, typed as the part says', async () => {
    const withContent: UploadPart[] = [
      // A picked file whose own type is empty, and one whose type already fits.
      { name: 'ID_front_face', file: photo('front.jpg', 'image/jpeg', new Blob(['FRONT'])) },
      { name: 'title', value: 'x' },
      {
        name: 'ID_back_face',
        file: photo('back.png', 'image/png', new Blob(['BACK'], { type: 'image/png' })),
      },
    ];
    // No target is passed, so toFormData supplies the form itself.
    const form = toFormData(withContent, 'web');
    expect([...form.keys()]).toEqual(['ID_front_face', 'title', 'ID_back_face']);
    const front = form.get('ID_front_face') as File;
    const back = form.get('ID_back_face') as File;
    // The front blob was made without a type, so image/jpeg can only come from the part.
    expect([front.name, front.type, await front.text()]).toEqual([
      'front.jpg',
      'image/jpeg',
      'FRONT',
    ]);
    expect([back.name, back.type, await back.text()]).toEqual(['back.png', 'image/png', 'BACK']);
    expect(form.get('title')).toBe('x');
  });

  test('in the browser a file part whose content was not read is refused, not sent empty', () => {
    // The message has to name the part, so the caller can tell which file lacks its content.
    expect(() => toFormData([{ name: 'photo_path', file: photo('a.jpg') }], 'web')).toThrow(
      /photo_path/,
    );
  });
});

describe('fileNameOf', () => {
  // The name is whatever follows the last slash: the whole text when there is none, and empty when
  // the path ends in one.
  test.each([
    ['file:///data/user/0/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
    ['content://media/external/images/media/42', '42'],
    ['blob:http://localhost:8081/5d0c-11ee', '5d0c-11ee'],
    ['photo.jpg', 'photo.jpg'],
    ['file:///cache/', ''],
  ])('%s -> %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('randomImageName', () => {
  // The draw is multiplied by 999999999 and rounded down: 0.5 gives 499999999.5 and so 499999999,
  // and 0.9999999999 gives about 999999998.9 and so 999999998.
  test.each([
    [0, '0.jpg'],
    [0.5, '499999999.jpg'],
    [0.9999999999, '999999998.jpg'],
  ])('a random draw of %d names the photo %s', (draw, name) => {
    expect(randomImageName(() => draw)).toBe(name);
  });

  test('any draw gives digits below 999999999 and ".jpg"', () => {
    // The upper bound is excluded as in Math.random; a draw of exactly 1 would reach 999999999.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (draw) => {
        const match = /^(\d+)\.jpg$/.exec(randomImageName(() => draw));
        expect(match).not.toBeNull();
        expect(Number(match![1])).toBeLessThan(999999999);
      }),
    );
  });

  test('draws separately each time by default', () => {
    // Asks for more than one distinct name, not for twenty, because separate draws may coincide.
    const names = new Set(Array.from({ length: 20 }, () => randomImageName()));
    expect(names.size).toBeGreaterThan(1);
  });
});
