/*
 * Exercises upload, editing and deletion of videos over HTTP and checks both the answers and the
 * files left on disk. `uploadForm` and `editForm` build the multipart bodies, `call` sends them,
 * and `storedVideos` lists what the server has kept. The cases share one `server` and its `tokens`
 * and rely on starting from the seeded state: some rename video 11 or take rights from demo, while
 * later ones expect the seeded title and an empty upload directory.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { videoKindOf } from '../src/uploads';
import { call, seededSuite } from './helpers';

const CLIP = readFileSync(join(__dirname, '..', 'media', 'sample-4.mp4'));

const { server, tokens } = seededSuite(['demo', 'alice']);

/**
 * Leaving `file` out sends the sample clip, whereas `null` sends a form with no file at all; a
 * default applies to `undefined` only.
 */
function uploadForm(
  fields: { title?: string; description?: string; status?: string },
  file: { bytes: Uint8Array; name: string; type: string } | null = {
    bytes: CLIP,
    name: 'clip.mp4',
    type: 'video/mp4',
  },
) {
  const form = new FormData();
  // The file goes in before the text fields, so the server meets its bytes before it can know the
  // title or the status.
  if (file)
    form.append('path', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // FormData would turn `undefined` into the text "undefined", so fields without a value are
  // skipped.
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined) form.append(key, value);
  return form;
}

