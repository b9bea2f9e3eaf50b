/*
 * Serves the admin settings and records which device push messages can go to. Storing a token
 * takes two writes that belong together: the row in device_tokens ties the token to the user, then
 * the token is tied to the sign-in that sent the request.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser } from '../security/auth';
import { Form, bodyOf } from '../security/input';
import { servedAdminSettings } from '../settings';
import { rememberSessionDevice } from './push';

export default async function (app: FastifyInstance) {
  app.get('/admin/setting', async () => servedAdminSettings(app.db));

  app.post('/store_device_token', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const deviceToken = form.text('device_token', { required: true, max: 4096 });
    const os = form.text('os', { required: true, max: 20 });
    const deviceId = form.text('device_id', { max: 200 });
    form.check();
    // Sending the same token again updates the user's existing row, so a repeat is no error: os
    // and device_id take the new values and updated_at moves to now.
    app.db
      .prepare(
        `INSERT INTO device_tokens (user_id, device_token, os, device_id) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, device_token) DO UPDATE SET os = excluded.os, device_id = excluded.device_id,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')`,
      )
      .run(user.ID, deviceToken, os, deviceId);
    // Pushes reach the device only while this sign-in lasts.
    rememberSessionDevice(app.db, bearerToken(request) as string, deviceToken);
    return { message: 'Device token stored', data: { os, device_id: deviceId } };
  });
}
