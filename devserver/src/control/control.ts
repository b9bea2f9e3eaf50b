import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';
import { parseFault, type Fault } from './faults';
import { notificationFromControl } from '../routes/notifications';
import { pushFromControl } from '../routes/push';
import { mergeAdminSettings } from '../settings';
import { setUploadSetting } from '../media/uploadSettings';

export interface ControlHooks {
  faults: Fault[];
  reset(): void;
  /** What callers send in `CONTROL_SECRET_HEADER`. */
  secret: string;
}

export const CONTROL_SECRET_HEADER = 'x-control-secret';
/** Long enough that a page on another local port cannot guess it. */
export const MIN_CONTROL_SECRET_LENGTH = 16;

// A page of another site may make the browser send requests here; through a name resolving to this
// machine (DNS rebinding) it could even read the answers. Such requests carry that site's name.
const LOOPBACK_HOST = /^(127\.0\.0\.1|\[::1\]|localhost)(:\d{1,5})?$/i;

/** The secret a server with the control API is given, refused when missing or too short. */
export function checkControlSecret(secret: string | undefined): string {
  if (secret === undefined || secret.length < MIN_CONTROL_SECRET_LENGTH)
    throw new Error(
      `The control API needs a secret of at least ${MIN_CONTROL_SECRET_LENGTH} characters`,
    );
  return secret;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The caller's secret against ours, in a time that does not tell how much of it was right. */
function secretMatches(sent: string | string[] | undefined, secret: string): boolean {
  return typeof sent === 'string' && timingSafeEqual(digest(sent), digest(secret));
}

/** Whether the request carries a body, whatever its method. */
const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/** Refuses control requests a page could send: other hosts, no secret, bodies that are not JSON. */
async function guardControl(request: FastifyRequest, secret: string): Promise<void> {
  if (!LOOPBACK_HOST.test(request.headers.host ?? ''))
    throw new HttpError(403, 'The control API answers on a loopback address only');
  if (!secretMatches(request.headers[CONTROL_SECRET_HEADER], secret))
    throw new HttpError(403, `A wrong or missing ${CONTROL_SECRET_HEADER} header`);
  // A page may post a form or plain text anywhere without asking first; JSON it may not.
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (hasBody(request) && type !== 'application/json')
    throw new HttpError(415, 'The control API takes JSON bodies only');
}

/**
 * Test-only control endpoints under /__control/: on a loopback host, with the secret in
 * `CONTROL_SECRET_HEADER`, with JSON bodies.
 */
export function controlRoutes(hooks: ControlHooks) {
  return async function (app: FastifyInstance) {
    // Before the body is read, so a refused request is never parsed.
    app.addHook('onRequest', async (request) => guardControl(request, hooks.secret));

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

    app.post('/upload-setting', async (request) => {
      return { message: 'upload setting changed', data: setUploadSetting(app.db, request.body) };
    });

    app.post('/faults', async (request, reply) => {
      hooks.faults.push(parseFault(request.body));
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

    // Ends the user's open push streams, as a dropped network would: their clients open new ones.
    app.post('/push/end-streams', async (request) => {
      const { user } = pushFromControl(app.db, request.body);
      return { message: 'push streams ended', data: { ended: app.push.endStreamsOf(user.ID) } };
    });

    app.post('/notify', async (request, reply) => {
      return reply.code(201).send({
        message: 'notification created',
        data: notificationFromControl(app.db, request.body),
      });
    });
  };
}
