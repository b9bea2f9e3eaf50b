/*
 * Checks how the server takes in, stores, edits and removes uploaded videos and photos, mostly
 * through real multipart requests and partly by calling the media functions directly. Cases on the
 * shared server look at the uploads folder as well as the answer, because a refused request must
 * leave no file. Their exact folder listings depend on the reset before each case also clearing
 * earlier uploads. Thumbnail failures are produced with small shell scripts in place of ffmpeg,
 * and cases that need the real program are skipped where it is not installed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../../src/server';
import {
  PLACEHOLDER_THUMBNAIL,
  durationOf,
  ffmpegCommand,
  makeThumbnail,
} from '../../src/media/thumbnails';
import { videoKindOf } from '../../src/media/uploads';
import { call, control, CONTROL_SECRET, seededSuite, signIn, type TestServer } from '../helpers';

// A 3 s clip of 17 kB: uploads and their thumbnails stay quick.
const CLIP = readFileSync(join(__dirname, '..', 'fixtures', 'short-clip.mp4'));

/**
 * The tokens are replaced before every case, so read them inside a test and not while the suite is
 * being described.
 */
const { server, tokens } = seededSuite(['demo', 'alice']);

/**
 * Leaving `file` out sends the sample clip, while passing null sends a form with no file part at
 * all.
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
  // The file is appended before the text fields, so the server receives it before it can know the
  // title or status. Cases with a bad title therefore also prove that a file already received is
  // removed again.
  if (file)
    form.append('path', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // FormData would turn an undefined value into the text "undefined", so such fields are left out.
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined) form.append(key, value);
  return form;
}

/**
 * The folder may not exist before the first upload; that counts as empty. The path is worked out
 * on each call because `server.app` is set only once the hooks have run.
 */
