import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  issueToken,
  newPasswordHash,
  passwordMatches,
  requireUser,
  revokeOtherTokens,
  revokeToken,
  type UserRow,
} from '../security/auth';
import { passwordGuard } from '../security/attempts';
import { prepared, type Db } from '../db';
import { HttpError } from '../errors';
import { Form, bodyOf } from '../security/input';
import { userRecord } from '../records/user';
import type { AttemptLimits } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one ID token Google sign-in accepts; null: none is. */
    googleTestToken: string | null;
    /** Sign-in, password, registration and reset attempts allowed; false: no limit. */
    attemptLimits: AttemptLimits | false;
  }
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOGIN_PATTERN = /^[A-Za-z0-9_.]+$/;
const OLD_PASSWORD_INCORRECT = 'The old password is incorrect';

function findByLoginOrEmail(db: Db, key: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE user_email = ? OR user_login = ?').get(
    key,
    key,
  ) as UserRow | undefined;
}

function signedIn(db: Db, user: UserRow) {
  return {
    access_token: issueToken(db, user.ID),
    token_type: 'Bearer',
    user: userRecord(db, user, user.ID),
  };
}

/** A free user name made from the local part of an e-mail address. */
function loginFromEmail(db: Db, email: string): string {
  const base = (email.split('@')[0].replace(/[^A-Za-z0-9_.]/g, '') || 'user').slice(0, 24);
  let candidate = base;
  for (let n = 2; db.prepare('SELECT 1 FROM users WHERE user_login = ?').get(candidate); n++)
    candidate = `${base}${n}`;
  return candidate;
}

