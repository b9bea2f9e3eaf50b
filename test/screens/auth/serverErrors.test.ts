/*
 * Checks how the error value of a refused registration becomes the message under a form field. A
 * value of any shape is first reduced to an object keyed by field, then one field's first text is
 * read from it and weighed against the local message.
 */
import {
  fieldMessage,
  firstServerMessage,
  toServerErrors,
} from '../../../src/screens/auth/serverErrors';

describe('server errors of a refused registration', () => {
  test.each([
    ['absent', undefined, {}],
    ['null', null, {}],
    ['a text', 'Server error', {}],
    ['a list', ['Server error'], {}],
    ['an object', { user_login: ['taken'] }, { user_login: ['taken'] }],
  ])('keeps an %s error as %p', (_case, error, kept) => {
    expect(toServerErrors(error)).toEqual(kept);
  });

  test.each([
    ['the first of a list', { user_email: ['taken', 'too long'] }, 'taken'],
    ['a bare text', { user_email: 'taken' }, 'taken'],
    ['nothing for an empty list', { user_email: [] }, undefined],
    ['nothing for a missing field', { user_login: ['taken'] }, undefined],
    ['nothing for an object entry', { user_email: [{ text: 'taken' }] }, undefined],
  ])('reads %s', (_case, errors, expected) => {
    expect(firstServerMessage(errors, 'user_email')).toBe(expected);
  });

  // The local message shows only while the error object is empty. With { password: ['short'] } the
  // user name field shows nothing, as the server has spoken and did not object to it.
  test.each([
    ['the local message while the server said nothing', {}, 'User name must be required'],
    ['the server message once it spoke', { user_login: ['taken'] }, 'taken'],
    ['nothing when the server spoke about other fields only', { password: ['short'] }, undefined],
  ])('shows %s', (_case, errors, expected) => {
    expect(fieldMessage(errors, 'user_login', 'User name must be required')).toBe(expected);
  });
});
