import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  bearerToken,
  hashPassword,
  issueToken,
  requireUser,
  revokeToken,
  verifyPassword,
  type UserRow,
} from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { Form, bodyOf } from '../input';
import { userRecord } from '../records/user';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOGIN_PATTERN = /^[A-Za-z0-9_.]+$/;
const OLD_PASSWORD_INCORRECT = 'The old password is incorrect';

function findByLoginOrEmail(db: Db, key: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_email = ? OR user_login = ?').get(key, key) as
    UserRow | undefined;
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

function createUser(
  db: Db,
  login: string,
  email: string,
  password: string,
  nicename: string,
): UserRow {
  const { hash, salt } = hashPassword(password);
  const id = db
    .prepare(
      `INSERT INTO users (user_login, user_email, password_hash, password_salt, display_name, user_nicename)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(login, email, hash, salt, nicename || login, nicename).lastInsertRowid;
  return db.prepare('SELECT * FROM users WHERE ID = ?').get(id) as UserRow;
}

/**
 * Sign-in failures answer 422, never 401: the client treats the first 401 of a
 * run as "your session ended", which a mistyped password is not.
 */
export default async function (app: FastifyInstance) {
  app.post('/login', async (request) => {
    const form = new Form(bodyOf(request));
    const key = form.text('email', { required: true, max: 200, label: 'email' });
    const password = form.secret('password', { max: 200 });
    form.check();
    const user = findByLoginOrEmail(app.db, key);
    if (!user || !verifyPassword(password, user.password_hash, user.password_salt)) {
      const message = 'These credentials do not match our records.';
      throw new HttpError(422, message, { email: [message] });
    }
    return signedIn(app.db, user);
  });

  app.post('/login/social', async (request) => {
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
    if (type !== 'google')
      throw new HttpError(422, 'Unsupported sign-in type.', {
        type: ['Unsupported sign-in type.'],
      });
    const accepted = process.env.DEVSERVER_GOOGLE_TEST_TOKEN ?? 'dev-google-token';
    if (token !== accepted)
      throw new HttpError(422, 'The Google sign-in could not be verified.', {
        token: ['Invalid token.'],
      });
    const existing = app.db.prepare('SELECT * FROM users WHERE user_email = ?').get(email) as
      UserRow | undefined;
    const user =
      existing ??
      createUser(
        app.db,
        loginFromEmail(app.db, email),
        email,
        randomBytes(24).toString('hex'),
        email.split('@')[0],
      );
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
    if (login && app.db.prepare('SELECT 1 FROM users WHERE user_login = ?').get(login)) {
      form.fail('user_login', 'The user login has already been taken.');
    }
    if (email && app.db.prepare('SELECT 1 FROM users WHERE user_email = ?').get(email)) {
      form.fail('user_email', 'The user email has already been taken.');
    }
    form.check();
    const user = createUser(app.db, login, email, password, nicename);
    return reply.code(201).send({ ...signedIn(app.db, user), message: 'Registration successful' });
  });

  app.get('/user', async (request) => {
    const user = requireUser(request);
    return { user: userRecord(app.db, user, user.ID) };
  });

  app.post('/logout', async (request) => {
    requireUser(request);
    revokeToken(app.db, bearerToken(request) as string);
    return { message: 'Successfully logged out' };
  });

  // The sign-in it is sent with stays valid: the app keeps its token after a change.
  app.post('/user/change_password', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const oldPassword = form.secret('old_password', { max: 200 });
    if (
      !form.errors.old_password &&
      !verifyPassword(oldPassword, user.password_hash, user.password_salt)
    ) {
      form.fail('old_password', OLD_PASSWORD_INCORRECT);
    }
    // The registration's rule, so that every stored password could also have been signed up with.
    const newPassword = form.secret('new_password', { min: 6, max: 100 });
    form.check();
    const { hash, salt } = hashPassword(newPassword);
    app.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE ID = ?')
      .run(hash, salt, user.ID);
    return { message: 'Change password success' };
  });

  app.post('/reset_password', async (request) => {
    const form = new Form(bodyOf(request));
    const key = form.text('email', { required: true, max: 200 });
    form.check();
    const user = findByLoginOrEmail(app.db, key);
    if (!user) {
      const message = "We can't find a user with that e-mail address or user name.";
      throw new HttpError(422, message, { email: [message] });
    }
    app.db.prepare('INSERT INTO password_resets (user_id) VALUES (?)').run(user.ID);
    return { message: 'We have e-mailed your password reset link.' };
  });
}
