import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { parseFault, type Fault } from './faults';
import { notificationFromControl } from './routes/notifications';
import { mergeAdminSettings } from './settings';

export interface ControlHooks {
  faults: Fault[];
  reset(): void;
}

/** Test-only control endpoints under /__control/. */
export function controlRoutes(hooks: ControlHooks) {
  return async function (app: FastifyInstance) {
    app.post('/reset', async () => {
      hooks.reset();
      hooks.faults.length = 0;
      return { message: 'reset' };
    });

    app.put('/admin-setting', async (request) => {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw new HttpError(400, 'The body must be a JSON object');
      return mergeAdminSettings(app.db, body as Record<string, unknown>);
    });

    app.post('/faults', async (request, reply) => {
      hooks.faults.push(parseFault(request.body));
      return reply.code(201).send({ message: 'fault added', count: hooks.faults.length });
    });

    app.delete('/faults', async () => {
      hooks.faults.length = 0;
      return { message: 'faults cleared' };
    });

    app.post('/notify', async (request, reply) => {
      return reply.code(201).send({
        message: 'notification created',
        data: notificationFromControl(app.db, request.body),
      });
    });
  };
}
