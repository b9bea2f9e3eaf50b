/*
 * Lets a signed-in user upload korvane videos and edit or delete their own. Upload and edit run
 * their fields through the same validation, while edit and delete first load the row and check its
 * owner. An upload goes from request to disk, then through validation and thumbnailing, and only
 * then into the database. No database transaction covers the files, so the handlers themselves
 * keep rows and files in step.
 */
import { rmSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type UserRow } from '../security/auth';
import { HttpError, forbidden } from '../errors';
import { Form, bodyOf, pathInt } from '../security/input';
import { findVideo, videoRecord, type VideoRow } from '../records/video';
import { makeThumbnail, type Thumbnail } from '../media/thumbnails';
import { megabytes, uploadLimitBytes } from '../media/uploadSettings';
import { asClientError, removeUpload, storeVideo } from '../media/uploads';

const TITLE_MAX = 255;
const DESCRIPTION_MAX = 2000;

/**
 * Title, description and status of the upload and edit forms. An edit passes the
 * current video: fields it leaves out keep their values.
 */
function videoFields(fields: Record<string, unknown>, current?: VideoRow) {
  const form = new Form(fields);
  // Null counts as left out, an empty string does not. Editing with only {"title": "A"} keeps the
  // description and status. On an upload there is no current video, so nothing is kept and a
  // missing title meets the required rule.
  const keep = (name: string) =>
    current !== undefined && (fields[name] === undefined || fields[name] === null);
  const title = keep('title')
    ? current!.title
    : form.text('title', { required: true, max: TITLE_MAX, untrimmed: true });
  const description = keep('description')
    ? current!.description
    : form.text('description', { max: DESCRIPTION_MAX, untrimmed: true });
  // An upload that names no status becomes a draft (0).
  const status = keep('status') ? current!.status : (form.int('status') ?? 0);
  if (status !== 0 && status !== 1)
    form.fail('status', 'The status must be 1 (published) or 0 (draft).');
  // The form goes back unchecked so that the upload can add its missing-file failure first.
  // Callers must run form.check() before they use the values.
  return { form, title, description, status };
}

function ownVideo(app: FastifyInstance, user: UserRow, rawId: string): VideoRow {
  const video = findVideo(app.db, 'korvane', pathInt(rawId, 'Video not found'));
  if (!video) throw new HttpError(404, 'Video not found');
  if (video.user_id !== user.ID) throw forbidden('Only the uploader may change this video');
  return video;
}

/** The text fields of a multipart form (no file part allowed) or of a JSON body. */
async function formFields(request: FastifyRequest): Promise<Record<string, unknown>> {
  if (!request.isMultipart()) return bodyOf(request);
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Drains the refused file, as an unread file stream would hold up the multipart parser.
        part.file.resume();
        throw new HttpError(422, 'An edit carries no file.', {
          [part.fieldname]: ['No file is expected here.'],
        });
      }
      // A field sent twice keeps its last value.
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    throw asClientError(error);
  }
  return fields;
}