const storedVideos = () => {
  // The directory may not exist as long as nothing was stored, which counts as holding no files.
  const dir = join(server.app.uploadsDir, 'videos');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('video upload', () => {
  test('stores the file under a generated name and answers the new record, served back with ranges', async () => {
    // The file name tries to climb out of the upload directory. The path checked below consists of
    // 32 hex digits and the extension, with nothing taken from that name.
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm(
        { title: ' My clip ', description: 'At the lake', status: '1' },
        { bytes: CLIP, name: '../../etc/passwd.mp4', type: 'video/mp4' },
      ),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const video = answer.body.data;
    assert.equal(video.type, 'korvane');
    assert.equal(video.title, ' My clip ', 'the title is kept as typed');
    assert.equal(video.status, 1);
    assert.equal(video.user.ID, 1);
    assert.match(video.path, /\/uploads\/videos\/[0-9a-f]{32}\.mp4$/);
    assert.equal(typeof answer.body.message, 'string');

    // Both ends of an HTTP range are included, so `0-9` asks for ten bytes, while the end of
    // `subarray(0, 10)` is not included.
    const served = await fetch(video.path, { headers: { range: 'bytes=0-9' } });
    assert.equal(served.status, 206);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), CLIP.subarray(0, 10));
    assert.equal((await call(server, 'GET', `video/${video.id}`)).body.data.title, ' My clip ');
    assert.equal(
      (await call(server, 'GET', 'newfeed/community/1')).body.data[0].id,
      video.id,
      'a published upload leads the feed',
    );
  });

  test('a draft upload stays out of the feed', async () => {
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'Draft', status: '0' }),
    });
    assert.equal(answer.body.data.status, 0);
    const feed = (await call(server, 'GET', 'newfeed/community/1')).body.data as { id: number }[];
    assert.ok(!feed.some((v) => v.id === answer.body.data.id));
  });

  test('a file over the account limit is refused with 413 and leaves nothing behind', async () => {
    // The limit is written straight into the user's row. It counts in kilobytes, and the message
    // must name the same figure.
    server.app.db.prepare("UPDATE users SET max_video_size = 10 WHERE user_login = 'demo'").run(); // 10 kB
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'Too big', status: '1' }),
    });
    assert.equal(answer.status, 413);
    assert.match(answer.body.message, /10 kilobytes/);
    // The answer alone would not show a partly written file left behind, so the directory is
    // checked too.
    assert.deepEqual(storedVideos(), []);
    assert.equal(
      (await call(server, 'GET', 'video/can_upload', { token: tokens.demo })).status,
      200,
      'the server carries on',
    );
  });

  test('the kind of the file comes from its bytes, not from the name or type the client gave', async () => {
    // A file picked in a browser travels under its blob address: no extension, often no type.
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm(
        { title: 'From the web', status: '1' },
        { bytes: CLIP, name: '6f1c2a9e-1b7d-4c55-9a0e-3d2f', type: '' },
      ),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.match(answer.body.data.path, /\/uploads\/videos\/[0-9a-f]{32}\.mp4$/);
    // The one stored file must bear the name that ends the returned path, so the record and the
    // disk agree.
    assert.deepEqual(storedVideos(), [answer.body.data.path.split('/').pop()]);
  });

  // The byte before the name carries its length in the low bits: 4 for `webm` gives 0x84, 8 for
  // `matroska` gives 0x88. This holds for names shorter than 128 characters.
  const ebml = (docType: string) =>
    Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x80 | docType.length]),
      Buffer.from(docType),
    ]);
  // The brand has to be four characters long, which is why `qt` is padded with two spaces and
  // `M4V` with one.
  const iso = (brand: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(8)]);
  // `undefined` stands for a head that is not recognised as a video. These cases call
  // `videoKindOf` directly, and the first 64 bytes of the sample are enough for it.
  const kinds: [string, Buffer, string | undefined][] = [
    ['an MP4', CLIP.subarray(0, 64), 'mp4'],
    ['a QuickTime movie', iso('qt  '), 'mov'],
    ['a 3GP clip', iso('3gp4'), '3gp'],
    ['an M4V file', iso('M4V '), 'm4v'],
    ['a WebM file', ebml('webm'), 'webm'],
    ['a Matroska file', ebml('matroska'), 'mkv'],
    ['a PNG picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
    ['a few bytes of text', Buffer.from('hello'), undefined],
  ];
  for (const [name, head, kind] of kinds) {
    test(`${name} is stored as ${kind ?? 'nothing'}`, () => {
      assert.equal(videoKindOf(head), kind);
    });
  }

  // Rows give a function so that the form is built when its test runs, not while the table is set
  // up.
  const refusals: [string, FormData | (() => FormData), number, string?][] = [
    ['a missing title', () => uploadForm({ description: 'x', status: '1' }), 422, 'title'],
    ['a blank title', () => uploadForm({ title: '   ', status: '1' }), 422, 'title'],
    ['a missing file', () => uploadForm({ title: 'x', status: '1' }, null), 422, 'path'],
    [
      'a text file named .mp4',
      () =>
        uploadForm(
          { title: 'x' },
          { bytes: Buffer.from('hello, not a video at all'), name: 'x.mp4', type: 'video/mp4' },
        ),
      422,
      'path',
    ],
    [
      'an image',
      () =>
        uploadForm(
          { title: 'x' },
          { bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]), name: 'x.png', type: 'image/png' },
        ),
      422,
      'path',
    ],
    ['a status other than 0 or 1', () => uploadForm({ title: 'x', status: '7' }), 422, 'status'],
  ];
  for (const [name, form, status, field] of refusals) {
    test(`refuses ${name}, keeping no file`, async () => {
      const answer = await call(server, 'POST', 'video', {
        token: tokens.demo,
        raw: typeof form === 'function' ? form() : form,
      });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // Only the named field has to be among the errors. Some rows leave out the status as well,
      // so an error there would not fail them.
      if (field) assert.ok(answer.body.errors?.[field], JSON.stringify(answer.body));
      assert.deepEqual(storedVideos(), []);
    });
  }

  // These bodies are written by hand, with their own content type, because FormData yields only
  // well-formed ones. The last one stops inside the file, with no closing boundary.
  const broken: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a body without the boundary', 'multipart/form-data; boundary=xyz', 'garbage'],
    [
      'a file cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="path"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n\x00\x00\x00\x18ftypmp42',
    ],
  ];
  for (const [name, type, raw] of broken) {
    test(`a broken form (${name}) answers 400 and keeps no file`, async () => {
      for (const path of ['video', 'video/11']) {
        const answer = await call(server, 'POST', path, {
          token: tokens.demo,
          raw,
          headers: { 'content-type': type },
        });
        // Creating a video must answer 400 to every broken form. Only the edit path may answer 422
        // instead.
        assert.ok(
          answer.status === 400 || (path === 'video/11' && answer.status === 422),
          `${path}: ${answer.status}`,
        );
        assert.equal(typeof answer.body.message, 'string');
      }
      assert.deepEqual(storedVideos(), []);
    });
  }

  test('refuses without sign-in, without permission, and without a multipart body', async () => {
    assert.equal(
      (await call(server, 'POST', 'video', { raw: uploadForm({ title: 'x' }) })).status,
      401,
    );
    assert.equal(
      (await call(server, 'POST', 'video', { token: tokens.demo, body: { title: 'x' } })).status,
      400,
    );
    // The right to upload is withdrawn only now, so the 401 and 400 above cannot be due to it; the
    // 403 below comes from a request that has both a token and a proper form.
    server.app.db.prepare("UPDATE users SET can_upload = 0 WHERE user_login = 'demo'").run();
    assert.equal(
      (await call(server, 'POST', 'video', { token: tokens.demo, raw: uploadForm({ title: 'x' }) }))
        .status,
      403,
    );
    assert.deepEqual(storedVideos(), []);
  });
});

