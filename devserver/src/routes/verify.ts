import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { readImageParts, storeUpload, type ImagePart } from './users';

/** Camera photos of an identity card are larger than avatars; each side may take this many bytes. */
export const VERIFY_PHOTO_LIMIT = 10 * 1000 * 1000;
const SIDES = ['ID_front_face', 'ID_back_face'];
/** Inside the uploads (so a reset clears it) yet never served: the static files skip dot folders. */
const PRIVATE_FOLDER = '.verify';

export default async function (app: FastifyInstance) {
  app.post('/upload_verify_photo', async (request, reply) => {
    const me = requireUser(request);
    const parts = await readImageParts(
      request,
      SIDES,
      VERIFY_PHOTO_LIMIT,
      'Each identity photo may not be greater than 10 MB.',
    );
    const [front, back] = SIDES.map((side) =>
      storeUpload(app.uploadsDir, PRIVATE_FOLDER, String(me.ID), parts.get(side) as ImagePart),
    );
    const result = app.db
      .prepare('INSERT INTO verification_photos (user_id, front_file, back_file) VALUES (?, ?, ?)')
      .run(me.ID, front, back);
    // The photos wait for a moderator; `is_verify` changes only when one accepts them.
    return reply.code(201).send({
      message: 'Upload Success',
      data: { id: Number(result.lastInsertRowid), status: 'pending' },
    });
  });
}
