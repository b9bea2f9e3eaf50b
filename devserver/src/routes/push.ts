import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser, tokenKey } from '../security/auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { Form } from '../security/input';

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
  /** The token's key (auth.ts), under which the tables and the held messages know the sign-in. */
  key: string;
  userId: number;
  response: ServerResponse;
  keepAlive?: NodeJS.Timeout;
}

/** A message kept for a sign-in whose devices should get it, until it is replayed or too old. */
interface Held {
  message: PushMessage;
  sentAt: number;
  /** Written down a stream of the sign-in at least once. */
  delivered: boolean;
}

/** Streams one sign-in may hold open; a new one beyond closes the oldest. */
export const STREAMS_PER_SIGN_IN = 10;
/** Messages kept per sign-in for a stream that opens later, and for how long. */
export const HELD_MESSAGES = 100;
export const HELD_FOR_MS = 24 * 3600_000;
/** What a stream gets before the server closes it for a newer one of the same sign-in. */
export const REPLACED_FRAME = 'event: replaced\ndata: {}\n\n';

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

/** The devices of each live sign-in of a user that registered one, by the sign-in's key. */
function devicesOfUser(db: Db, userId: number): Map<string, string[]> {
  const rows = pushTables(db)
    .prepare(
      `SELECT s.token, s.device_token FROM device_sessions s JOIN tokens t ON t.token = s.token
       WHERE t.user_id = ? AND t.expires_at > ? ORDER BY s.rowid`,
    )
    .all(userId, Date.now()) as { token: string; device_token: string }[];
  const devices = new Map<string, string[]>();
  for (const row of rows)
    devices.set(row.token, [...(devices.get(row.token) ?? []), row.device_token]);
  return devices;
}

/** The devices of a sign-in, by its key; none once it has expired. */
function devicesOfSession(db: Db, key: string): string[] {
  return (
    pushTables(db)
      .prepare(
        `SELECT s.device_token FROM device_sessions s JOIN tokens t ON t.token = s.token
         WHERE s.token = ? AND t.expires_at > ? ORDER BY s.rowid`,
      )
      .all(key, Date.now()) as { device_token: string }[]
  ).map((row) => row.device_token);
}

/**
 * Forgets the devices a sign-in registered: their session links, and the user's device rows that
 * no other live sign-in of the same user registered too.
 */
