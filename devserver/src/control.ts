/*
 * Builds a Fastify plugin whose routes let a test steer the running server: reset it, change
 * settings, queue faults, send pushes and notifications. The handlers keep no state of their own;
 * they work on `app.db`, `app.push` and the `faults` array and `reset` function that the caller
 * passes in. Request bodies arrive untyped and are mostly handed to the parser of the feature
 * concerned.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { parseFault, type Fault } from './faults';
import { notificationFromControl } from './routes/notifications';
import { pushFromControl } from './routes/push';
import { mergeAdminSettings } from './settings';
import { setUploadSetting } from './uploadSettings';

export interface ControlHooks {
  faults: Fault[];
  reset(): void;
}

/** Test-only control endpoints under /__control/. */
export function controlRoutes(hooks: ControlHooks) {
  return async function (app: FastifyInstance) {
    app.post('/reset', async () => {
      hooks.reset();
      // Emptied in place: other holders of this array see it empty too, which assigning a new
      // array would not give them.
      hooks.faults.length = 0;
      return { message: 'reset' };
    });

    app.put('/admin-setting', async (request) => {
      const body = request.body;
      // `typeof` gives 'object' for null and for arrays as well, so both are ruled out separately
      // before the cast below.
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw new HttpError(400, 'The body must be a JSON object');
      return mergeAdminSettings(app.db, body as Record<string, unknown>);
    });

    app.post('/upload-setting', async (request) => {
      return { message: 'upload setting changed', data: setUploadSetting(app.db, request.body) };
    });

    app.post('/faults', async (request, reply) => {
      hooks.faults.push(parseFault(request.body));
      // The count is taken after the push: with two faults waiting, the answer says 3.
      return reply.code(201).send({ message: 'fault added', count: hooks.faults.length });
    });

    app.delete('/faults', async () => {
      hooks.faults.length = 0;
      return { message: 'faults cleared' };
    });

    // A push message to every device the user's live sign-ins registered, as the push service would.
    app.post('/push', async (request, reply) => {
      const { user, content } = pushFromControl(app.db, request.body);
      return reply
        .code(201)
        .send({ message: 'push sent', data: app.push.send(app.db, user, content) });
    });

    app.get('/push/deliveries', async () => ({ data: app.push.deliveries }));

    app.post('/notify', async (request, reply) => {
      return reply.code(201).send({
        message: 'notification created',
        data: notificationFromControl(app.db, request.body),
      });
    });
  };
}
