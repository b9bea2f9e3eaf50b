/*
 * Mounts user rows on a real navigation stack and redux store, with a loopback server answering
 * their requests, and checks what the friend and follow buttons show and send. A test first sets
 * the server's replies with `api.on` where it needs them, then calls `renderRows`, presses a
 * button by its test id and reads label and busy state back from the accessibility props. Banners
 * are collected in an array through `bannerHostRef` and the current route comes from the
 * container's ref, so one press can be judged by its label, request, banner and route together.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { MyText } from '../../../src/common/components/MyText';
import { ItemUser } from '../../../src/screens/users';
import { loginSuccess } from '../../../src/store/auth/slice';
import type { UserRecord } from '../../../src/store/user/types';
import type { Reply } from '../../support/fakeApi';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import { makeTestStore } from '../../support/store';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';

/**
 * Shared by all tests of this file. The button test compares the whole of `api.requests` with a
 * single entry, so the log has to start empty for each case.
 */
const api = loopbackApi();

type ParamList = {
  Users: { items: UserRecord[]; right: boolean };
  UserScreen: { id: number | string };
};

const Stack = createNativeStackNavigator<ParamList>();

const ME: UserRecord = { ID: 1, display_name: 'Demo User', user_nicename: 'demo', is_donated: 0 };

/**
 * Without `extra` this is a stranger, whose buttons read "Add friend" and "Follow". `extra` is
 * spread last, so it wins over the defaults.
 */
const user = (extra: Partial<UserRecord> = {}): UserRecord => ({
  ID: 7,
  display_name: 'User 7',
  user_nicename: 'user7',
  photo_path: 'https://media.test/u7.png',
  is_friend: 0,
  is_follow: 0,
  ...extra,
});

/**
 * The rows come from the route params so that `handOver` can replace them with `setParams`. The
 * key is the user's ID: a new record with the same ID updates the mounted row instead of mounting
 * a fresh one.
 */
function UsersScreen({ route }: NativeStackScreenProps<ParamList, 'Users'>) {
  return (
    <View>
      {route.params.items.map((item) => (
        <ItemUser key={item.ID} item={item} right={route.params.right} />
      ))}
    </View>
  );
}

/**
 * Prints the id it was opened with, so a test can tell whose profile was reached.
 */
function ProfilePlaceholder({ route }: NativeStackScreenProps<ParamList, 'UserScreen'>) {
  return <MyText>{`profile of ${route.params.id}`}</MyText>;
}