const storedVideos = () => {
  const dir = join(server.app.uploadsDir, 'videos');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('video upload', () => {
  test('stores the file under a generated name and answers the new record, served back with ranges', async () => {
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
    // Nothing of the client's file name, which contains path segments, may survive: the stored
    // name is 32 hexadecimal digits plus the extension.
    assert.match(video.path, /\/uploads\/videos\/[0-9a-f]{32}\.mp4$/);
    assert.equal(typeof answer.body.message, 'string');

    // Both ends of a byte range are inclusive, so 0-9 asks for ten bytes and must equal
    // `subarray(0, 10)`.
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
    // The first page is enough here, because a published upload would stand at the very top of it.
    const feed = (await call(server, 'GET', 'newfeed/community/1')).body.data as { id: number }[];
    assert.ok(!feed.some((v) => v.id === answer.body.data.id));
  });

  test('a file over the account limit is refused with 413 and leaves nothing behind', async () => {
    // Written straight to the database, so this case does not depend on the control route. The
    // clip of about 17 kB is well over the limit, and the next reset restores the seed value.
    server.app.db.prepare("UPDATE users SET max_video_size = 10 WHERE user_login = 'demo'").run(); // 10 kB
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'Too big', status: '1' }),
    });
    assert.equal(answer.status, 413);
    assert.match(answer.body.message, /10 kilobytes/);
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
    // The folder holds exactly the file named in the answer, so no temporary copy under another
    // name remains.
    assert.deepEqual(storedVideos(), [answer.body.data.path.split('/').pop()]);
  });

  // Builds just the start of a file: a fixed opening, a length byte and the type name. The length
  // byte has its top bit set, so "webm" with 4 letters gives 0x84 and "matroska" with 8 gives
  // 0x88.
  const ebml = (docType: string) =>
    Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x80 | docType.length]),
      Buffer.from(docType),
    ]);
  // The brand sits right after `ftyp`, at offset 8, and has to be four characters long. That is
  // why "qt" is padded with two blanks and "M4V" with one.
  const iso = (brand: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(8)]);
  // The third entry is the expected extension, and undefined means the bytes are not taken for a
  // video. The start of a file is enough to decide, as the first 64 bytes of the clip show.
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

  // Each row holds a name, the form, the expected status and the field that `errors` must mention.
  // Forms are given as functions so that they are built inside the test that sends them.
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
      if (field) assert.ok(answer.body.errors?.[field], JSON.stringify(answer.body));
      // Checked after the answer has arrived, so any clean-up must be finished by the time the
      // server replies.
      assert.deepEqual(storedVideos(), []);
    });
  }

  // These bodies are sent as plain strings with a content type set by hand, because fetch would
  // give a FormData body a correct boundary. The cut-short file begins like an MP4, so its kind is
  // not what makes it fail, and its closing boundary never comes.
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
      // The upload route and the edit route both read multipart forms, so each broken body goes to
      // both.
      for (const path of ['video', 'video/11']) {
        const answer = await call(server, 'POST', path, {
          token: tokens.demo,
          raw,
          headers: { 'content-type': type },
        });
        // The upload route must answer 400 to all three bodies; the edit route may answer 422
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
    // Permission is withdrawn only now, so the 401 and 400 above were given for an account that
    // was still allowed to upload.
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
  // Carries text fields only; being FormData, it still travels as multipart, like an upload.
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
    // An empty description is stored as empty and is not treated as a field left out.
    assert.deepEqual(
      [answer.body.data.title, answer.body.data.description, answer.body.data.status],
      ['Renamed', '', 0],
    );
    // Asked without a token, so the 404 is what a visitor gets; the uploader can still reach the
    // draft, as the next edit shows.
    assert.equal(
      (await call(server, 'GET', 'video/11')).status,
      404,
      'now a draft, hidden from others',
    );
    // A real PUT with a JSON body takes the same edit without `_method`. Only the status is sent,
    // so the title must still be the one from the first edit.
    const json = await call(server, 'PUT', 'video/11', { token: tokens.demo, body: { status: 1 } });
    assert.deepEqual(
      [json.body.data.title, json.body.data.status],
      ['Renamed', 1],
      'fields left out keep their values',
    );
  });

  test('edits are refused for others, without _method, and with a blank title', async () => {
    // This form is valid in itself, so the 403, 401 and 404 below depend on who asks and which
    // video is named.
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
    // Without `_method` a POST to an existing video is not an edit, even from its uploader, hence
    // 405.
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
    // The seed title is still there after all the refusals, so none of them wrote to the record
    // before refusing.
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
    // The wrong user tries first, while the video exists; the uploader's delete afterwards
    // succeeds, so the refusal removed nothing.
    assert.equal(
      (await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.alice })).status,
      403,
    );
    const deleted = await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.demo });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.data.id, uploaded.id);
    assert.deepEqual(storedVideos(), []);
    assert.equal((await call(server, 'GET', `video/${uploaded.id}`)).status, 404);
    // Deleting again answers 404 and not a second success, so a delete is not repeatable.
    assert.equal(
      (await call(server, 'DELETE', `video/${uploaded.id}`, { token: tokens.demo })).status,
      404,
    );
    // The record being gone would not prove this: the file's own address must stop working too.
    assert.equal((await fetch(uploaded.path)).status, 404);
  });
});

