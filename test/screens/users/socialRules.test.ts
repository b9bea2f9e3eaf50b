/*
 * Checks the pure rules that turn a user record's relation fields into what the friend and follow
 * buttons say and do. `friendChange` and `followChange` pick the change a press means,
 * `socialAction` turns it into a store action, and `afterChange` gives the record once it is done,
 * from which the labels are derived again. Nothing is rendered or dispatched.
 */
import {
  afterChange,
  followChange,
  friendChange,
  profileFriendLabel,
  rowFriendLabel,
  socialAction,
  type SocialChange,
} from '../../../src/screens/users';
import type { UserRecord } from '../../../src/store/user/types';

const user = (extra: Partial<UserRecord> = {}): UserRecord => ({
  ID: 7,
  display_name: 'User 7',
  is_friend: 0,
  is_follow: 0,
  is_waiting_friend_request: '',
  ...extra,
});

describe('the friend button of a user', () => {
  // Friendship is decided first: is_friend 1 or 2 gives 'unfriend' even with a request left over.
  // Otherwise only 'waiting_accept' counts as a request to cancel, so 'waiting_me' still offers
  // 'add'. The two labels differ just for friends, where the profile states the relation and a row
  // names the action.
  test.each<[string, string, string, string, Partial<UserRecord>]>([
    ['a stranger', 'add', 'Add friend', 'Add friend', {}],
    [
      'a record without relation fields',
      'add',
      'Add friend',
      'Add friend',
      { is_friend: undefined, is_waiting_friend_request: undefined },
    ],
    [
      'a stranger asked to be a friend',
      'cancel',
      'Unrequest',
      'Unrequest',
      { is_waiting_friend_request: 'waiting_accept' },
    ],
    [
      'a stranger with another request state',
      'add',
      'Add friend',
      'Add friend',
      { is_waiting_friend_request: 'waiting_me' },
    ],
    ['a friend', 'unfriend', 'Friends', 'Unfriend', { is_friend: 1 }],
    [
      'a friend with a request left over',
      'unfriend',
      'Friends',
      'Unfriend',
      { is_friend: 1, is_waiting_friend_request: 'waiting_accept' },
    ],
    ['a blocked user', 'unfriend', 'Friends', 'Unfriend', { is_friend: 2 }],
    [
      'a blocked user with a request left over',
      'unfriend',
      'Friends',
      'Unfriend',
      { is_friend: 2, is_waiting_friend_request: 'waiting_accept' },
    ],
  ])('%s: %s, the profile reads %p, a row %p', (_case, change, profile, row, relation) => {
    const record = user(relation);
    expect(friendChange(record)).toBe(change);
    expect(profileFriendLabel(record)).toBe(profile);
    expect(rowFriendLabel(record)).toBe(row);
  });

  // An absent is_follow counts as not followed.
  test.each([
    [0, 'follow'],
    [undefined, 'follow'],
    [1, 'unfollow'],
  ])('is_follow %p: the follow button does %p', (isFollow, change) => {
    expect(followChange(user({ is_follow: isFollow }))).toBe(change);
  });
});

describe('a user record once a change is done', () => {
  // The third column lists only the fields that change. Declining changes none, blocking sets
  // is_friend to 2, which a row still reads as 'Unfriend', and unblocking ends at 0, not back at
  // friend.
  test.each<[SocialChange, Partial<UserRecord>, Partial<UserRecord>, string]>([
    ['add', {}, { is_waiting_friend_request: 'waiting_accept' }, 'Unrequest'],
    [
      'cancel',
      { is_waiting_friend_request: 'waiting_accept' },
      { is_waiting_friend_request: '' },
      'Add friend',
    ],
    ['unfriend', { is_friend: 1 }, { is_friend: 0 }, 'Add friend'],
    ['accept', {}, { is_friend: 1 }, 'Unfriend'],
    ['decline', {}, {}, 'Add friend'],
    ['block', { is_friend: 1 }, { is_friend: 2 }, 'Unfriend'],
    ['unblock', { is_friend: 2 }, { is_friend: 0 }, 'Add friend'],
    ['follow', {}, { is_follow: 1 }, 'Add friend'],
    ['unfollow', { is_follow: 1 }, { is_follow: 0 }, 'Add friend'],
  ])('%s from %o gives %o; the row then reads %p', (change, before, changed, row) => {
    const record = user(before);
    // Taken before the change, so a record altered in place would show up. A shallow copy is
    // enough because the fields are plain values.
    const copy = { ...record };
    const after = afterChange(record, change);
    // Comparing with the full record also catches a change that touches a field it should leave
    // alone.
    expect(after).toEqual({ ...record, ...changed });
    expect(rowFriendLabel(after)).toBe(row);
    // The list's own record stays as it was: rows put it back on a refusal.
    expect(record).toEqual(copy);
  });

  // Opposite changes share one action type and are told apart by the payload's `type`. Unfriending
  // has an action of its own and needs none.
  test.each<[SocialChange, string, string | undefined]>([
    ['add', 'onAddAndCancelFriend', 'add'],
    ['cancel', 'onAddAndCancelFriend', 'cancel'],
    ['unfriend', 'onUnfriend', undefined],
    ['follow', 'onFollowandUnfollow', 'follow'],
    ['unfollow', 'onFollowandUnfollow', 'unfollow'],
    ['accept', 'onAcceptAndDeclineFriend', 'accept'],
    ['decline', 'onAcceptAndDeclineFriend', 'decline'],
    ['block', 'onBlockAndUnBlockUser', 'block'],
    ['unblock', 'onBlockAndUnBlockUser', 'unblock'],
  ])('%s is sent as %p with the type %p', (change, actionType, payloadType) => {
    const onSucceed = jest.fn();
    const action = socialAction(change, 7, onSucceed);
    expect(action.type).toBe(actionType);
    // toEqual compares functions by identity, so the very callback passed in has to arrive in the
    // payload.
    expect(action.payload).toEqual({
      userId: 7,
      onSucceed,
      ...(payloadType === undefined ? {} : { type: payloadType }),
    });
  });
});
