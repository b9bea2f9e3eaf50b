/*
 * Checks the functions that turn the answer to a login, registration or password reset into the
 * object its callback receives. The constants stand for different ways a request can end, and the
 * three tables reuse them, so the same answer can be compared across callbacks. Nothing is sent
 * and no store is involved.
 */
import {
  loginEmailOutcome,
  registerOutcome,
  RESET_PASSWORD_FAILED,
  RESET_PASSWORD_SENT,
  resetPasswordOutcome,
} from '../../../src/store/auth/outcomes';
import { OFFLINE_TEXT, TIMEOUT_TEXT } from '../../../src/store/request/answers';
import type { Answer } from '../../../src/store/request/send';

const ok = (data: unknown): Answer => ({ ok: true, response: { data, status: 200 } });
const signIn = ok({ access_token: 'tok', user: { ID: 1 } });
/**
 * A request that succeeded without giving a token: login reports false rather than "error", and
 * registration also passes the message on.
 */
const noToken = ok({ message: 'Check your mail' });
/**
 * The status is 200 although the answer failed, so an outcome has to go by `ok` and not by the
 * status.
 */
const unreadable: Answer = { ok: false, problem: { kind: 'unreadable', status: 200 } };
const offline: Answer = { ok: false, problem: { kind: 'offline' } };
const timeout: Answer = { ok: false, problem: { kind: 'timeout' } };
const refusedBody = { message: 'Wrong password' };
const refused: Answer = {
  ok: false,
  problem: { kind: 'unauthorized', status: 401, message: 'Wrong password', body: refusedBody },
};
/**
 * Registration hands on both fields, while the password reset uses only the e-mail text.
 */
const fieldsBody = { errors: { email: ['Unknown address'], user_login: ['taken'] } };
const rejected: Answer = {
  ok: false,
  problem: { kind: 'rejected', status: 422, errors: fieldsBody.errors, body: fieldsBody },
};
const server: Answer = { ok: false, problem: { kind: 'server', status: 500 } };

// Each callback keeps the shape its screen reads; only the texts of a failed connection are new.
test.each<[string, Answer, unknown]>([
  ['a sign-in', signIn, { status: true }],
  ['an answer without a token', noToken, { status: false }],
  ['a refusal with its message', refused, { status: 'error', message: 'Wrong password' }],
  ['no connection', offline, { status: 'error', message: OFFLINE_TEXT }],
  ['a time-out', timeout, { status: 'error', message: TIMEOUT_TEXT }],
  ['a server error without a message', server, { status: 'error' }],
  ['an unreadable answer', unreadable, { status: 'error' }],
])('the login callback after %s', (_, answer, outcome) => {
  // The strict comparison tells a missing key from one set to undefined, so a server error must
  // give an object without a message key.
  expect(loginEmailOutcome(answer)).toStrictEqual(outcome);
});

// `error` is an empty object when the server answered without a refusal, but it is absent when a
// failure names no fields.
test.each<[string, Answer, unknown]>([
  ['a sign-in', signIn, { status: true, error: {} }],
  ['an answer without a token', noToken, { status: false, error: {}, message: 'Check your mail' }],
  ['a refusal naming fields', rejected, { status: false, error: fieldsBody.errors }],
  ['a refusal with its message', refused, { status: false, message: 'Wrong password' }],
  ['no connection', offline, { status: false, message: OFFLINE_TEXT }],
  ['a server error', server, { status: false }],
])('the registration callback after %s', (_, answer, outcome) => {
  expect(registerOutcome(answer)).toStrictEqual(outcome);
});

// Without an e-mail error, a lost connection and a server error end in the same fixed text;
// OFFLINE_TEXT is not used here.
test.each<[string, Answer, unknown]>([
  ['an answer with its message', noToken, { status: 'success', message: 'Check your mail' }],
  ['an answer without one', ok(''), { status: 'success', message: RESET_PASSWORD_SENT }],
  ['a refusal of the address', rejected, { status: 'error', message: 'Unknown address' }],
  ['no connection', offline, { status: 'error', message: RESET_PASSWORD_FAILED }],
  ['a server error', server, { status: 'error', message: RESET_PASSWORD_FAILED }],
])('the password reset callback after %s', (_, answer, outcome) => {
  expect(resetPasswordOutcome(answer)).toStrictEqual(outcome);
});