describe('upload settings through the control API', () => {
  // Sends only the fields given, and those left out keep their values. The status is not checked
  // here, so callers that care about a refusal have to look at the answer.
  const setUpload = (body: unknown) => control(server, 'POST', 'upload-setting', { body });
  // Reads the limits from the user record of the public API, which shows that a change made
  // through the control API reaches clients.
  const settingOf = async (login: string) =>
    (await call(server, 'GET', 'user', { token: tokens[login] })).body.user.setting;

  test('every sample user starts allowed to upload 50 MB clips of up to 60 s', async () => {
    for (const login of ['demo', 'alice']) {
      assert.deepEqual(await settingOf(login), {
        max_photo_size: 2000,
        can_upload: true,
        max_duration: 60,
        max_video_size: 50000,
      });
    }
    // Sizes are kept in kilobytes of 1000 bytes, so 50000 is reported as 50 MB.
    assert.deepEqual((await call(server, 'GET', 'video/can_upload', { token: tokens.demo })).body, {
      can_upload: true,
      message: 'You can upload videos up to 60 seconds and 50 MB.',
    });
  });

  test('a refused permission shows in the user record and the check, and the upload route refuses', async () => {
    const answer = await setUpload({ login: 'demo', can_upload: false });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(answer.body.data, {
      user_login: 'demo',
      setting: { max_photo_size: 2000, can_upload: false, max_duration: 60, max_video_size: 50000 },
    });
    // The refusal must show in three places that could drift apart: the user record, the
    // `can_upload` check and the upload route itself.
    assert.equal((await settingOf('demo')).can_upload, false);
    assert.deepEqual((await call(server, 'GET', 'video/can_upload', { token: tokens.demo })).body, {
      can_upload: false,
      message: 'Your account is not allowed to upload videos.',
    });
    const upload = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'x', status: '1' }),
    });
    assert.equal(upload.status, 403);
    assert.equal(typeof upload.body.message, 'string');
    assert.equal((await settingOf('alice')).can_upload, true, 'other users keep theirs');
  });

  test('a size limit is enforced at the byte: the clip passes at its size and is refused one kB below', async () => {
    // Rounding up puts the clip between the two limits. A file of 17,200 bytes, say, gives 18: it
    // exceeds 17 kB and fits into 18 kB. At an exact multiple of 1000 the lower limit still
    // refuses and the upper one equals the size.
    const kilobytes = Math.ceil(CLIP.length / 1000);
    await setUpload({ login: 'demo', max_video_size: kilobytes - 1, max_duration: 15 });
    assert.deepEqual(await settingOf('demo'), {
      max_photo_size: 2000,
      can_upload: true,
      max_duration: 15,
      max_video_size: kilobytes - 1,
    });
    const refused = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'Too big', status: '1' }),
    });
    assert.equal(refused.status, 413);
    assert.equal(
      refused.body.message,
      `The video may not be greater than ${kilobytes - 1} kilobytes.`,
    );
    assert.deepEqual(storedVideos(), []);

    // Sends the size alone, so the duration of 15 set earlier has to survive this second change.
    await setUpload({ login: 'demo', max_video_size: kilobytes });
    const passed = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: 'Fits', status: '1' }),
    });
    assert.equal(passed.status, 201, JSON.stringify(passed.body));
    assert.equal((await settingOf('demo')).max_duration, 15, 'a field left out keeps its value');
  });

  test('the check names a limit below 1 MB in parts of a megabyte', async () => {
    // 500 kB divided by 1000 is 0.5 MB; rounding to whole megabytes would report 0 or 1 instead.
    await setUpload({ login: 'demo', max_video_size: 500, max_duration: 30 });
    assert.equal(
      (await call(server, 'GET', 'video/can_upload', { token: tokens.demo })).body.message,
      'You can upload videos up to 30 seconds and 0.5 MB.',
    );
  });

  test('a reset brings the seed limits back', async () => {
    await setUpload({ login: 'demo', can_upload: 0, max_video_size: 1 });
    await control(server, 'POST', 'reset');
    // Signs in anew so that the case does not rely on an earlier token outliving the reset.
    const token = await signIn(server, 'demo');
    const { setting } = (await call(server, 'GET', 'user', { token })).body.user;
    assert.deepEqual([setting.can_upload, setting.max_video_size], [true, 50000]);
  });

  // The statuses differ by cause: 400 when the body is no object at all, 422 for a missing or bad
  // field, and 404 for a well-formed login that does not exist.
  const malformed: [string, unknown, number][] = [
    ['a body that is no object', [1], 400],
    ['no login', { can_upload: true }, 422],
    ['an unknown login', { login: 'nobody', can_upload: true }, 404],
    ['a flag that is text', { login: 'demo', can_upload: 'yes' }, 422],
    ['a negative size', { login: 'demo', max_video_size: -1 }, 422],
    ['a fractional size', { login: 'demo', max_video_size: 1.5 }, 422],
    ['a size as text', { login: 'demo', max_video_size: '100' }, 422],
    ['a size above the server ceiling', { login: 'demo', max_video_size: 200001 }, 422],
    ['a negative duration', { login: 'demo', max_duration: -5 }, 422],
  ];
  for (const [name, body, status] of malformed) {
    test(`refuses ${name} (${status}) and changes nothing`, async () => {
      const answer = await setUpload(body);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      // Compares the whole setting with the seed values, so a refused change that was applied in
      // part would be noticed as well.
      assert.deepEqual(await settingOf('demo'), {
        max_photo_size: 2000,
        can_upload: true,
        max_duration: 60,
        max_video_size: 50000,
      });
    });
  }
});

/**
 * Runs once while the file loads, because `skip` needs the result when the cases are registered.
 * If the program is missing, `spawnSync` does not throw but gives a null status, which makes this
 * false.
 */
