import { maskedJson, SECRET_MASK } from '../../src/api/maskSecrets';

const M = SECRET_MASK;

describe('maskedJson', () => {
  test.each([
    [
      'a JSON text body',
      '{"email":"a@b.c","password":"x1"}',
      `{"email":"a@b.c","password":"${M}"}`,
    ],
    [
      'nested objects and arrays',
      { list: [{ device_token: 'x' }], user: { newPassword: 'y', id: 1 } },
      `{"list":[{"device_token":"${M}"}],"user":{"newPassword":"${M}","id":1}}`,
    ],
    [
      'a form-encoded text',
      'user_password=x1&name=ann&Token=t',
      `user_password=${M}&name=ann&Token=${M}`,
    ],
    [
      'a password change, as JSON text',
      '{"old_password":"a1","new_password":"b2"}',
      `{"old_password":"${M}","new_password":"${M}"}`,
    ],
    [
      'a password change, form-encoded',
      'old_password=a1&new_password=b%262',
      `old_password=${M}&new_password=${M}`,
    ],
    ['a body without secrets', { page: 2, name: 'ann' }, '{"page":2,"name":"ann"}'],
    ['null fields named like secrets', { token: null }, `{"token":"${M}"}`],
    ['no body at all', undefined, ''],
  ])('%s', (_name, body, expected) => {
    expect(maskedJson(body)).toBe(expected);
  });
});
