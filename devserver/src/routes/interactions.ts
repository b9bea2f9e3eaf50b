/*
 * Handles likes, comments and reports on videos of both catalogues. Like and comment routes are
 * registered once per catalogue and take the video type from their path, while the single report
 * route takes it from the body or searches for it. Each handler that names a video first resolves
 * it for the current viewer, and uses the resolved row's id in its writes. Reading comments works
 * signed out; liking, commenting and reporting need a user.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../security/auth';
import { HttpError } from '../errors';
import { Form, bodyOf, pageOf } from '../security/input';
import { commentRecord, threadRecord, type CommentRow } from '../records/comment';
import { videoOfPath, visibleVideo, type VideoType } from '../records/video';
import { checkReason, reportedVideo } from '../reports';

export const COMMENT_PAGE_SIZE = 20;
/**
 * Longest comment text accepted; replies share this limit.
 */
const COMMENT_MAX = 1000;

/** Reasons offered for reporting a video; 9 asks the reporter for a text of their own. */
export const VIDEO_REPORT_REASONS = [
  { value: 1, display: 'Sexual content' },
  { value: 2, display: 'Violent or repulsive content' },
  { value: 3, display: 'Hateful or abusive content' },
  { value: 4, display: 'Harassment or bullying' },
  { value: 5, display: 'Harmful or dangerous acts' },
  { value: 6, display: 'Misinformation' },
  { value: 7, display: 'Spam or misleading' },
  { value: 8, display: 'Infringes my rights' },
  { value: 9, display: 'Other' },
];
/**
 * Repeats the value of the "Other" entry above, so the two must change together.
 */
export const OTHER_REASON = 9;

