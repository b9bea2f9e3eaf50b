/*
 * Makes API requests slow down or fail on demand. `parseFault` turns untyped JSON into a `Fault`
 * or throws an `HttpError`; `installFaults` adds a hook that searches the given array anew for
 * each request, so faults added or removed later take effect at once. Array order matters: an
 * earlier match hides later ones until it is used up.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

export interface Fault {
  pattern: RegExp;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** Requests left to apply to; unlimited when undefined. */
  times?: number;
}

const API_PREFIX = '/api/v1/';

/** Parses a fault as the control API receives it. */
export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new HttpError(400, 'A fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string')
    throw new HttpError(422, 'path is required', { path: ['path is required'] });
  let pattern: RegExp;
  try {
    // Unanchored unless the source says so: `feed` matches anywhere in the path, `^feed` only
    // right after `/api/v1/`. Without flags, `test()` carries no position from one request to the
    // next.
    pattern = new RegExp(f.path);
  } catch {
    throw new HttpError(422, 'path is not a valid regular expression', {
      path: ['invalid regular expression'],
    });
  }
  const optionalNumber = (name: string, min: number, max: number) => {
    const value = f[name];
    // Null counts as not given, while 0 goes on to the range check, so a `delayMs` of 0 is
    // accepted.
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new HttpError(422, `${name} must be an integer from ${min} to ${max}`, {
        [name]: ['out of range'],
      });
    }
    return value;
  };
  if (f.method !== undefined && typeof f.method !== 'string')
    throw new HttpError(400, 'method must be a string');
  return {
    pattern,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    delayMs: optionalNumber('delayMs', 0, 120000),
    status: optionalNumber('status', 100, 599),
    body: f.body,
    drop: f.drop === true,
    times: optionalNumber('times', 1, 1_000_000),
  };
}

/** Applies the first matching fault to API requests: a delay, then a dropped connection or a canned answer. */
export function installFaults(app: FastifyInstance, faults: Fault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url.split('?')[0];
    if (!url.startsWith(API_PREFIX)) return;
    const path = url.slice(API_PREFIX.length);
    const index = faults.findIndex(
      (f) => f.pattern.test(path) && (!f.method || f.method === request.method),
    );
    if (index < 0) return;
    const fault = faults[index];
    // Counted down before the delay is awaited, since other requests run meanwhile: with `times`
    // 1, a second request arriving during the wait no longer finds this fault.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      // Tells Fastify that the reply is taken over, so it sends nothing on the destroyed socket.
      return reply.hijack();
    }
    // A fault with only a delay falls through here, and the request goes on to its real route.
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { message: 'Injected fault' });
    }
  });
}
