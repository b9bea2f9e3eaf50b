/*
 * Uploads identity photos to a running dev server and compares three things: the answer, the
 * verification_photos table and the files on disk. Forms are built by sides() and widened by
 * withExtra(), while storedFiles() looks straight into the upload directory, so a leftover file is
 * noticed even when the answer is right. The refusals are driven by tables whose rows each become
 * one test. File and row counts are absolute, so every test relies on starting with no stored
 * photos.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { call, seededSuite } from './helpers';

const { server, tokens, ids } = seededSuite(['demo']);

/**
 * A JPEG start marker followed by filler: enough for a check of the leading bytes, though no
 * decoder could show it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe1]), Buffer.alloc(300, 1)]);
/**
 * The eight-byte PNG signature plus filler. sides() labels it image/jpeg, so a stored .png name
 * can only come from the bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(300, 2),
]);

/**
 * Ends without the closing boundary, so the parser reaches the end of input while still inside the
 * file part. Its XX must match the boundary in the content type sent with it.
 */
const CUT_OFF =
  '--XX\r\nContent-Disposition: form-data; name="ID_front_face"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff';

/**
 * An omitted side leaves its part out of the form altogether instead of sending an empty file.
 */
function sides(front?: Buffer, back?: Buffer): FormData {
  const form = new FormData();
  // The app sends a random number as the name when the camera gives none.
  if (front)
    form.append(
      'ID_front_face',
      new Blob([new Uint8Array(front)], { type: 'image/jpeg' }),
      '123456789.jpg',
    );
  // The client name climbs one directory up. The first test still has to find both files inside
  // privateDir().
  if (back)
    form.append(
      'ID_back_face',
      new Blob([new Uint8Array(back)], { type: 'image/jpeg' }),
      '../back.jpg',
    );
  return form;
}

const privateDir = () => join(server.app.uploadsDir, '.verify');
/**
 * The directory may not exist before a first upload; that counts as no files, where readdirSync
 * alone would throw.
 */
const storedFiles = () => (existsSync(privateDir()) ? readdirSync(privateDir()) : []);

