import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';

/**
 * Which paths below /api/v1/ a fault applies to: literal text with `*` for any run of characters,
 * anchored at the start by a leading `^` and at the end by a trailing `$`, else found anywhere.
 */
export interface PathPattern {
  atStart: boolean;
  atEnd: boolean;
  /** The literal pieces between the wildcards, in order (one piece when there is none). */
  pieces: string[];
}

export interface Fault {
  pattern: PathPattern;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** Requests left to apply to; unlimited when undefined. */
  times?: number;
}

const API_PREFIX = '/api/v1/';
const MAX_PATTERN_LENGTH = 300;
// Regular-expression syntax beyond `^`, `$` and `.*`: refused rather than taken literally, so that
// a pattern written as a regular expression never matches other paths than its author meant.
const UNSUPPORTED = /[\\.+?()[\]{}|^$]/;

/**
 * Reads a fault path pattern. Only the shapes a regular expression of literal text, `^`, `$` and
 * `.*` would have are accepted (`.*` is the same as `*`): matching them needs no backtracking, so
 * no pattern can stall the server.
 */
export function parsePathPattern(source: string): PathPattern {
  const refuse = (why: string) =>
    new HttpError(422, `path ${why}`, {
      path: ['Use text with * for any characters, optionally ^ at the start and $ at the end.'],
    });
  if (source.length > MAX_PATTERN_LENGTH)
    throw refuse(`is longer than ${MAX_PATTERN_LENGTH} characters`);
  const atStart = source.startsWith('^');
  const atEnd = source.length > Number(atStart) && source.endsWith('$');
  const body = source.slice(Number(atStart), source.length - Number(atEnd)).replace(/\.\*/g, '*');
  if (UNSUPPORTED.test(body)) throw refuse('may only hold text, *, a leading ^ and a trailing $');
  return { atStart, atEnd, pieces: body.split('*') };
}

/** Whether `path` fits the pattern; each piece is looked for once, from left to right. */
export function matchesPath(pattern: PathPattern, path: string): boolean {
  const { atStart, atEnd, pieces } = pattern;
  const last = pieces.length - 1;
  let from = 0;
  for (const [index, piece] of pieces.entries()) {
    if (index === 0 && atStart) {
      if (!path.startsWith(piece)) return false;
      from = piece.length;
      if (last === 0) return !atEnd || path.length === piece.length;
    } else if (index === last && atEnd) {
      // The last piece must end the path, after everything matched before it.
      return path.length - piece.length >= from && path.endsWith(piece);
    } else {
      const at = path.indexOf(piece, from);
      if (at < 0) return false;
      from = at + piece.length;
    }
  }
  return true;
}

/** Parses a fault as the control API receives it. */
export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new HttpError(400, 'A fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string')
    throw new HttpError(422, 'path is required', { path: ['path is required'] });
  const pattern = parsePathPattern(f.path);
  const optionalNumber = (name: string, min: number, max: number) => {
    const value = f[name];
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
      (f) => matchesPath(f.pattern, path) && (!f.method || f.method === request.method),
    );
    if (index < 0) return;
    const fault = faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { message: 'Injected fault' });
    }
  });
}
