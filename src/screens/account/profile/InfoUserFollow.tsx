/*
 * Draws a profile's counters, bio and action buttons, and runs the friend and follow requests
 * itself. Counter taps, profile editing and the report dropdown are passed up through the handle.
 * A friend or follow tap goes through run, which sends the change, reports a failure and then
 * fetches the user again; the labels are computed from the record in the props, so they change
 * when a new record comes in. Local state holds just how far each button's request has got.
 */
import Feather from '@expo/vector-icons/Feather';
import { Fragment, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { COLOR_PRIMARY, COLOR_PRIMARY_2, palette } from '../../../common/colors';
import { MyText } from '../../../common/components/MyText';
import { accountSelector } from '../../../store/selectors';
import { getUserInfoRequest } from '../../../store/user/actions';
import type { UserRecord } from '../../../store/user/types';
import {
  failed,
  followChange,
  friendChange,
  isFollowing,
  profileFriendLabel,
  RowButton,
  showFailure,
  socialAction,
  type SocialChange,
} from '../../users';
import { profileCounters, type CounterKind } from './profileRules';
import { nameUnlessShown } from '../../../common/accessibleName';

/**
 * The parent's side of the taps: this component decides when one of these is called, the parent
 * decides where it leads.
 */
export interface InfoUserFollowHandle {
  editProfile: () => void;
  onFriend: () => void;
  onFollower: () => void;
  onFollowme: () => void;
  /** `y`: the window y of the arrow button's bottom edge, where the dropdown goes. */
  onOpenBlockReportDropdown: (position: { y: number }) => void;
}

export interface InfoUserFollowProps {
  info: UserRecord;
  isMe: boolean;
  handle: InfoUserFollowHandle;
}

type ButtonKind = 'friend' | 'follow';
/** A button waits for its request, then for the fetch of the fresh record. */
type Phase = 'request' | 'refetch';
/**
 * A missing key means the button is idle. The two buttons wait independently, so { friend:
 * 'refetch', follow: 'request' } is a normal state.
 */
type Phases = Partial<Record<ButtonKind, Phase>>;

/**
 * Works on a copy, because React compares state by identity and the held object must not be
 * changed in place.
 */
const without = (phases: Phases, kind: ButtonKind): Phases => {
  const rest = { ...phases };
  delete rest[kind];
  return rest;
};

/**
 * Builds a new object even when nothing is dropped. It is used to set state during render, so the
 * caller must first check that a 'refetch' is present; without that check each render would cause
 * another.
 */
const withoutRefetches = (phases: Phases): Phases =>
  Object.fromEntries(Object.entries(phases).filter(([, phase]) => phase !== 'refetch'));

/**
 * A profile's counters and bio, with "Edit profile" on the signed-in user's own profile and the
 * friend, follow and report controls on anyone else's. After a friend or follow request the user
 * is fetched again, so the buttons read what the server now holds, whichever way it went.
 */
export function InfoUserFollow({ info, isMe, handle }: InfoUserFollowProps) {
  const dispatch = useDispatch();
  // This status belongs to the store's account state and not to one button, so a fetch started
  // elsewhere, such as on focus, counts as well.
  const fetching = useSelector(accountSelector).status === 'loading';
  const [phases, setPhases] = useState<Phases>({});
  const arrow = useRef<HostInstance>(null);

  // A newer fetch stops the one a button waits for before it reports back; once no fetch is on
  // its way any more, that wait is over too.
  if (!fetching && Object.values(phases).includes('refetch')) setPhases(withoutRefetches(phases));
  // A 'request' is busy whatever the store is doing. A 'refetch' is busy only as long as a fetch
  // is on its way, so a button whose own fetch was replaced does not stay locked.
  const busy = (kind: ButtonKind) =>
    phases[kind] === 'request' || (phases[kind] === 'refetch' && fetching);

  // Ignores a tap while the same button is still waiting, but lets the other button start. If
  // follow's fetch replaces the one friend waits for, follow's onDone clears follow, and friend is
  // released when the store stops loading.
  const run = (kind: ButtonKind, change: SocialChange) => {
    const userId = info.ID;
    if (userId === undefined || busy(kind)) return;
    setPhases((held) => ({ ...held, [kind]: 'request' }));
    dispatch(
      socialAction(change, userId, (outcome) => {
        // A failure does not end the sequence: the record is fetched either way, since the buttons
        // must match what the server holds.
        if (failed(outcome)) showFailure(outcome);
        // Set before the fetch is dispatched, so the button passes from one wait to the next and
        // its onDone finds the phase it has to remove.
        setPhases((held) => ({ ...held, [kind]: 'refetch' }));
        dispatch(
          getUserInfoRequest({
            id: userId,
            // Removes this button's key alone; the other button may still be waiting for its own
            // request.
            onDone: () => setPhases((held) => without(held, kind)),
          }),
        );
      }),
    );
  };

  // measureInWindow gives the arrow's top edge and height, and their sum is its bottom edge: a top
  // of 380 and a height of 34 give 414. The position is read at each tap because the header
  // scrolls with the grid.
  const openDropdown = () => {
    const node = arrow.current;
    if (!node) return;
    node.measureInWindow((_x, y, _width, height) =>
      handle.onOpenBlockReportDropdown({ y: y + height }),
    );
  };

  const counters = profileCounters(info);
  // Typed as a full Record, so a new counter kind does not compile until it has a list to open.
  const openList: Record<CounterKind, () => void> = {
    friends: handle.onFriend,
    followers: handle.onFollower,
    followsMe: handle.onFollowme,
  };
  // Anything but a string counts as no bio, and an empty one draws no row either.
  const bio = typeof info.description === 'string' ? info.description : '';

  return (
    <View style={styles.container} testID="info-user-follow">
      <View style={styles.counters}>
        {counters.map((counter, index) => (
          <Fragment key={counter.kind}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`counter-${counter.kind}`}
              accessibilityRole="button"
              accessibilityLabel={nameUnlessShown(`${counter.count} ${counter.label}`)}
              onPress={openList[counter.kind]}
              style={styles.counter}
            >
              <MyText style={styles.count}>{counter.count}</MyText>
              <MyText style={styles.counterLabel}>{counter.label}</MyText>
            </Pressable>
          </Fragment>
        ))}
      </View>
      {bio ? (
        <MyText testID="profile-bio" style={styles.bio}>
          {bio}
        </MyText>
      ) : null}
      {isMe ? (
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          onPress={handle.editProfile}
          style={styles.edit}
        >
          <Feather name="edit" size={16} color={palette.onDark} />
          <MyText style={styles.editText}>Edit profile</MyText>
        </Pressable>
      ) : (
        <View style={styles.buttons}>
          <RowButton
            testID="profile-friend"
            label={profileFriendLabel(info)}
            color={COLOR_PRIMARY}
            busy={busy('friend')}
            onPress={() => run('friend', friendChange(info))}
            style={styles.button}
          />
          <RowButton
            testID="profile-follow"
            label={isFollowing(info) ? 'Unfollow' : 'Follow'}
            color={COLOR_PRIMARY_2}
            busy={busy('follow')}
            onPress={() => run('follow', followChange(info))}
            style={[styles.button, isFollowing(info) && styles.outlined]}
          />
          <Pressable
            ref={arrow}
            testID="profile-more"
            accessibilityRole="button"
            accessibilityLabel="More actions"
            onPress={openDropdown}
            style={styles.more}
          >
            <Feather name="chevron-down" size={18} color={palette.text} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The outlined style comes after the button style in the follow button's list.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  counter: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: palette.onDark },
  count: { color: palette.onDark, fontSize: 16, fontWeight: '600' },
  counterLabel: { color: palette.onDark, fontSize: 13 },
  bio: { color: palette.onDark, textAlign: 'center', marginTop: 10 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: palette.onDark,
    borderRadius: 4,
    gap: 6,
  },
  editText: { color: palette.onDark },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  button: { width: 120, height: 34, marginLeft: 0, marginRight: 8 },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.onDark },
  more: {
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: palette.lightButton,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
