/*
 * Pins the text that maskedJson produces for logging, first for JSON, form-encoded and plain
 * object bodies, then for upload forms. The upload cases build real forms with toFormData, one on
 * React Native's own FormData and one on the global one, because the two expose their parts
 * differently. In each case the order and the harmless values must survive while secrets are
 * replaced by the mask.
 */
import { toFormData, type FormTarget, type UploadPart } from '../../src/api/formParts';
import { maskedJson, SECRET_MASK } from '../../src/api/maskSecrets';

const M = SECRET_MASK;

describe('maskedJson', () => {
  // The field name decides, not the value: Token and newPassword match despite their capitals, and
  // even a null token is masked. In the form-encoded row b%262 stands for "b&2"; the escaped
  // ampersand does not end the value, so all of it is replaced.
  test.each([
    [
      'a JSON text body',
      '{"email":"a@b.c","password":"x1"}',
      `{"email":"a@b.c","password":"${M}"}`,
    ],
    [
      'nested objects and arrays',
      { list: [{ device_token: 'x' }], user: { newPassword: 'y', id: 1 } },
      `{"list":[{"device_token":"${M}"}],"user":{"newPassword":"${M}","id":1}}`,
    ],
    [
      'a form-encoded text',
      'user_password=x1&name=ann&Token=t',
      `user_password=${M}&name=ann&Token=${M}`,
    ],
    [
      'a password change, as JSON text',
      '{"old_password":"a1","new_password":"b2"}',
      `{"old_password":"${M}","new_password":"${M}"}`,
    ],
    [
      'a password change, form-encoded',
      'old_password=a1&new_password=b%262',
      `old_password=${M}&new_password=${M}`,
    ],
    ['a body without secrets', { page: 2, name: 'ann' }, '{"page":2,"name":"ann"}'],
    ['null fields named like secrets', { token: null }, `{"token":"${M}"}`],
    ['no body at all', undefined, ''],
    [
      'a donation report, as JSON text',
      '{"donate_proof":"https://pay.example/thank-you?tx=8XK2&st=Complete"}',
      `{"donate_proof":"${M}"}`,
    ],
    [
      'a donation report, form-encoded',
      'donate_proof=https%3A%2F%2Fpay.example%2Fthank-you%3Ftx%3D8XK2&lang=en',
      `donate_proof=${M}&lang=en`,
    ],
    [
      'an answer that repeats the proof',
      { data: { is_donated: 1, donate_proof: 'tx=8XK2' } },
      `{"data":{"is_donated":1,"donate_proof":"${M}"}}`,
    ],
  ])('%s', (_name, body, expected) => {
    expect(maskedJson(body)).toBe(expected);
  });
});

// React Native's own FormData, which phones send; under Jest the global one is Node's, as in a browser.
const { default: NativeFormData } = jest.requireActual<{ default: new () => FormTarget }>(
  'react-native/Libraries/Network/FormData',
);

const video = { uri: 'file:///cache/clip-1.mp4', name: 'clip-1.mp4', type: 'video/mp4' };
/**
 * The blob is present for both platforms, so the phone row also shows that it is left out there.
 */
const uploadParts = (extra: UploadPart[] = []): UploadPart[] => [
  { name: 'path', file: { ...video, blob: new Blob(['VIDEO-BYTES'], { type: 'video/mp4' }) } },
  { name: 'title', value: 'My cat' },
  { name: 'description', value: 'Sleeping' },
  { name: 'status', value: '1' },
  ...extra,
];
/**
 * Text parts named like secrets, placed last so that the masked entries follow the readable ones.
 */
const secretParts: UploadPart[] = [
  { name: 'device_token', value: 'dev-secret-1' },
  { name: 'user_password', value: 'pw-secret-2' },
  { name: 'donate_proof', value: 'tx=secret-3' },
];

describe('maskedJson of an upload form', () => {
  // The forms are made by functions, so each is built inside its own test. A phone file is listed
  // with its address, a browser file with its size, here 11, the length of "VIDEO-BYTES".
  test.each([
    [
      'on a phone',
      () => toFormData(uploadParts(secretParts), 'native', new NativeFormData()),
      ['path', { uri: video.uri, name: video.name, type: 'video/mp4' }],
    ],
    [
      'in a browser',
      () => toFormData(uploadParts(secretParts), 'web'),
      ['path', { name: 'clip-1.mp4', type: 'video/mp4', size: 'VIDEO-BYTES'.length }],
    ],
  ])(
    '%s: the parts in order, titles in the clear, secrets masked, no file content',
    (_platform, form, filePart) => {
      const text = maskedJson(form());
      // Parsing first proves that the text is valid JSON and compares the parts in order.
      expect(JSON.parse(text)).toEqual([
        filePart,
        ['title', 'My cat'],
        ['description', 'Sleeping'],
        ['status', '1'],
        ['device_token', M],
        ['user_password', M],
        ['donate_proof', M],
      ]);
      // Searches the raw text too, so a value that leaked anywhere in it would be found.
      for (const hidden of ['dev-secret-1', 'pw-secret-2', 'secret-3', 'VIDEO-BYTES']) {
        expect(text).not.toContain(hidden);
      }
    },
  );
});
