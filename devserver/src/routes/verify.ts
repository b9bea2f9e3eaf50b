import type { FastifyInstance } from 'fastify';
import { requireUser } from '../security/auth';
import { removeUpload, storePictures, type StoredUpload } from '../media/uploads';

/** Camera photos of an identity card are larger than avatars; each side may take this many bytes. */
export const VERIFY_PHOTO_LIMIT = 10 * 1000 * 1000;
const SIDES = ['ID_front_face', 'ID_back_face'];
/** Inside the uploads (so a reset clears it) yet never served: the static files skip dot folders. */
const PRIVATE_FOLDER = '.verify';

interface PhotoPair {
  front_file: string;
  back_file: string;
}

export default async function (app: FastifyInstance) {
  app.post('/upload_verify_photo', async (request, reply) => {
    const me = requireUser(request);
    const parts = await storePictures(request, app.uploadsDir, {
      parts: SIDES,
      folder: PRIVATE_FOLDER,
      prefix: String(me.ID),
      maxBytes: VERIFY_PHOTO_LIMIT,
      tooLarge: 'Each identity photo may not be greater than 10 MB.',
    });
    const [front, back] = SIDES.map((side) => (parts.get(side) as StoredUpload).publicPath);
    // A user's latest pair is the one to review: it replaces any earlier one, files and all, so
    // sending photos over and over keeps one pair on disk.
    const { id, earlier } = app.db.transaction(() => {
      const pairs = app.db
        .prepare('SELECT front_file, back_file FROM verification_photos WHERE user_id = ?')
        .all(me.ID) as PhotoPair[];
      app.db.prepare('DELETE FROM verification_photos WHERE user_id = ?').run(me.ID);
      const result = app.db
        .prepare(
          'INSERT INTO verification_photos (user_id, front_file, back_file) VALUES (?, ?, ?)',
        )
        .run(me.ID, front, back);
      return { id: Number(result.lastInsertRowid), earlier: pairs };
    })();
    for (const pair of earlier) {
      removeUpload(app.uploadsDir, pair.front_file);
      removeUpload(app.uploadsDir, pair.back_file);
    }
    // The photos wait for a moderator; `is_verify` changes only when one accepts them.
    return reply.code(201).send({ message: 'Upload Success', data: { id, status: 'pending' } });
  });
}
