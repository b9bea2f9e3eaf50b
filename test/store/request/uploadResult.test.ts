/*
 * Checks how the answer to an upload is turned into the result its caller sees, as a plain
 * function with no request sent.
 */
import { UPLOAD_FAILED, uploadResult } from '../../../src/store/request/upload';
import type { Answer } from '../../../src/store/request/send';

// On failure the server message comes first, then the caller's fallback, then UPLOAD_FAILED. The
// offline row shows that the fallback is used there and not the general offline text. On success
// the fallback 'x' plays no part.
test.each<[string, Answer, string | undefined, unknown]>([
  [
    'an answer',
    { ok: true, response: { data: { id: 3 }, status: 200 } },
    'x',
    { status: 'success', data: { id: 3 } },
  ],
  [
    'a refusal with a message',
    { ok: false, problem: { kind: 'refused', status: 413, message: 'Too large' } },
    'Upload video error',
    { status: 'error', message: 'Too large' },
  ],
  [
    'no connection, with a fallback',
    { ok: false, problem: { kind: 'offline' } },
    'Upload video error',
    { status: 'error', message: 'Upload video error' },
  ],
  [
    'a server error, without a fallback',
    { ok: false, problem: { kind: 'server', status: 500 } },
    undefined,
    { status: 'error', message: UPLOAD_FAILED },
  ],
])('an upload after %s', (_, answer, fallback, result) => {
  expect(uploadResult(answer, fallback)).toEqual(result);
});