const HAS_FFMPEG = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
/**
 * The opening bytes of a JPEG, enough to tell that a picture was served without comparing a whole
 * frame that may vary between ffmpeg builds.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

const storedThumbnails = () => {
  const dir = join(server.app.uploadsDir, 'thumbnails');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('thumbnails of uploads', () => {
  test(
    'with ffmpeg, a frame of the clip is stored beside it, served, and removed with the video',
    { skip: HAS_FFMPEG ? false : 'ffmpeg is not on the PATH' },
    async () => {
      const answer = await call(server, 'POST', 'video', {
        token: tokens.demo,
        raw: uploadForm({ title: 'Framed', status: '1' }),
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      const video = answer.body.data;
      // A thumbnail shares the generated name of its video, so the last path segment without
      // `.mp4` gives the expected address.
      const name = (video.path as string)
        .split('/')
        .pop()!
        .replace(/\.mp4$/, '');
      assert.equal(video.thumbnail_path, `${server.origin}/uploads/thumbnails/${name}.jpg`);
      // The clip lasts 3 seconds and the form sent no length, so this number can only have come
      // from the file.
      assert.equal(video.duration, 3, 'the length ffmpeg read');

      const served = await fetch(video.thumbnail_path);
      assert.equal(served.status, 200);
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()).subarray(0, 3), JPEG_START);

      // Both the folder and the address are checked after the delete, as either could outlast the
      // database record.
      await call(server, 'DELETE', `video/${video.id}`, { token: tokens.demo });
      assert.deepEqual(storedThumbnails(), []);
      assert.equal((await fetch(video.thumbnail_path)).status, 404);
    },
  );

  test('a refused upload leaves no thumbnail behind', async () => {
    const answer = await call(server, 'POST', 'video', {
      token: tokens.demo,
      raw: uploadForm({ title: '   ', status: '1' }),
    });
    // The blank title travels behind the file, so the file has already been received when the form
    // is refused.
    assert.equal(answer.status, 422);
    assert.deepEqual(storedThumbnails(), []);
  });

  describe('on a server without ffmpeg', () => {
    // Filled in by the `before` hook; the cases and the `after` hook hold this same object, so it
    // must be added to and never replaced.
    const plain = {} as TestServer;
    let dataDir = '';
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'korvane-devserver-'));
      // `ffmpeg: null` switches thumbnails off for this server, so these cases run alike whether
      // or not the machine has ffmpeg.
      const app = await buildServer({
        dataDir,
        control: true,
        controlSecret: CONTROL_SECRET,
        ffmpeg: null,
      });
      // Port 0 lets the system choose a free port, which is why the origin is worked out from the
      // address only after listening.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const origin = `http://127.0.0.1:${address.port}`;
      Object.assign(plain, {
        app,
        origin,
        api: `${origin}/api/v1/`,
        // The app is closed before its folder is removed, so the server is no longer using the
        // files when they go.
        close: async () => {
          await app.close();
          rmSync(dataDir, { recursive: true, force: true });
        },
      });
    });
    after(async () => plain.close());

    test('a new video shows the placeholder picture, which is served', async () => {
      const token = await signIn(plain, 'demo');
      const answer = await call(plain, 'POST', 'video', {
        token,
        raw: uploadForm({ title: 'Plain', status: '1' }),
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      // With no frame drawn the upload still succeeds with 201; only the picture's address
      // differs.
      assert.equal(answer.body.data.thumbnail_path, `${plain.origin}${PLACEHOLDER_THUMBNAIL}`);
      const served = await fetch(answer.body.data.thumbnail_path);
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()).subarray(0, 3), JPEG_START);

      await call(plain, 'DELETE', `video/${answer.body.data.id}`, { token });
      assert.equal(
        (await fetch(`${plain.origin}${PLACEHOLDER_THUMBNAIL}`)).status,
        200,
        'deleting the video leaves the shared placeholder alone',
      );
    });
  });
});

describe('drawing a thumbnail', () => {
  // Made while the suite is being described, not in a hook, because the sample video below is
  // written into it at that moment too.
  const work = mkdtempSync(join(tmpdir(), 'korvane-thumbnails-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  /** An executable standing in for ffmpeg; `body` is shell, with $out the last argument. */
  function fakeFfmpeg(name: string, body: string): string {
    const file = join(work, 'bin', name);
    mkdirSync(dirname(file), { recursive: true });
    // The loop does nothing but step through the arguments, so `out` ends up holding the last one.
    // Called with `-i in.mp4 out.jpg`, the script would see `out.jpg` in `$out`.
    writeFileSync(file, `#!/bin/sh\nfor out; do :; done\n${body}\n`);
    chmodSync(file, 0o755);
    return file;
  }

  // Each case gets its own uploads folder, so a file left by one cannot show up in another's
  // listing.
  const uploads = (name: string) => join(work, name, 'uploads');
  // Blanks, quotes and a command substitution in the name would be split or run if the path ever
  // passed through a shell.
  const video = join(work, "clip 'one' $(touch pwned).mp4");
  writeFileSync(video, CLIP);

  test('the video travels as one argument, never through a shell', async () => {
    const log = join(work, 'args.log');
    // Writes each argument on a line of its own and then fails. The failure is harmless here,
    // since a thumbnail that cannot be drawn does not make the call reject.
    const command = fakeFfmpeg('record', `printf '%s\\n' "$@" > '${log}'; exit 1`);
    await makeThumbnail(video, uploads('record'), { command });
    const args = readFileSync(log, 'utf8').split('\n');
    // The full path has to appear as one line; had it been split at its blanks, no single line
    // would equal it.
    assert.ok(args.includes(video), args.join(' | '));
    assert.equal(existsSync(join(work, 'pwned')), false);
  });

  // Each row gives the cause, a function yielding the command, and an optional time limit in
  // milliseconds. The functions put off writing the script until its test runs. Some scripts write
  // to `$out` before failing or hanging, which leaves a partial file to be removed, and one exits
  // with 0 after writing nothing into it, so the exit code alone does not prove there is a
  // picture.
  const fallbacks: [string, () => string | null, number?][] = [
    ['no command is set', () => null],
    ['the command is not on the PATH', () => 'korvane-no-such-ffmpeg'],
    ['ffmpeg fails', () => fakeFfmpeg('fails', 'printf x > "$out"; exit 1')],
    ['ffmpeg writes no picture', () => fakeFfmpeg('silent', 'exit 0')],
    ['ffmpeg writes an empty file', () => fakeFfmpeg('empty', ': > "$out"; exit 0')],
    // `exec`: the kill reaches the sleeping process itself, as it would a stuck ffmpeg.
    [
      'ffmpeg outlives its time limit',
      () => fakeFfmpeg('stuck', 'printf x > "$out"; exec sleep 30'),
      300,
    ],
  ];
  for (const [name, command, timeoutMs] of fallbacks) {
    test(`the placeholder is the answer when ${name}, and no file is left`, async () => {
      // Turns the case name into a folder name: "ffmpeg fails" becomes "ffmpeg-fails".
      const dir = uploads(name.replace(/\W+/g, '-'));
      const thumbnail = await makeThumbnail(video, dir, { command: command(), timeoutMs });
      // This strict comparison also rejects extra keys, so a fallback must not carry a duration,
      // not even an undefined one.
      assert.deepEqual(thumbnail, { publicPath: PLACEHOLDER_THUMBNAIL });
      const thumbnails = join(dir, 'thumbnails');
      // Either the folder was never made or it is empty; both mean that nothing was left.
      assert.deepEqual(existsSync(thumbnails) ? readdirSync(thumbnails) : [], []);
    });
  }

  test(
    'a file ffmpeg cannot read gets the placeholder',
    { skip: HAS_FFMPEG ? false : 'ffmpeg is not on the PATH' },
    async () => {
      const junk = join(work, 'junk.mp4');
      // The first 32 bytes come from the real clip and the rest is filler, so the file begins like
      // a video but has no frame to draw.
      writeFileSync(junk, Buffer.concat([CLIP.subarray(0, 32), Buffer.alloc(4096, 7)]));
      const dir = uploads('junk');
      assert.deepEqual(
        (await makeThumbnail(junk, dir, { command: 'ffmpeg' })).publicPath,
        PLACEHOLDER_THUMBNAIL,
      );
      // Listing the folder without checking that it exists means it must have been made, so the
      // attempt got at least that far.
      assert.deepEqual(readdirSync(join(dir, 'thumbnails')), []);
    },
  );

  // The second row is 1 × 3600 + 2 × 60 + 3.5 = 3723.5 seconds, which covers hours, minutes and
  // fractions. A report without a readable length gives undefined, not 0.
  const durations: [string, number | undefined][] = [
    ['  Duration: 00:00:03.00, start: 0.000000, bitrate: 48 kb/s', 3],
    ['Duration: 01:02:03.50, start', 3723.5],
    ['Duration: N/A, bitrate: N/A', undefined],
    ['', undefined],
  ];
  for (const [report, seconds] of durations) {
    test(`reads ${JSON.stringify(report)} as ${seconds} s`, () => {
      assert.equal(durationOf(report), seconds);
    });
  }

  // An unset variable means the plain `ffmpeg` command, "off" in either case and "0" switch
  // drawing off, and a path is used as it stands.
  const settings: [string | undefined, string | null][] = [
    [undefined, 'ffmpeg'],
    ['off', null],
    ['OFF', null],
    ['0', null],
    ['', null],
    ['/opt/ffmpeg/bin/ffmpeg', '/opt/ffmpeg/bin/ffmpeg'],
  ];
  for (const [setting, command] of settings) {
    test(`DEVSERVER_FFMPEG=${JSON.stringify(setting)} runs ${command ?? 'nothing'}`, () => {
      assert.equal(ffmpegCommand(setting), command);
    });
  }
});

