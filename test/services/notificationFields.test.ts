/*
 * Checks notificationFields, which turns a message's title, body and data into the fields of a
 * local notification. The tables feed it well-formed, missing, empty and wrongly typed input, and
 * the last case pins the fixed settings that do not depend on the message. No mock is needed, as
 * the function is called directly and its result compared.
 */
import {
  DEFAULT_BODY,
  DEFAULT_TITLE,
  notificationFields,
} from '../../src/services/notificationFields';

describe('the local notification for a foreground message', () => {
  test.each<[string, unknown, unknown, string, string]>([
    [
      'title and body as sent',
      'New follower',
      'alice follows you',
      'New follower',
      'alice follows you',
    ],
    ['no title', undefined, 'alice follows you', DEFAULT_TITLE, 'alice follows you'],
    ['no body', 'New follower', undefined, 'New follower', DEFAULT_BODY],
    ['empty texts, as a data-only message gives', '', '', DEFAULT_TITLE, DEFAULT_BODY],
    ['null texts', null, null, DEFAULT_TITLE, DEFAULT_BODY],
    ['texts that are no strings', 42, { text: 'x' }, DEFAULT_TITLE, DEFAULT_BODY],
  ])('%s', (_case, title, body, shownTitle, shownBody) => {
    const fields = notificationFields(title, body, {});
    expect(fields).toMatchObject({ title: shownTitle, body: shownBody });
    // The expanded notification shows the whole body.
    expect(fields.style).toEqual({ type: 'bigText', text: shownBody });
  });

  // Each row gives the data passed in and what must be left: for { badge: 1 } nothing remains, so
  // the result is {} and not undefined, the same as for missing data.
  test.each<[string, Record<string, unknown> | null | undefined, Record<string, unknown>]>([
    [
      'the push service keys and badge counts are dropped, the rest kept',
      { fcm_options: { image: 'x' }, badge: '3', badge_number: 3, kind: 'follow', user_id: '7' },
      { kind: 'follow', user_id: '7' },
    ],
    ['no data', undefined, {}],
    ['null data', null, {}],
    ['only dropped keys', { badge: 1 }, {}],
  ])('data: %s', (_case, data, kept) => {
    // The copy is taken before the call, because comparing `data` with itself afterwards could not
    // reveal a key deleted from the caller's object.
    const before = data ? { ...data } : data;
    expect(notificationFields('t', 'b', data).data).toEqual(kept);
    expect(data).toEqual(before);
  });

  test('high importance, a press that brings the running app to the front, the iOS sound', () => {
    expect(notificationFields('t', 'b', {})).toEqual(
      expect.objectContaining({
        importance: 'high',
        pressAction: {
          id: 'default',
          launchActivity: 'default',
          launchActivityFlags: ['singleTop'],
        },
        ios: { sound: 'coin.wav' },
      }),
    );
  });
});