describe('identity photos', () => {
  test('both sides are stored under generated names, waiting for review, and never served', async () => {
    const answer = await call(server, 'POST', 'upload_verify_photo', {
      token: tokens.demo,
      raw: sides(JPEG, PNG),
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.data.status, 'pending');
    const row = server.app.db
      .prepare('SELECT front_file, back_file FROM verification_photos WHERE id = ?')
      .get(answer.body.data.id) as {
      front_file: string;
      back_file: string;
    };
    assert.match(row.front_file, /^\/uploads\/\.verify\/\d+-[0-9a-f]{24}\.jpg$/);
    assert.match(row.back_file, /\.png$/, 'the format comes from the bytes, not the client name');
    // The row holds a URL-style path, so only its last segment is joined to the directory on disk.
    assert.deepEqual(
      readFileSync(join(privateDir(), row.front_file.split('/').pop() as string)),
      JPEG,
    );
    assert.equal(storedFiles().length, 2);
    for (const path of [row.front_file, row.back_file]) {
      assert.equal((await fetch(server.origin + path)).status, 404, path);
    }
    const me = (await call(server, 'GET', 'user', { token: tokens.demo })).body.user;
    assert.ok(!me.is_verify, 'sending photos does not verify the user');
  });

  // [case, body, its content type when not a form, status, field named in the errors]
  const refused: [string, () => FormData | string, string | undefined, number, string?][] = [
    ['only the front', () => sides(JPEG), undefined, 422, 'ID_back_face'],
    ['only the back', () => sides(undefined, JPEG), undefined, 422, 'ID_front_face'],
    [
      'a back side that is no picture',
      () => sides(JPEG, Buffer.from('MZ executable')),
      undefined,
      422,
      'ID_back_face',
    ],
    ['a JSON body', () => '{}', 'application/json', 400],
    [
      'a multipart body cut off inside the file',
      () => CUT_OFF,
      'multipart/form-data; boundary=XX',
      400,
    ],
    ['a multipart type without boundary', () => 'abc', 'multipart/form-data', 400],
  ];
  for (const [name, body, type, status, field] of refused) {
    test(`${name} is refused with ${status} and nothing is kept`, async () => {
      // A form gets no content type here, because the header must carry the boundary generated
      // when the form is encoded.
      const headers: Record<string, string> = type ? { 'content-type': type } : {};
      const answer = await call(server, 'POST', 'upload_verify_photo', {
        token: tokens.demo,
        raw: body(),
        headers,
      });
      assert.equal(answer.status, status);
      // The 400 rows fail before any field is known, so they name none.
      if (field) assert.ok(answer.body.errors[field], JSON.stringify(answer.body));
      // In "only the front" a valid picture does arrive, so the refusal must leave neither that
      // file nor a row behind.
      assert.equal(storedFiles().length, 0);
      assert.equal(
        (
          server.app.db.prepare('SELECT COUNT(*) AS n FROM verification_photos').get() as {
            n: number;
          }
        ).n,
        0,
      );
    });
  }

  test('a side over 10 MB answers 413', async () => {
    // 304 bytes of JPEG plus 10,000,000 of filler make 10,000,304: above 10 MB counted in
    // thousands, yet below 10 MiB (10,485,760).
    const huge = Buffer.concat([JPEG, Buffer.alloc(10 * 1000 * 1000)]);
    const answer = await call(server, 'POST', 'upload_verify_photo', {
      token: tokens.demo,
      raw: sides(huge, JPEG),
    });
    assert.equal(answer.status, 413);
    assert.equal(storedFiles().length, 0);
    assert.equal(
      (await call(server, 'GET', 'user_report/reason')).status,
      200,
      'the server still answers',
    );
  });

  test('needs a token', async () => {
    assert.equal(
      (await call(server, 'POST', 'upload_verify_photo', { raw: sides(JPEG, JPEG) })).status,
      401,
    );
  });

  /** Both sides, then `extra` parts as [name, value] (a Buffer goes as a file). */
  function withExtra(...extra: [string, Buffer | string][]): FormData {
    // The pair itself is acceptable, so the extra part is the only possible reason for a refusal.
    const form = sides(JPEG, PNG);
    for (const [name, value] of extra) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/jpeg' }), 'x.jpg');
    }
    return form;
  }
  const unexpected: [string, () => FormData, string][] = [
    ['a third picture', () => withExtra(['ID_selfie', JPEG]), 'ID_selfie'],
    ['a text field', () => withExtra(['note', 'hello']), 'note'],
    ['the front sent twice', () => withExtra(['ID_front_face', JPEG]), 'ID_front_face'],
  ];
  // The repeated front has a permitted name, so a check of names alone would let it through.
  for (const [name, form, part] of unexpected) {
    test(`${name} beside both sides is refused with 422 naming "${part}", keeping nothing`, async () => {
      const answer = await call(server, 'POST', 'upload_verify_photo', {
        token: tokens.demo,
        raw: form(),
      });
      assert.equal(answer.status, 422, JSON.stringify(answer.body));
      assert.ok(answer.body.errors[part], JSON.stringify(answer.body));
      assert.ok(answer.body.message.includes(`"${part}"`), answer.body.message);
      assert.equal(storedFiles().length, 0);
    });
  }

  test("a user's new pair replaces the earlier one, its files and its record", async () => {
    const upload = () =>
      call(server, 'POST', 'upload_verify_photo', { token: tokens.demo, raw: sides(JPEG, PNG) });
    const first = await upload();
    // Read before the second upload, which deletes these files.
    const earlier = storedFiles();
    const second = await upload();
    assert.deepEqual([first.status, second.status], [201, 201]);
    const rows = server.app.db
      .prepare('SELECT id, front_file, back_file FROM verification_photos WHERE user_id = ?')
      .all(ids.demo) as { id: number; front_file: string; back_file: string }[];
    assert.deepEqual(
      rows.map((row) => row.id),
      [second.body.data.id],
    );
    // Both lists are sorted because directory order says nothing about which side is which.
    const kept = storedFiles().sort();
    assert.deepEqual(
      kept,
      [rows[0].front_file, rows[0].back_file].map((path) => path.split('/').pop()).sort(),
    );
    assert.ok(!earlier.some((file) => kept.includes(file)), 'the first pair is gone');
  });

  test('uploads sent at once leave one pair', async () => {
    // All six requests start before any answer is awaited. Each may succeed, but of the twelve
    // pictures sent only two may remain, with one row.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(server, 'POST', 'upload_verify_photo', { token: tokens.demo, raw: sides(JPEG, PNG) }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 201));
    assert.equal(storedFiles().length, 2);
    assert.equal(
      (
        server.app.db
          .prepare('SELECT COUNT(*) AS n FROM verification_photos WHERE user_id = ?')
          .get(ids.demo) as { n: number }
      ).n,
      1,
    );
  });
});