describe('edit and delete of own videos', () => {
  // Takes any field names, unlike `uploadForm`, so that `_method` can be sent, and never adds a
  // file.
  function editForm(fields: Record<string, string>) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return form;
  }

  test('the uploader edits through POST with _method PUT', async () => {
    // korvane 11 belongs to demo
    const answer = await call(server, 'POST', 'video/11', {
      token: tokens.demo,
      raw: editForm({ title: 'Renamed', description: '', status: '0', _method: 'PUT' }),
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(
      [answer.body.data.title, answer.body.data.description, answer.body.data.status],
      ['Renamed', '', 0],
    );
    // The request has no token, so it sees what a visitor would: a draft answers 404, as if it did
    // not exist.
    assert.equal(
      (await call(server, 'GET', 'video/11')).status,
      404,
      'now a draft, hidden from others',
    );
    // A JSON body with the status alone goes through a real PUT. The title set by the form before
    // must survive, and the video is published again.
    const json = await call(server, 'PUT', 'video/11', { token: tokens.demo, body: { status: 1 } });
    assert.deepEqual(
      [json.body.data.title, json.body.data.status],
      ['Renamed', 1],
      'fields left out keep their values',
    );
  });

  test('edits are refused for others, without _method, and with a blank title', async () => {
    // Builds a new form for each request. The same valid fields are sent each time, so the 403,
    // 401 and 404 come from the token or the video number.
    const form = () => editForm({ title: 'Mine', description: '', status: '1', _method: 'PUT' });
    assert.equal(
      (await call(server, 'POST', 'video/11', { token: tokens.alice, raw: form() })).status,
      403,
    );
    assert.equal((await call(server, 'POST', 'video/11', { raw: form() })).status, 401);
    assert.equal(
      (await call(server, 'POST', 'video/999', { token: tokens.demo, raw: form() })).status,
      404,
    );
    // Without `_method` a POST to an existing video is not taken as an edit, even from its
    // uploader, and answers 405.
    assert.equal(
      (
        await call(server, 'POST', 'video/11', {
          token: tokens.demo,
          raw: editForm({ title: 'x', status: '1' }),
        })
      ).status,
      405,
    );
    assert.equal(
      (
        await call(server, 'POST', 'video/11', {
          token: tokens.demo,
          raw: editForm({ title: ' ', status: '1', _method: 'PUT' }),
        })
      ).status,
      422,
    );
    // The seeded title shows that none of the refused edits was partly applied.
    assert.equal((await call(server, 'GET', 'video/11')).body.data.title, 'Community clip #11');
  });

  test('delete: only the uploader, and an uploaded file goes with it', async () => {
    const uploaded = (
      await call(server, 'POST', 'video', {
        token: tokens.demo,
        raw: uploadForm({ title: 'Short-lived', status: '1' }),
      })
    ).body.data;
    assert.equal(storedVideos().length, 1);
    assert.equal(
      (await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.alice })).status,
      403,
    );
    // Works only if alice's refused attempt left the record in place.
    const deleted = await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.demo });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.data.id, uploaded.id);
    // Deletion has to reach the file, the record and the public address. A second delete answers
    // 404, so repeating the request is not reported as a success.
    assert.deepEqual(storedVideos(), []);
    assert.equal((await call(server, 'GET', `video/${uploaded.id}`)).status, 404);
    assert.equal(
      (await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.demo })).status,
      404,
    );
    assert.equal((await fetch(uploaded.path)).status, 404);
  });
});
