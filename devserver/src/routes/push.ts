import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser, tokenKey } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { Form } from '../input';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushHub;
  }
}

/** A comment line this often keeps idle streams open through proxies and the browser. */
export const KEEP_ALIVE_MS = 15000;

/** One push message as the stream hands it to the app, shaped as FCM hands one over. */
export interface PushMessage {
  messageId: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** One message that reached one device: which sign-in's stream took it. */
export interface Delivery {
  message_id: string;
  login: string;
  device_token: string;
  /** A fingerprint of the sign-in's bearer token, which itself is never handed out. */
  session: string;
  /** The stream connection it went down (a sign-in open in two tabs has two). */
  stream: number;
  delivered_at: string;
}

interface Subscriber {
  id: number;
  token: string;
  userId: number;
  response: ServerResponse;
}

const PUSH_SCHEMA = join(__dirname, '..', 'schema', '003_push.sql');
const readied = new WeakSet<Db>();

/** The push tables, also in a data folder made before they existed. */
function pushTables(db: Db): Db {
  if (!readied.has(db)) {
    db.exec(readFileSync(PUSH_SCHEMA, 'utf8'));
    readied.add(db);
  }
  return db;
}

export const sessionFingerprint = (token: string) =>
  createHash('sha256').update(token).digest('hex').slice(0, 12);

// Sessions are kept under the key of their bearer token (auth.ts), as the tokens table keeps it.

/** Ties a device registration to the sign-in that made it. */
export function rememberSessionDevice(db: Db, token: string, deviceToken: string): void {
  pushTables(db)
    .prepare('INSERT OR IGNORE INTO device_sessions (token, device_token) VALUES (?, ?)')
    .run(tokenKey(token), deviceToken);
}

/** The devices of a sign-in, none once it has expired. */
function devicesOfSession(db: Db, token: string): string[] {
  return (
    pushTables(db)
      .prepare(
        `SELECT s.device_token FROM device_sessions s JOIN tokens t ON t.token = s.token
         WHERE s.token = ? AND t.expires_at > ? ORDER BY s.rowid`,
      )
      .all(tokenKey(token), Date.now()) as { device_token: string }[]
  ).map((row) => row.device_token);
}

/**
 * Forgets the devices a sign-in registered: their session links, and the user's device rows that
 * no other live sign-in of the same user registered too.
 */
function forgetSessionDevices(db: Db, token: string): void {
  const key = tokenKey(token);
  pushTables(db);
  db.transaction(() => {
    db.prepare(
      `DELETE FROM device_tokens
       WHERE user_id = (SELECT user_id FROM tokens WHERE token = @token)
         AND device_token IN (SELECT device_token FROM device_sessions WHERE token = @token)
         AND device_token NOT IN (
           SELECT s.device_token FROM device_sessions s JOIN tokens t ON t.token = s.token
           WHERE s.token <> @token
             AND t.user_id = (SELECT user_id FROM tokens WHERE token = @token))`,
    ).run({ token: key });
    db.prepare('DELETE FROM device_sessions WHERE token = ?').run(key);
  })();
}

function frame(message: PushMessage): string {
  return `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The stand-in for the push service: the open streams of signed-in sessions, and the record of
 * which message reached which device. One per server.
 */
export class PushHub {
  private readonly subscribers = new Set<Subscriber>();
  private readonly delivered: Delivery[] = [];
  private nextStream = 1;
  private nextMessage = 1;

  get deliveries(): readonly Delivery[] {
    return this.delivered;
  }

  /** Opens a stream for a sign-in on a response whose headers are not sent yet. */
  subscribe(token: string, userId: number, response: ServerResponse, headers: object): void {
    const subscriber: Subscriber = { id: this.nextStream++, token, userId, response };
    this.subscribers.add(subscriber);
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A first line at once, so the client learns that the stream is open.
    response.write(': connected\n\n');
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(keepAlive);
      this.subscribers.delete(subscriber);
    });
  }

  /**
   * Sends a message to every stream of the user whose sign-in registered a device, and records
   * one delivery per device of that sign-in.
   */
  send(
    db: Db,
    user: { ID: number; user_login: string },
    content: Omit<PushMessage, 'messageId'>,
  ): { message_id: string; deliveries: Delivery[] } {
    const message: PushMessage = { messageId: String(this.nextMessage++), ...content };
    const deliveries: Delivery[] = [];
    for (const subscriber of this.subscribers) {
      if (subscriber.userId !== user.ID) continue;
      const devices = devicesOfSession(db, subscriber.token);
      if (devices.length === 0) continue;
      subscriber.response.write(frame(message));
      const at = new Date().toISOString();
      for (const device of devices) {
        deliveries.push({
          message_id: message.messageId,
          login: user.user_login,
          device_token: device,
          session: sessionFingerprint(subscriber.token),
          stream: subscriber.id,
          delivered_at: at,
        });
      }
    }
    this.delivered.push(...deliveries);
    return { message_id: message.messageId, deliveries };
  }

  /** At logout: the sign-in's devices are forgotten and its streams end. */
  forgetSession(db: Db, token: string): void {
    forgetSessionDevices(db, token);
    for (const subscriber of this.subscribers) {
      if (subscriber.token === token) subscriber.response.end();
    }
  }

  /** Ends every stream (the server closes, or its data goes back to the seed). */
  endAll(): void {
    for (const subscriber of this.subscribers) subscriber.response.end();
  }

  reset(): void {
    this.endAll();
    this.delivered.length = 0;
    this.nextStream = 1;
    this.nextMessage = 1;
  }
}

/** The server's hub, decorated as `app.push`; its streams end before the server closes. */
export function installPushHub(app: FastifyInstance): PushHub {
  const hub = new PushHub();
  app.decorate('push', hub);
  // An open stream would keep close() waiting for it forever.
  app.addHook('preClose', (done) => {
    hub.endAll();
    done();
  });
  return hub;
}

/** A push message as the control API receives it: `{ login, title?, body?, data? }`. */
export function pushFromControl(
  db: Db,
  body: unknown,
): { user: { ID: number; user_login: string }; content: Omit<PushMessage, 'messageId'> } {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The body must be a JSON object');
  const source = body as Record<string, unknown>;
  const form = new Form(source);
  const login = form.text('login', { required: true });
  const title = form.text('title', { max: 200, untrimmed: true });
  const text = form.text('body', { max: 2000, untrimmed: true });
  form.check();
  const data = source.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new HttpError(400, 'The data must be a JSON object');
  const user = db.prepare('SELECT ID, user_login FROM users WHERE user_login = ?').get(login) as
    { ID: number; user_login: string } | undefined;
  if (!user) throw new HttpError(422, 'Unknown login', { login: ['No user has this login.'] });
  const notification = title || text ? { title, body: text } : undefined;
  return {
    user,
    content: { ...(notification ? { notification } : {}), data: data as Record<string, unknown> },
  };
}

export default async function (app: FastifyInstance) {
  app.get(
    '/push/stream',
    {
      // Compression would hold the frames back until a buffer fills.
      compress: false,
      // Open for the whole sign-in: a time limit on requests or answers must leave this route out.
      config: { longLived: true },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // Written by hand from here on, so no hook holds the frames back; the headers set so far
      // (the CORS grant of a local development page) go out with the stream's own.
      reply.hijack();
      app.push.subscribe(bearerToken(request) as string, user.ID, reply.raw, reply.getHeaders());
    },
  );
}