export default async function (app: FastifyInstance) {
  app.get('/video/can_upload', async (request) => {
    const user = requireUser(request);
    // A refusal is an ordinary answer here; POST /video throws forbidden for the same user.
    return user.can_upload
      ? {
          can_upload: true,
          message: `You can upload videos up to ${user.max_duration} seconds and ${megabytes(user.max_video_size)} MB.`,
        }
      : { can_upload: false, message: 'Your account is not allowed to upload videos.' };
  });

  app.delete<{ Params: { id: string } }>('/video/:id', async (request) => {
    const user = requireUser(request);
    const video = ownVideo(app, user, request.params.id);
    // Ids are numbered per type, so the type belongs in the condition. The row goes first: if this
    // statement throws, the video still has its files.
    app.db.prepare(`DELETE FROM videos WHERE type = 'korvane' AND id = ?`).run(video.id);
    removeUpload(app.uploadsDir, video.path);
    // The placeholder lives under /media and is left alone.
    removeUpload(app.uploadsDir, video.thumbnail_path);
    return { message: 'Delete video success', data: { id: video.id } };
  });

  app.post('/video', async (request, reply) => {
    const user = requireUser(request);
    if (!user.can_upload) throw forbidden('Your account is not allowed to upload videos.');
    if (!request.isMultipart()) throw new HttpError(400, 'The upload must be a multipart form.');
    const maxBytes = uploadLimitBytes(user);
    const fields: Record<string, unknown> = {};
    // Declared outside the try so that the catch can see which files to remove.
    let stored: { publicPath: string; file: string } | undefined;
    let thumbnail: Thumbnail | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // A second "path" file is refused too, and the catch then removes the first one.
          if (part.fieldname !== 'path' || stored) {
            part.file.resume();
            throw new HttpError(422, 'Only one video file is expected, in the part "path".', {
              [part.fieldname]: ['Unexpected file.'],
            });
          }
          stored = await storeVideo(app.uploadsDir, part, maxBytes);
        } else {
          fields[part.fieldname] = part.value;
        }
      }
      // Text fields may follow the file in the form, so validation waits until all parts are read.
      const { form, title, description, status } = videoFields(fields);
      if (!stored) form.fail('path', 'The path field is required.');
      form.check();
      // The check above has thrown if no file came, which the compiler cannot see.
      const file = stored as { publicPath: string; file: string };
      // Drawn only for a form that passed: a refused one costs no ffmpeg run.
      thumbnail = await makeThumbnail(file.file, app.uploadsDir, { command: app.ffmpeg });
      const thumbnailPath = thumbnail.publicPath;
      const duration = thumbnail.duration ?? 0;
      // Picking the number and inserting share one synchronous transaction, so two uploads cannot
      // take the same id. With 7 as the highest id the next is 8; an empty table gives 0 + 1 = 1.
      // Deleting the newest video frees its number for reuse.
      const id = app.db.transaction(() => {
        const next = (
          app.db
            .prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM videos WHERE type = 'korvane'`)
            .get() as { id: number }
        ).id;
        app.db
          .prepare(
            `INSERT INTO videos (type, id, user_id, title, description, path, thumbnail_path, duration, status)
             VALUES ('korvane', ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(next, user.ID, title, description, file.publicPath, thumbnailPath, duration, status);
        return next;
      })();
      const row = findVideo(app.db, 'korvane', id) as VideoRow;
      return reply
        .code(201)
        .send({ message: 'Upload video success', data: videoRecord(app.db, row, user.ID) });
    } catch (error) {
      // With force, a file that is already gone raises nothing that would hide the original error.
      if (stored) rmSync(stored.file, { force: true });
      if (thumbnail?.file) rmSync(thumbnail.file, { force: true });
      throw asClientError(error);
    }
  });

  const edit = async (request: FastifyRequest<{ Params: { id: string } }>, viaPost: boolean) => {
    const user = requireUser(request);
    const video = ownVideo(app, user, request.params.id);
    const fields = await formFields(request);
    // Case does not matter: "put" passes, while a missing _method becomes "" and gets the 405. The
    // PUT route skips this test.
    if (viaPost && String(fields._method ?? '').toUpperCase() !== 'PUT') {
      throw new HttpError(405, 'POST on a video needs the field _method with the value PUT.');
    }
    const { form, title, description, status } = videoFields(fields, video);
    form.check();
    app.db
      .prepare(
        `UPDATE videos SET title = ?, description = ?, status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE type = 'korvane' AND id = ?`,
      )
      .run(title, description, status, video.id);
    // Read again so that the answer carries the new updated_at.
    return {
      message: 'Update video success',
      data: videoRecord(app.db, findVideo(app.db, 'korvane', video.id) as VideoRow, user.ID),
    };
  };
  app.post<{ Params: { id: string } }>('/video/:id', (request) => edit(request, true));
  app.put<{ Params: { id: string } }>('/video/:id', (request) => edit(request, false));
}
