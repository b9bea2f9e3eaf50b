/*
 * Lets a signed-in user keep named lists of videos from both catalogues, tv and korvane. Requests
 * that name a list pass the same gate: the user is required first, then the list is loaded and its
 * owner compared, and then the body is read or the list is touched. Creating, renaming and
 * changing the contents answer with the list's record, read after the write, so the client can
 * replace its copy.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../security/auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { Form, bodyOf, pathInt } from '../security/input';
import { videoRecord, visibleVideo, type VideoRow, type VideoType } from '../records/video';

const NAME_MAX = 50;

interface FavoriteRow {
  id: number;
  user_id: number;
  name: string;
  created_at: string;
}

export function favoriteRecord(db: Db, row: FavoriteRow): Record<string, unknown> {
  // The highest rowid comes first, so the latest addition leads the list. Entries carry just the
  // video's id, type and time of adding; full video records come from the detail route.
  const list = db
    .prepare(
      'SELECT video_id, video_type, created_at FROM favorite_videos WHERE favorite_id = ? ORDER BY rowid DESC',
    )
    .all(row.id);
  return { id: row.id, name: row.name, created_at: row.created_at, list };
}

/** The collection, when it belongs to the user; someone else's counts as missing. */
function ownFavorite(db: Db, userId: number, rawId: string): FavoriteRow {
  // A malformed id gets the same message as an unknown one, through pathInt.
  const row = db
    .prepare('SELECT * FROM favorites WHERE id = ?')
    .get(pathInt(rawId, 'Favorite not found')) as FavoriteRow | undefined;
  // One answer covers both cases, so a caller can't tell from it that another user's list exists.
  if (!row || row.user_id !== userId) throw new HttpError(404, 'Favorite not found');
  return row;
}

/** `video_id` and `video_type` of a body naming a video. */
function videoOfBody(form: Form): { videoId: number; type: VideoType } {
  const videoId = form.int('video_id', { required: true, min: 1 });
  const type = form.text('video_type', { required: true, max: 10 });
  // An empty type is left to the required rule above, which keeps it from getting a second message
  // here.
  if (type && type !== 'tv' && type !== 'korvane')
    form.fail('video_type', 'The video type must be tv or korvane.');
  // This throws if a field failed, so the casts below hold: the id is present and the type is one
  // of the two names.
  form.check();
  return { videoId: videoId as number, type: type as VideoType };
}

export default async function (app: FastifyInstance) {
  app.get('/favorite/list', async (request) => {
    const user = requireUser(request);
    // Lists created at the same moment are ordered by id, which keeps their order stable between
    // calls.
    const rows = app.db
      .prepare('SELECT * FROM favorites WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.ID) as FavoriteRow[];
    return { data: rows.map((row) => favoriteRecord(app.db, row)) };
  });

  app.post('/favorite', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const name = form.text('name', { required: true, max: NAME_MAX });
    form.check();
    const id = app.db
      .prepare('INSERT INTO favorites (user_id, name) VALUES (?, ?)')
      .run(user.ID, name).lastInsertRowid;
    // The insert sets user_id and name alone, so the row is read back for the id and created_at
    // that the database filled in.
    const row = app.db.prepare('SELECT * FROM favorites WHERE id = ?').get(id) as FavoriteRow;
    return { message: 'Create favorite success', data: favoriteRecord(app.db, row) };
  });

  app.put<{ Params: { id: string } }>('/favorite/:id', async (request) => {
    const user = requireUser(request);
    const favorite = ownFavorite(app.db, user.ID, request.params.id);
    const form = new Form(bodyOf(request));
    const name = form.text('name', { required: true, max: NAME_MAX });
    form.check();
    app.db.prepare('UPDATE favorites SET name = ? WHERE id = ?').run(name, favorite.id);
    // The row was loaded before the update and still holds the old name, so the new one is laid
    // over it.
    return {
      message: 'Update favorite success',
      data: favoriteRecord(app.db, { ...favorite, name }),
    };
  });

  app.delete<{ Params: { id: string } }>('/favorite/:id', async (request) => {
    const user = requireUser(request);
    const favorite = ownFavorite(app.db, user.ID, request.params.id);
    app.db.prepare('DELETE FROM favorites WHERE id = ?').run(favorite.id);
    return { message: 'Delete favorite success', data: { id: favorite.id } };
  });

  // Gives the list's videos as full records. The join drops entries with no matching video row, so
  // this can return fewer items than the list in favoriteRecord.
  app.get<{ Params: { id: string } }>('/favorite/detail/:id', async (request) => {
    const user = requireUser(request);
    const favorite = ownFavorite(app.db, user.ID, request.params.id);
    // Drafts of other users may have been collected while published; they are left out while hidden.
    const rows = app.db
      .prepare(
        `SELECT videos.* FROM favorite_videos JOIN videos ON videos.type = favorite_videos.video_type AND videos.id = favorite_videos.video_id
         WHERE favorite_videos.favorite_id = ? AND (videos.status = 1 OR videos.user_id = ?)
         ORDER BY favorite_videos.rowid DESC`,
      )
      .all(favorite.id, user.ID) as VideoRow[];
    return { data: rows.map((row) => videoRecord(app.db, row, user.ID)) };
  });

  app.post<{ Params: { id: string } }>('/favorite/video/:id', async (request) => {
    const user = requireUser(request);
    const favorite = ownFavorite(app.db, user.ID, request.params.id);
    const { videoId, type } = videoOfBody(new Form(bodyOf(request)));
    // Called for its error alone: a video this user may not see ends the request with a 404 before
    // anything is stored.
    visibleVideo(app.db, type, videoId, user.ID);
    // For a video already in the list the insert is ignored and changes is 0, which picks the
    // message below. The old entry stays, and with it its place in the order.
    const added = app.db
      .prepare(
        'INSERT OR IGNORE INTO favorite_videos (favorite_id, video_type, video_id) VALUES (?, ?, ?)',
      )
      .run(favorite.id, type, videoId).changes;
    return {
      message: added ? 'Add Video success' : 'This video is already in the list',
      data: favoriteRecord(app.db, favorite),
    };
  });

  app.delete<{ Params: { id: string } }>('/favorite/video/:id', async (request) => {
    const user = requireUser(request);
    const favorite = ownFavorite(app.db, user.ID, request.params.id);
    const { videoId, type } = videoOfBody(new Form(bodyOf(request)));
    // Visibility is not checked here, unlike when adding, so a video that was hidden since can
    // still be taken out of the list.
    const removed = app.db
      .prepare(
        'DELETE FROM favorite_videos WHERE favorite_id = ? AND video_type = ? AND video_id = ?',
      )
      .run(favorite.id, type, videoId).changes;
    // Zero deleted rows means the video was not in the list. Removing twice is thus an error,
    // while adding twice is not.
    if (!removed) throw new HttpError(404, 'The video is not in this list');
    return { message: 'Delete Video success', data: favoriteRecord(app.db, favorite) };
  });
}
