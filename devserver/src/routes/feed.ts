import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../security/auth';
import type { Db } from '../db';
import { Form, pathInt, queryOf } from '../security/input';
import { videoOfPath, videoRecord, type VideoRow, type VideoType } from '../records/video';
import { WindowCounts } from '../security/windowCounts';

export const FEED_PAGE_SIZE = 5;

declare module 'fastify' {
  interface FastifyInstance {
    /** A viewer's seen reports of one video count once in this window (0: every one counts). */
    seenWindowMs: number;
  }
}

/** The seen reports counted in the window, per database: a reset starts them afresh. */
const seenCounts = new WeakMap<Db, WindowCounts>();

export default async function (app: FastifyInstance) {
  const feed =
    (type: VideoType) => async (request: FastifyRequest<{ Params: { page: string } }>) => {
      const page = pathInt(request.params.page, 'Page not found');
      // The platform only tells which device asks; both kinds get the same H.264 files.
      new Form(queryOf(request)).text('platform', { max: 20 });
      const viewer = optionalUser(request);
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
      let seen = seenCounts.get(app.db);
      if (!seen) seenCounts.set(app.db, (seen = new WindowCounts(app.seenWindowMs)));
      // A signed-out viewer is known by the address: a loop of calls adds one view, not many.
      const key = `${type} ${video.id} ${viewer ? `user ${viewer.ID}` : `address ${request.ip}`}`;
      if (seen.get(key) > 0)
        return { message: 'Seen', data: { id: video.id, type, view: video.view } };
      seen.add(key);
      app.db
        .prepare('UPDATE videos SET view = view + 1 WHERE type = ? AND id = ?')
        .run(type, video.id);
      app.db
        .prepare('INSERT INTO video_views (video_type, video_id, user_id) VALUES (?, ?, ?)')
        .run(type, video.id, viewer?.ID ?? null);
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
  app.get('/video/:id', detail('korvane'));
}