function forgetSessionDevices(db: Db, key: string): void {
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
 * The stand-in for the push service: the open streams of signed-in sessions, the messages held
 * for each sign-in that registered a device (the last `HELD_MESSAGES` of `HELD_FOR_MS`), and the
 * record of which message reached which device. One per server.
 */
export class PushHub {
  private readonly subscribers = new Set<Subscriber>();
  private readonly held = new Map<string, { userId: number; login: string; messages: Held[] }>();
  private readonly delivered: Delivery[] = [];
  private nextStream = 1;
  private nextMessage = 1;

  get deliveries(): readonly Delivery[] {
    return this.delivered;
  }

  /** How many streams are open: a closed connection leaves on the server's next turns. */
  get openStreams(): number {
    return this.subscribers.size;
  }

  /**
   * Opens a stream for a sign-in on a response whose headers are not sent yet, closing its
   * oldest stream when it holds `STREAMS_PER_SIGN_IN` already. Then sends the messages held for
   * the sign-in after `lastEventId` (the last one its client handled), or without one those
   * that no stream of it has taken yet.
   */
  subscribe(
    db: Db,
    session: { token: string; userId: number; lastEventId?: string },
    response: ServerResponse,
    headers: object,
  ): void {
    const key = tokenKey(session.token);
    const subscriber: Subscriber = {
      id: this.nextStream++,
      token: session.token,
      key,
      userId: session.userId,
      response,
    };
    const own = [...this.subscribers].filter((other) => other.key === key);
    for (const oldest of own.slice(0, Math.max(0, own.length - STREAMS_PER_SIGN_IN + 1)))
      this.end(oldest, REPLACED_FRAME);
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
    subscriber.keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(subscriber.keepAlive);
      this.subscribers.delete(subscriber);
    });
    const after = this.knownId(session.lastEventId);
    const missed = this.heldFor(key).filter((held) =>
      after === undefined ? !held.delivered : Number(held.message.messageId) > after,
    );
    if (missed.length === 0) return;
    const devices = devicesOfSession(db, key);
    const login = this.held.get(key)?.login ?? '';
    for (const held of missed) this.deliver(subscriber, held, devices, login);
  }

  /**
   * Sends a message to every stream of the user whose sign-in registered a device, and records
   * one delivery per device of that sign-in; each such sign-in also holds it for a later stream.
   */
  send(
    db: Db,
    user: { ID: number; user_login: string },
    content: Omit<PushMessage, 'messageId'>,
  ): { message_id: string; deliveries: Delivery[] } {
    const message: PushMessage = { messageId: String(this.nextMessage++), ...content };
    const sessions = devicesOfUser(db, user.ID);
    // Sign-ins of the user that have ended or forgotten their devices keep nothing.
    for (const [key, entry] of this.held)
      if (entry.userId === user.ID && !sessions.has(key)) this.held.delete(key);
    const deliveries: Delivery[] = [];
    for (const [key, devices] of sessions) {
      const held: Held = { message, sentAt: Date.now(), delivered: false };
      const kept = [...this.heldFor(key), held].slice(-HELD_MESSAGES);
      this.held.set(key, { userId: user.ID, login: user.user_login, messages: kept });
      for (const subscriber of this.subscribers) {
        if (subscriber.key === key)
          deliveries.push(...this.deliver(subscriber, held, devices, user.user_login));
      }
    }
    return { message_id: message.messageId, deliveries };
  }

  /** Writes a held message down a stream and records a delivery per device. */
  private deliver(
    subscriber: Subscriber,
    held: Held,
    devices: string[],
    login: string,
  ): Delivery[] {
    subscriber.response.write(frame(held.message));
    held.delivered = true;
    const at = new Date().toISOString();
    const deliveries = devices.map((device) => ({
      message_id: held.message.messageId,
      login,
      device_token: device,
      session: sessionFingerprint(subscriber.token),
      stream: subscriber.id,
      delivered_at: at,
    }));
    this.delivered.push(...deliveries);
    return deliveries;
  }

  /** The messages a sign-in holds that are not too old yet, oldest first. */
  private heldFor(key: string): Held[] {
    const entry = this.held.get(key);
    if (!entry) return [];
    const since = Date.now() - HELD_FOR_MS;
    entry.messages = entry.messages.filter((held) => held.sentAt > since);
    return entry.messages;
  }

  /** A `Last-Event-ID` as a message number this hub issued; anything else counts as none. */
  private knownId(lastEventId: string | undefined): number | undefined {
    if (lastEventId === undefined || !/^\d{1,15}$/.test(lastEventId.trim())) return undefined;
    const id = Number(lastEventId.trim());
    return id < this.nextMessage ? id : undefined;
  }

  /** At logout: the sign-in's devices and held messages are forgotten and its streams end. */
  forgetSession(db: Db, token: string): void {
    this.forget(db, tokenKey(token));
  }

  /**
   * At a password change: every other sign-in of the user is forgotten as at its logout, before
   * its token goes.
   */
  forgetOtherSessions(db: Db, userId: number, keptToken: string): void {
    const kept = tokenKey(keptToken);
    const others = db
      .prepare('SELECT token FROM tokens WHERE user_id = ? AND token <> ?')
      .all(userId, kept) as { token: string }[];
    for (const { token: key } of others) this.forget(db, key);
  }

  private forget(db: Db, key: string): void {
    forgetSessionDevices(db, key);
    this.held.delete(key);
    for (const subscriber of this.subscribers) if (subscriber.key === key) this.end(subscriber);
  }

  /**
   * Ends a stream and forgets it at once, so that nothing (a message, a keep-alive line) is
   * written after its end, which the response would raise as an error; the messages
   * its sign-in keeps stay for its next stream.
   */
  private end(subscriber: Subscriber, last?: string): void {
    clearInterval(subscriber.keepAlive);
    this.subscribers.delete(subscriber);
    subscriber.response.end(last);
  }

  /** Ends the user's streams, as a network that drops them would (the control API). */
  endStreamsOf(userId: number): number {
    const ended = [...this.subscribers].filter((subscriber) => subscriber.userId === userId);
    for (const subscriber of ended) this.end(subscriber);
    return ended.length;
  }

  /** Ends every stream (the server closes, or its data goes back to the seed). */
  endAll(): void {
    for (const subscriber of this.subscribers) this.end(subscriber);
  }

  reset(): void {
    this.endAll();
    this.held.clear();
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
      const lastEventId = request.headers['last-event-id'];
      app.push.subscribe(
        app.db,
        {
          token: bearerToken(request) as string,
          userId: user.ID,
          lastEventId: typeof lastEventId === 'string' ? lastEventId : undefined,
        },
        reply.raw,
        reply.getHeaders(),
      );
    },
  );
}