/** `password` null: an account without one, which only Google sign-in opens. */
function createUser(
  db: Db,
  login: string,
  email: string,
  password: { hash: string; salt: string } | null,
  nicename: string,
): UserRow {
  const { hash, salt } = password ?? { hash: '', salt: '' };
  const id = db
    .prepare(
      `INSERT INTO users (user_login, user_email, password_hash, password_salt, display_name, user_nicename)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(login, email, hash, salt, nicename || login, nicename).lastInsertRowid;
  return db.prepare('SELECT * FROM users WHERE ID = ?').get(id) as UserRow;
}

interface Attempts {
  /**
   * Counts an attempt from the request's address and, unless `account` is empty, at `account`;
   * past either limit, 429 with a message (under `field` too, where the form shows it).
   */
  take(request: FastifyRequest, reply: FastifyReply, account: string): Promise<void>;
}

/**
 * One kind of attempt's counters, per account and per address, kept by the rate-limit plugin:
 * every attempt counts, at the account for anyone (registrations and resets, not passwords).
 */
function attemptCounters(app: FastifyInstance, field: string): Attempts {
  const limits = app.attemptLimits;
  if (!limits) return { take: async () => undefined };
  const accountOf = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  const perAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => accountOf.get(request) ?? '',
  });
  const check = async (reply: FastifyReply, counted: ReturnType<typeof perAddress>) => {
    const state = await counted;
    if (state.isAllowed || !state.isExceeded) return;
    reply.header('retry-after', state.ttlInSeconds);
    const message = `Too many attempts. Please try again in ${state.ttlInSeconds} seconds.`;
    throw new HttpError(429, message, { [field]: [message] });
  };
  return {
    async take(request, reply, account) {
      await check(reply, perAddress(request));
      if (!account) return;
      accountOf.set(request, account);
      await check(reply, perAccount(request));
    },
  };
}

/** Whether `token` is the accepted one, compared in constant time. */
function isAcceptedToken(token: string, accepted: string | null): boolean {
  if (accepted === null) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(token), digest(accepted));
}

/**
 * Sign-in failures answer 422, never 401: the client treats the first 401 of a
 * run as "your session ended", which a mistyped password is not.
 */
export default async function (app: FastifyInstance) {
  // Both ways of signing in and the old password of a change share one count of failures.
  const passwords = passwordGuard(app.attemptLimits);
  const registrations = attemptCounters(app, 'user_email');
  const resets = attemptCounters(app, 'email');
  /** An account's counter key: the same whichever of its names is typed. */
  const accountKey = (user: UserRow | undefined, typed: string) =>
    user ? `user ${user.ID}` : typed.toLowerCase();

  app.post('/login', async (request, reply) => {
    const form = new Form(bodyOf(request));
    const key = form.text('email', { required: true, max: 200, label: 'email' });
    const password = form.secret('password', { max: 200 });
    form.check();
    const user = findByLoginOrEmail(app.db, key);
    const account = accountKey(user, key);
    await passwords.check(request, reply, account, 'email');
    // The password is checked first, so an unknown account costs the same as a known one.
    if (!(await passwordMatches(password, user)) || !user) {
      const message = 'These credentials do not match our records.';
      throw new HttpError(422, message, { email: [message] });
    }
    passwords.succeeded(request, account);
    return signedIn(app.db, user);
  });

  app.post('/login/social', async (request, reply) => {
    const form = new Form(bodyOf(request));
    const email = form.text('email', {
      required: true,
      max: 100,
      pattern: EMAIL_PATTERN,
      patternMessage: 'The email must be a valid email address.',
    });
    const type = form.text('type', { required: true, max: 20 });
    const token = form.text('token', { required: true, max: 8192 });
    form.check();
    const existing = app.db.prepare('SELECT * FROM users WHERE user_email = ?').get(email) as
      UserRow | undefined;
    const account = accountKey(existing, email);
    await passwords.check(request, reply, account, 'email');
    if (type !== 'google')
      throw new HttpError(422, 'Unsupported sign-in type.', {
        type: ['Unsupported sign-in type.'],
      });
    // The test token stands for any Google account: it opens only accounts without a password
    // (the ones it made), never one that signs in with its password.
    if (!isAcceptedToken(token, app.googleTestToken))
      throw new HttpError(422, 'The Google sign-in could not be verified.', {
        token: ['Invalid token.'],
      });
    if (existing && existing.password_hash !== '') {
      const message = 'This account signs in with its password.';
      throw new HttpError(422, message, { email: [message] });
    }
    const user =
      existing ??
      createUser(app.db, loginFromEmail(app.db, email), email, null, email.split('@')[0]);
    passwords.succeeded(request, account);
    return signedIn(app.db, user);
  });

  app.post('/register', async (request, reply) => {
    const form = new Form(bodyOf(request));
    const login = form.text('user_login', {
      required: true,
      min: 3,
      max: 30,
      pattern: LOGIN_PATTERN,
      label: 'user login',
      patternMessage: 'The user login may only contain letters, numbers, dots and underscores.',
    });
    const email = form.text('user_email', {
      required: true,
      max: 100,
      pattern: EMAIL_PATTERN,
      label: 'user email',
      patternMessage: 'The user email must be a valid email address.',
    });
    const nicename = form.text('user_nicename', { max: 50, label: 'full name' });
    // Password errors go under `password`, the key the sign-up form reads.
    const password = form.secret('user_password', { min: 6, max: 100, errorKey: 'password' });
    // Counted before the checks of taken names, which would otherwise tell accounts apart freely.
    await registrations.take(request, reply, (email || login).toLowerCase());
    if (login && app.db.prepare('SELECT 1 FROM users WHERE user_login = ?').get(login)) {
      form.fail('user_login', 'The user login has already been taken.');
    }
    if (email && app.db.prepare('SELECT 1 FROM users WHERE user_email = ?').get(email)) {
      form.fail('user_email', 'The user email has already been taken.');
    }
    form.check();
    const user = createUser(app.db, login, email, await newPasswordHash(password), nicename);
    return reply.code(201).send({ ...signedIn(app.db, user), message: 'Registration successful' });
  });

  app.get('/user', async (request) => {
    const user = requireUser(request);
    return { user: userRecord(app.db, user, user.ID) };
  });

  app.post('/logout', async (request) => {
    requireUser(request);
    const token = bearerToken(request) as string;
    // Before the token goes: its devices stop receiving the user's pushes, and its stream ends.
    app.push.forgetSession(app.db, token);
    revokeToken(app.db, token);
    return { message: 'Successfully logged out' };
  });

  // The sign-in it is sent with stays valid (the app keeps its token after a change); every
  // other sign-in of the account ends, since one of them may be what the change shuts out.
  app.post('/user/change_password', async (request, reply) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const oldPassword = form.secret('old_password', { max: 200 });
    if (!form.errors.old_password) {
      // A stolen token must not make the old password a free guess.
      const account = accountKey(user, '');
      await passwords.check(request, reply, account, 'old_password');
      if (await passwordMatches(oldPassword, user)) passwords.succeeded(request, account);
      else form.fail('old_password', OLD_PASSWORD_INCORRECT);
    }
    // The registration's rule, so that every stored password could also have been signed up with.
    const newPassword = form.secret('new_password', { min: 6, max: 100 });
    form.check();
    const { hash, salt } = await newPasswordHash(newPassword);
    const token = bearerToken(request) as string;
    app.db.transaction(() => {
      app.db
        .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE ID = ?')
        .run(hash, salt, user.ID);
      // Their devices stop receiving the user's pushes, and their streams end, as at a sign-out.
      app.push.forgetOtherSessions(app.db, user.ID, token);
      revokeOtherTokens(app.db, user.ID, token);
    })();
    return { message: 'Change password success' };
  });

  app.post('/reset_password', async (request, reply) => {
    const form = new Form(bodyOf(request));
    const key = form.text('email', { required: true, max: 200 });
    form.check();
    const user = findByLoginOrEmail(app.db, key);
    await resets.take(request, reply, accountKey(user, key));
    if (!user) {
      const message = "We can't find a user with that e-mail address or user name.";
      throw new HttpError(422, message, { email: [message] });
    }
    app.db.prepare('INSERT INTO password_resets (user_id) VALUES (?)').run(user.ID);
    return { message: 'We have e-mailed your password reset link.' };
  });
}