describe('photo uploads', () => {
  const BOUNDARY = 'korvane-photo-boundary';
  // 2004 bytes in all: four that mark a JPEG and 2000 of filler. The size checks below count on
  // this length.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 3)]);
  // A case that fails halfway leaves no request open for the server to wait for.
  const unfinished: ClientRequest[] = [];
  // `splice(0)` empties the list as it hands the requests over, so none is destroyed a second time
  // after a later case.
  afterEach(() => unfinished.splice(0).forEach((sent) => sent.destroy()));

  /** A multipart upload sent part by part over one request, the way a slow link delivers it. */
  function sentInPieces(path: string, token: string) {
    // Uses Node's own client because the test has to hold the request open between writes and look
    // at the disk meanwhile.
    const sent = httpRequest(new URL(path, server.api), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    });
    // The listeners are attached before the first byte is written, so an early answer or a
    // connection error is not missed.
    const answer = new Promise<{ status: number; body: Record<string, unknown> }>((done, fail) => {
      sent.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      });
      sent.on('error', fail);
    });
    unfinished.push(sent);
    let parts = 0;
    return {
      /** Opens a file part with its first bytes. */
      part(name: string, bytes: Buffer) {
        // The first boundary opens the body directly; each later one needs a line break before it,
        // which also ends the bytes of the part before.
        const opening =
          `${parts++ > 0 ? '\r\n' : ''}--${BOUNDARY}\r\n` +
          `Content-Disposition: form-data; name="${name}"; filename="photo.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n';
        sent.write(Buffer.concat([Buffer.from(opening), bytes]));
      },
      // Adds to whichever part was opened last, so it must be called after `part` and before
      // `finish`.
      more: (bytes: Buffer) => sent.write(bytes),
      finish() {
        // The closing boundary carries two extra dashes; until it is sent the server cannot take
        // the form as complete. Call this once, as it ends the request.
        sent.end(`\r\n--${BOUNDARY}--\r\n`);
        return answer;
      },
    };
  }

  const filesIn = (folder: string) => {
    const dir = join(server.app.uploadsDir, folder);
    return existsSync(dir) ? readdirSync(dir).map((name) => join(dir, name)) : [];
  };

  /** Until a file of `folder` holds bytes; a photo held in memory till its end never shows. */
  async function writtenAsItComes(folder: string): Promise<void> {
    // Up to 200 tries 25 ms apart, about five seconds, before the case is failed with a message
    // instead of hanging.
    for (let tries = 0; tries < 200; tries++) {
      // An empty file is not enough: it could be created before any of the photo's bytes are
      // written out.
      if (filesIn(folder).some((file) => statSync(file).size > 0)) return;
      await sleep(25);
    }
    assert.fail(`nothing of the photo reached ${folder} while it was being sent`);
  }

  // Each row gives a name, the route, the folder that receives the files and the parts the route
  // expects; the identity route takes two pictures.
  const endpoints: [string, string, string, string[]][] = [
    ['an avatar', 'upload_profile_photo', 'avatars', ['photo_path']],
    ['identity photos', 'upload_verify_photo', '.verify', ['ID_front_face', 'ID_back_face']],
  ];
  for (const [what, path, folder, names] of endpoints) {
    test(`${what} goes to disk as it arrives, not whole into memory`, async () => {
      const upload = sentInPieces(path, tokens.demo);
      upload.part(names[0], Buffer.concat([JPEG, Buffer.alloc(256 * 1024, 1)]));
      // Has to come before `finish`: bytes on disk prove streaming only while the rest of the
      // photo has not been sent.
      await writtenAsItComes(folder);
      upload.more(Buffer.alloc(256 * 1024, 2));
      // Opening the next part ends the large one; the avatar route has a single part, so the loop
      // does nothing there.
      for (const name of names.slice(1)) upload.part(name, JPEG);
      const answer = await upload.finish();
      assert.ok([200, 201].includes(answer.status), JSON.stringify(answer.body));
      // One file per picture, so anything temporary must have been renamed or removed by the time
      // of the answer.
      assert.equal(filesIn(folder).length, names.length);
      const stored = filesIn(folder).map((file) => readFileSync(file));
      // The large photo is 2004 + 2 × 262,144 = 526,292 bytes; its exact length shows that the
      // pieces were joined without loss. `some` is used because the folder's order is not fixed.
      assert.ok(stored.some((bytes) => bytes.length === JPEG.length + 512 * 1024));
    });
  }

  test('of two avatar uploads that overlap, the one that ends last stays and no file is left over', async () => {
    const first = sentInPieces('upload_profile_photo', tokens.demo);
    first.part('photo_path', JPEG);
    // Without this wait the second upload might run before the server had begun on the first, and
    // the two would not overlap.
    await writtenAsItComes('avatars');
    const second = new FormData();
    second.append('photo_path', new Blob([new Uint8Array(JPEG)]), 'second.jpg');
    const meanwhile = await call(server, 'POST', 'upload_profile_photo', {
      token: tokens.demo,
      raw: second,
    });
    assert.equal(meanwhile.status, 200, JSON.stringify(meanwhile.body));
    // The first upload started earlier but ends later, so its picture must replace the one stored
    // in the meantime.
    const answer = await first.finish();
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const { photo_path: photo } = (answer.body as { data: { photo_path: string } }).data;
    // Just one file remains, the one the later answer names; the second upload's picture has been
    // removed although it was accepted.
    assert.deepEqual(
      filesIn('avatars').map((file) => file.split('/').pop()),
      [photo.split('/').pop()],
    );
    const me = (await call(server, 'GET', 'user', { token: tokens.demo })).body.user;
    assert.equal(me.photo_path, photo);
  });

  // Each row gives a name, a function building the form, and the part that the refusal must name.
  const unexpected: [string, () => FormData, string][] = [
    [
      'a second picture',
      () => {
        const form = new FormData();
        // Both pictures use the expected field name, so it is the repetition that is refused, not
        // an unknown field.
        for (const name of ['one.jpg', 'two.jpg'])
          form.append('photo_path', new Blob([new Uint8Array(JPEG)]), name);
        return form;
      },
      'photo_path',
    ],
    [
      'a text field beside the picture',
      () => {
        const form = new FormData();
        form.append('photo_path', new Blob([new Uint8Array(JPEG)]), 'me.jpg');
        form.append('caption', 'hello');
        return form;
      },
      'caption',
    ],
  ];
  for (const [name, form, part] of unexpected) {
    test(`an avatar upload with ${name} is refused with 422 naming "${part}", keeping nothing`, async () => {
      const answer = await call(server, 'POST', 'upload_profile_photo', {
        token: tokens.demo,
        raw: form(),
      });
      assert.equal(answer.status, 422, JSON.stringify(answer.body));
      assert.ok(answer.body.errors[part], JSON.stringify(answer.body));
      assert.ok(answer.body.message.includes(`"${part}"`), answer.body.message);
      // The valid picture comes first in both forms, so it has to be dropped once the unexpected
      // part turns up.
      assert.deepEqual(filesIn('avatars'), []);
      const me = (await call(server, 'GET', 'user', { token: tokens.demo })).body.user;
      // The seed avatar is served from `/media/`, so a path that still contains it shows that the
      // user record was not pointed at the refused picture.
      assert.match(me.photo_path, /\/media\//, 'the avatar is unchanged');
    });
  }
});
