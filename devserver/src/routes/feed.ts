/*
 * Serves the two video catalogues, tv and korvane, as paged feeds and single videos, and counts
 * views. Handlers are built for one type when the routes are registered, so the path decides the
 * catalogue. A login is optional throughout: the viewer's id is passed on when there is one and is
 * undefined otherwise.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth';
import { Form, pathInt, queryOf } from '../input';
import { videoOfPath, videoRecord, type VideoRow, type VideoType } from '../records/video';

export const FEED_PAGE_SIZE = 5;

export default async function (app: FastifyInstance) {
  const feed =
    (type: VideoType) => async (request: FastifyRequest<{ Params: { page: string } }>) => {
      const page = pathInt(request.params.page, 'Page not found');
      // The platform only tells which device asks; both kinds get the same H.264 files.
      new Form(queryOf(request)).text('platform', { max: 20 });
      const viewer = optionalUser(request);
      // Pages count from 1: page 3 skips (3 - 1) * 5 = 10 rows and returns the 11th to the 15th.
      // The status filter has no exception for the viewer, so their own drafts stay out too.
      // Sorting by id after the date keeps videos of the same moment from changing places between
      // pages.
      const rows = app.db
        .prepare(
          `SELECT * FROM videos WHERE type = ? AND status = 1 AND path <> ''
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(type, FEED_PAGE_SIZE, (page - 1) * FEED_PAGE_SIZE) as VideoRow[];
      return { data: rows.map((row) => videoRecord(app.db, row, viewer?.ID)) };
    };
  app.get('/newfeed/tv/:page', feed('tv'));
  app.get('/newfeed/community/:page', feed('korvane'));

  for (const [prefix, type] of [
    ['/video', 'korvane'],
    ['/video/tv', 'tv'],
  ] as const) {
    app.put<{ Params: { id: string } }>(`${prefix}/seen/:id`, async (request) => {
      const viewer = optionalUser(request);
      const video = videoOfPath(app.db, type, request.params.id, viewer?.ID);
      // Each call counts, also a repeated one by the same viewer. The addition happens in SQL, so
      // it builds on the stored value and not on the row read above.
      app.db
        .prepare('UPDATE videos SET view = view + 1 WHERE type = ? AND id = ?')
        .run(type, video.id);
      app.db
        .prepare('INSERT INTO video_views (video_type, video_id, user_id) VALUES (?, ?, ?)')
        .run(type, video.id, viewer?.ID ?? null);
      // `video` was read before the UPDATE, hence the + 1: a row loaded with 41 views is answered
      // as 42.
      return { message: 'Seen', data: { id: video.id, type, view: video.view + 1 } };
    });
  }

  const detail =
    (type: VideoType) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const viewer = optionalUser(request);
      const video = videoOfPath(app.db, type, request.params.id, viewer?.ID);
      return { data: videoRecord(app.db, video, viewer?.ID) };
    };
  app.get('/video/tv/detail/:id', detail('tv'));
  // Fastify prefers static path segments to parameters, so a fixed path such as /video/can_upload
  // is not taken for an id here.
  app.get('/video/:id', detail('korvane'));
}