/** Rows of `items` on a screen of a real stack, signed in as `ME`, on the real store. */
async function renderRows(items: UserRecord[], { right = true } = {}) {
  const { store } = makeTestStore();
  // Signed in before the first render, so the rows know from the start which user is `ME`. The
  // button test expects this same token in the authorization header.
  store.dispatch(loginSuccess({ token: 'token-1', data: ME }));
  const banners: BannerOptions[] = [];
  // Takes the place of the real banner host and records banners in the order shown. Each call of
  // `renderRows` sets a new recorder, so a test sees just its own banners.
  bannerHostRef.current = { show: (banner) => banners.push(banner) };
  const navigation = createNavigationContainerRef<ParamList>();
  // The fixed metrics let `SafeAreaProvider` render its children at once; without them it waits
  // for a native measurement that does not come in a test.
  await render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Users" component={UsersScreen} initialParams={{ items, right }} />
            <Stack.Screen name="UserScreen" component={ProfilePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  /** The list hands the rows new records, as a reload of its page does. */
  const handOver = (next: UserRecord[]) =>
    act(() => navigation.dispatch(CommonActions.setParams({ items: next })));
  return { store, banners, navigation, handOver };
}

/**
 * Throws when the button is absent, so a test that expects no button uses `queryByTestId` instead.
 */
const friendButton = (id = 7) => screen.getByTestId(`user-row-friend-${id}`);
const followButton = (id = 7) => screen.getByTestId(`user-row-follow-${id}`);
const labelOf = (button: ReturnType<typeof screen.getByTestId>) =>
  button.props.accessibilityLabel as string;
/**
 * A button without any accessibility state counts as not busy.
 */
const isBusy = (button: ReturnType<typeof screen.getByTestId>) =>
  Boolean(button.props.accessibilityState?.busy);

describe('ItemUser', () => {
  // The columns are the case, the button, its label before, the method and path sent, the label
  // after, the relation in the record and the body sent. For the stranger, "Add friend" posts `{
  // to_user_id: 7 }` to `friendrequest` and then reads "Unrequest". Deleting a friend has the id
  // in the path, hence no body.
  test.each<
    [string, 'friend' | 'follow', string, string, string, string, Partial<UserRecord>, unknown]
  >([
    [
      'a friend',
      'friend',
      'Unfriend',
      'DELETE',
      'friend/delete/7',
      'Add friend',
      { is_friend: 1 },
      undefined,
    ],
    [
      'a stranger',
      'friend',
      'Add friend',
      'POST',
      'friendrequest',
      'Unrequest',
      {},
      { to_user_id: 7 },
    ],
    [
      'a stranger asked to be a friend',
      'friend',
      'Unrequest',
      'POST',
      'friend/cancel',
      'Add friend',
      { is_waiting_friend_request: 'waiting_accept' },
      { to_user_id: 7 },
    ],
    [
      'a user not followed',
      'follow',
      'Follow',
      'POST',
      'friend/follow',
      'Unfollow',
      {},
      { user_id: 7 },
    ],
    [
      'a followed user',
      'follow',
      'Unfollow',
      'DELETE',
      'friend/unfollow',
      'Follow',
      { is_follow: 1 },
      { user_id: 7 },
    ],
  ])(
    '%s: the %s button reads %p, sends %s %s and then reads %p',
    async (_case, kind, before, method, path, after, relation, body) => {
      // Late enough to see the row wait for it.
      api.on(method, path, { body: { message: 'Done' }, delayMs: 300 });
      const { navigation, banners } = await renderRows([user(relation)]);
      // Functions, not elements: each check looks the button up again and so reads the props of
      // the latest render.
      const button = () => (kind === 'friend' ? friendButton() : followButton());
      const other = () => (kind === 'friend' ? followButton() : friendButton());
      expect(labelOf(button())).toBe(before);

      await fireEvent.press(button());

      // The label changes only once the server has agreed.
      expect(labelOf(button())).toBe(before);
      // These checks have to run within the 300 ms before the reply, while the row is still
      // waiting.
      expect(isBusy(button())).toBe(true);
      expect(screen.getByLabelText('Waiting')).toBeTruthy();
      // The two buttons wait separately: a friend request on its way leaves the follow button
      // free.
      expect(isBusy(other())).toBe(false);
      // A second press while the first is on its way sends nothing more.
      await fireEvent.press(button());
      // The 300 ms delay fits in the default timeout of `waitFor`, one second; a much longer delay
      // would need a timeout of its own.
      await waitFor(() => expect(labelOf(button())).toBe(after));
      expect(isBusy(button())).toBe(false);
      // The whole log is compared, so a request sent by the second press would fail here.
      expect(api.requests.map((request) => [request.method, request.path, request.body])).toEqual([
        [method, path, body],
      ]);
      expect(api.requests[0].headers.authorization).toBe('Bearer token-1');
      expect(banners).toEqual([]);
      // The buttons sit beside the part that opens the profile.
      expect(navigation.getCurrentRoute()?.name).toBe('Users');
    },
  );

  /** Presses both buttons of a stranger who is followed, each refused with `reply`. */
  async function refuseBoth(reply: Reply) {
    api.on('POST', 'friendrequest', reply);
    api.on('DELETE', 'friend/unfollow', reply);
    // A followed stranger makes the two presses go to the two routes set above: "Add friend" posts
    // to `friendrequest`, "Unfollow" deletes at `friend/unfollow`.
    const { banners } = await renderRows([user({ is_follow: 1 })]);
    await fireEvent.press(friendButton());
    await fireEvent.press(followButton());
    await waitFor(() => expect(banners).toHaveLength(2));
    // Two banners do not prove that the row has rendered as idle again, so this is awaited on its
    // own before the labels are read.
    await waitFor(() => expect(isBusy(friendButton()) || isBusy(followButton())).toBe(false));
    expect([labelOf(friendButton()), labelOf(followButton())]).toEqual(['Add friend', 'Unfollow']);
    return banners;
  }

  test('a refusal: a "danger" banner with the server’s message, and the labels stay', async () => {
    const banners = await refuseBoth({ status: 422, body: { message: 'Not allowed now' } });

    expect(banners).toEqual([
      { type: 'danger', message: 'Not allowed now' },
      { type: 'danger', message: 'Not allowed now' },
    ]);
  });

  // Here the reply brings no text of its own, so the banner's words come from the app: one for a
  // reply with an error status, another when no reply arrives.
  test.each<[string, Reply, string]>([
    ['a refusal without a message', { status: 500 }, 'Request failed'],
    ['a lost connection', 'drop', OFFLINE_TEXT],
  ])('%s: the banner reads "%s"', async (_case, reply, message) => {
    const banners = await refuseBoth(reply);

    expect(banners).toEqual([
      { type: 'danger', message },
      { type: 'danger', message },
    ]);
  });

  test('a record handed over by the list takes the place of what the row changed', async () => {
    // The empty body says nothing about the relation, so the new label cannot come from the reply.
    api.on('POST', 'friendrequest', { body: {} });
    const { handOver } = await renderRows([user()]);
    await fireEvent.press(friendButton());
    await waitFor(() => expect(labelOf(friendButton())).toBe('Unrequest'));

    // Same ID, so the same row stays mounted and has to give up its "Unrequest" for the new
    // record. `setParams` merges, which leaves `right` as it was.
    await handOver([user({ is_friend: 1, is_follow: 1 })]);

    expect([labelOf(friendButton()), labelOf(followButton())]).toEqual(['Unfriend', 'Unfollow']);
  });

  // The last column lists the IDs whose rows have buttons. `ME` has ID 1, so with `right` on, only
  // 7 remains.
  test.each([
    ['on the signed-in user’s own row', [ME, user()], true, [7]],
    ['on any row of a list that has none', [ME, user()], false, []],
  ])('no buttons %s', async (_case, items, right, withButtons) => {
    await renderRows(items, { right });

    expect(screen.getByText('Demo User')).toBeTruthy();
    expect(screen.getByText('User 7')).toBeTruthy();
    const rowsWithButtons = items
      .map((item) => item.ID as number)
      .filter((id) => screen.queryByTestId(`user-row-friend-${id}`));
    expect(rowsWithButtons).toEqual(withButtons);
    // The filter above looks for friend buttons only, so the follow button of the own row is
    // checked separately.
    expect(screen.queryByTestId('user-row-follow-1')).toBeNull();
  });

  test('a tap on the name opens the profile of the row’s user', async () => {
    // An ID other than the default 7, so the id on the profile can only come from this record.
    const { navigation } = await renderRows([user({ ID: 42, display_name: 'Ada' })]);

    await fireEvent.press(screen.getByText('Ada'));

    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'UserScreen', params: { id: 42 } });
    expect(screen.getByText('profile of 42')).toBeTruthy();
  });
});
