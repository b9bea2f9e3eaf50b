/*
 * Checks the plain rules behind the friend lists, with no screen or server: taking a row out and
 * putting it back, telling the signed-in user from others, and the state an answered request ends
 * in.
 */
import {
  answered,
  isSignedInUser,
  putBack,
  RequestState,
  withoutUser,
} from '../../../../src/screens/account/friends/friendListRules';
import type { UserRecord } from '../../../../src/store/user/types';

const rows = (...ids: number[]): UserRecord[] => ids.map((ID) => ({ ID }));
const ids = (list: UserRecord[]) => list.map((row) => row.ID);

describe('a row taken out and put back', () => {
  // Index 3 in a list of one row lands at the end, and a user already held is not added twice.
  test.each<[string, number[], number, number, number[]]>([
    ['where it stood', [1, 3], 2, 1, [1, 2, 3]],
    ['first', [2, 3], 1, 0, [1, 2, 3]],
    ['at the end of a list that has grown shorter meanwhile', [1], 4, 3, [1, 4]],
    ['not at all when the list holds that user again', [1, 2, 3], 2, 1, [1, 2, 3]],
  ])('goes back %s', (_case, held, id, index, expected) => {
    expect(ids(putBack(rows(...held), { ID: id }, index))).toEqual(expected);
  });

  test('out and back in is the list as it was', () => {
    const list = rows(5, 6, 7, 8);
    expect(putBack(withoutUser(list, 7), list[2], 2)).toEqual(list);
  });
});

// A route id may be text, so '1' matches 1; a missing id on one side never matches.
test.each<[number | string | undefined, UserRecord | null, boolean]>([
  [1, { ID: 1 }, true],
  ['1', { ID: 1 }, true],
  [2, { ID: 1 }, false],
  [undefined, { ID: 1 }, false],
  [1, {}, false],
  [1, null, false],
])('route user %p is the signed-in %j: %p', (userId, me, own) => {
  expect(isSignedInUser(userId, me)).toBe(own);
});

// Both errors give WAITING, whichever answer was tried.
test.each([
  ['accept', 'success', RequestState.ACCEPTED],
  ['decline', 'success', RequestState.DECLINED],
  ['accept', 'error', RequestState.WAITING],
  ['decline', 'error', RequestState.WAITING],
] as const)('an answered %s that ends in %s leaves the row %p', (answer, status, state) => {
  expect(answered(answer, { status })).toBe(state);
});