export default async function (app: FastifyInstance) {
  // Counts the rows afresh on each call. The handlers call it after their write, so the number
  // they return includes the change just made.
  const likeCount = (type: VideoType, id: number) =>
    (
      app.db
        .prepare('SELECT COUNT(*) AS n FROM video_likes WHERE video_type = ? AND video_id = ?')
        .get(type, id) as { n: number }
    ).n;

  // Registers each route twice: /video/like works on korvane videos and /video/tv/like on tv
  // videos. An id can occur in both catalogues, so the queries below match on type and id
  // together.
  for (const [prefix, type] of [
    ['/video', 'korvane'],
    ['/video/tv', 'tv'],
  ] as const) {
    app.post(`${prefix}/like`, async (request) => {
      const user = requireUser(request);
      const form = new Form(bodyOf(request));
      const videoId = form.int('video_id', { required: true, min: 1 });
      form.check();
      const video = visibleVideo(app.db, type, videoId as number, user.ID);
      // Liking twice is harmless: the second insert is ignored and the count stays the same.
      app.db
        .prepare(
          'INSERT OR IGNORE INTO video_likes (video_type, video_id, user_id) VALUES (?, ?, ?)',
        )
        .run(type, video.id, user.ID);
      return { message: 'Liked', data: likeCount(type, video.id) };
    });

    app.delete<{ Params: { id: string } }>(`${prefix}/like/:id`, async (request) => {
      const user = requireUser(request);
      const video = videoOfPath(app.db, type, request.params.id, user.ID);
      // Without a like to remove this deletes nothing, and the answer is still "Unliked" with the
      // current count.
      app.db
        .prepare('DELETE FROM video_likes WHERE video_type = ? AND video_id = ? AND user_id = ?')
        .run(type, video.id, user.ID);
      return { message: 'Unliked', data: likeCount(type, video.id) };
    });

    app.get<{ Params: { id: string } }>(`${prefix}/comment/:id`, async (request) => {
      const viewer = optionalUser(request);
      const video = videoOfPath(app.db, type, request.params.id, viewer?.ID);
      const page = pageOf(request);
      // A page counts top-level comments and not replies, because only rows without a parent are
      // selected. With 20 per page, page 3 skips (3 - 1) * 20 = 40 threads and returns the 41st to
      // the 60th, newest first.
      const rows = app.db
        .prepare(
          `SELECT * FROM comments WHERE video_type = ? AND video_id = ? AND parent_id IS NULL
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(type, video.id, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as CommentRow[];
      return { data: rows.map((row) => threadRecord(app.db, row, viewer?.ID)) };
    });

    app.post(`${prefix}/comment`, async (request) => {
      const user = requireUser(request);
      const form = new Form(bodyOf(request));
      const videoId = form.int('video_id', { required: true, min: 1 });
      // Left out for a new thread, given for a reply.
      const parentId = form.int('parent_id', { min: 1 });
      const text = form.text('comment', { required: true, max: COMMENT_MAX, untrimmed: true });
      form.check();
      const video = visibleVideo(app.db, type, videoId as number, user.ID);
      let parent: CommentRow | undefined;
      if (parentId !== undefined) {
        parent = app.db.prepare('SELECT * FROM comments WHERE id = ?').get(parentId) as
          CommentRow | undefined;
        // Comments of all videos share one table, so a parent id may exist and still belong
        // elsewhere. Without this test a reply could be attached to a thread of another video.
        if (!parent || parent.video_type !== type || parent.video_id !== video.id) {
          throw new HttpError(422, 'The comment to reply to does not belong to this video.', {
            parent_id: ['Unknown comment.'],
          });
        }
      }
      // Threads have two levels: a reply to a reply joins the top-level thread.
      const threadId = parent ? (parent.parent_id ?? parent.id) : null;
      // For example, if comment 12 has parent 7, a reply to 12 is stored with parent_id 7, and so
      // is a reply to 7 itself. A comment without a parent is stored with null, which is what the
      // listing above selects.
      const id = app.db
        .prepare(
          'INSERT INTO comments (video_type, video_id, user_id, parent_id, comment) VALUES (?, ?, ?, ?, ?)',
        )
        .run(type, video.id, user.ID, threadId, text).lastInsertRowid;
      // Read back because the insert leaves columns such as created_at to the database.
      const row = app.db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow;
      // A new thread and a reply are answered with different records, matching their level.
      return {
        message: 'Comment added',
        data:
          threadId === null
            ? threadRecord(app.db, row, user.ID)
            : commentRecord(app.db, row, user.ID),
      };
    });
  }

  app.get('/video_report/reason', async () => ({ data: VIDEO_REPORT_REASONS }));

  app.post('/video_report', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const videoId = form.int('video_id', { required: true, min: 1 });
    const reason = form.int('reason', { required: true });
    const other = form.text('other', { max: 500 });
    // Ids repeat across catalogues; a report without a source type means the user video first.
    const givenType = form.text('video_type', { max: 10 });
    // The reason and the type are tested before form.check(), which ends the request if the form
    // holds a failure, so no report with an unknown type is stored.
    checkReason(form, reason, VIDEO_REPORT_REASONS);
    if (givenType && givenType !== 'tv' && givenType !== 'korvane')
      form.fail('video_type', 'The video type must be tv or korvane.');
    form.check();
    // The order matters: without a type, id 5 is looked for as korvane first and as tv second. A
    // given type leaves one candidate.
    const candidates: VideoType[] = givenType ? [givenType as VideoType] : ['korvane', 'tv'];
    const video = reportedVideo(app.db, candidates, videoId as number, user.ID);
    // Stores the type of the video that was found, since the request may not have named one.
    const id = app.db
      .prepare(
        'INSERT INTO video_reports (video_type, video_id, user_id, reason, other) VALUES (?, ?, ?, ?, ?)',
      )
      .run(video.type, video.id, user.ID, reason, other).lastInsertRowid;
    // Number() is needed because the driver may give the row id as a bigint, which JSON cannot
    // carry.
    return {
      message: 'Thank you for your report.',
      data: { id: Number(id), video_id: video.id, video_type: video.type, reason, other },
    };
  });
}
