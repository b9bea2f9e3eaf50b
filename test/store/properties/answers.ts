import fc from 'fast-check';

import type { Reply } from '../../support/fakeApi';

/** The statuses a handler has to live with: successes with and without content, refusals, a server fault. */
export const STATUSES = [200, 201, 204, 400, 401, 404, 422, 500] as const;

/** Field names the handlers read from answers (and from the records inside them). */
export const READ_FIELDS = [
  'access_token',
  'user',
  'data',
  'message',
  'errors',
  'email',
  'unread',
  'can_upload',
  'list',
  'children',
  'id',
  'ID',
  'name',
  'value',
  'display',
  'is_read',
  'is_donated',
  'setting',
  'number_like',
  'users',
  'videos',
] as const;

const HUGE_TEXT = 'x'.repeat(100_000);

/** Values of the wrong kind for any field a handler reads. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc.constant(HUGE_TEXT),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** An object keyed by the fields the handlers read, holding the wrong kind of value, nested up to two levels. */
const misleadingObject = (depth: number): fc.Arbitrary<Record<string, unknown>> =>
  fc.dictionary(
    fc.constantFrom(...READ_FIELDS),
    depth <= 0
      ? wrongValue
      : fc.oneof(
          wrongValue,
          misleadingObject(depth - 1),
          fc.array(fc.oneof(wrongValue, misleadingObject(depth - 1)), { maxLength: 3 }),
        ),
    { maxKeys: 5 },
  );

/** A field's value as it could come: the wrong kind, a look-alike record, or a list of either. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  wrongValue,
  misleadingObject(1),
  fc.array(fc.oneof(wrongValue, misleadingObject(1)), { minLength: 1, maxLength: 3 }),
);

/** An answer that has many of the read fields at once, each possibly holding the wrong kind. */
const envelope: fc.Arbitrary<Record<string, unknown>> = fc.record(
  Object.fromEntries(READ_FIELDS.map((field) => [field, fieldValue])),
  { requiredKeys: [] },
);

/** Any JSON at all, or an object built to look like what a handler reads while holding wrong kinds. */
export const answerBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  misleadingObject(2),
  envelope,
);

/** One answer of the scripted server: a status with a body, now and then a connection dropped unanswered. */
export const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 9, arbitrary: fc.record({ status: fc.constantFrom(...STATUSES), body: answerBody }) },
  { weight: 1, arbitrary: fc.constant<Reply>('drop') },
);

/** The answers to the first, second, ... request of one run; the last one answers any further request. */
export const replySequence: fc.Arbitrary<Reply[]> = fc.array(reply, { minLength: 1, maxLength: 3 });

/** Whether the request never succeeded: no answer, or an error status. */
export const isFailedReply = (answer: Reply): boolean =>
  answer === 'drop' || (answer.status ?? 200) >= 400;
