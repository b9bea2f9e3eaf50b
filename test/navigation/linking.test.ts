/*
 * Checks the linking config in both directions, addresses into navigation states and states into
 * addresses, without rendering a navigator. `mainState` builds a small state to turn into an
 * address, and `leaf` reads the innermost route of a parsed one, so a round trip goes from state
 * to path to state to route. Other cases check which facts of a picked video an address may carry,
 * and which screens lie under the one an address opens.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, parseJsonParam } from '../../src/navigation/linking';

const options = linking.config as Parameters<typeof getStateFromPath>[1];

/** The innermost route of a navigation state, as the screen would receive it. */
function leaf(state: ReturnType<typeof getStateFromPath>): { name: string; params?: object } {
  // A parsed state may come without an `index`, and its last route then counts as the focused one.
  // For `/auth/login` the routes are Main and Authorization, so the walk goes down into
  // Authorization.
  let route = state!.routes[state!.index ?? state!.routes.length - 1];
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1] as typeof route;
  return route as { name: string; params?: object };
}

/**
 * A partial state, with no `index` or route keys, is enough for getPathFromState. The screen is
 * placed directly under Main.
 */
function mainState(name: string, params?: object) {
  return { routes: [{ name: 'Main', state: { routes: [{ name, params }] } }] };
}

describe('browser addresses', () => {
  test.each([
    ['/', 'Main', 'Home'],
    ['/notifications', 'Main', 'Notifications'],
    ['/account', 'Main', 'Account'],
    ['/login', 'Main', 'Login'],
    ['/auth/login', 'Authorization', 'Login'],
    ['/user/12', 'Main', 'UserScreen'],
    ['/user/12/friends', 'Main', 'ListMyFriend'],
    ['/user/12/follower', 'Main', 'ListFollowScreen'],
  ])('%s opens %s > %s', (path, root, name) => {
    const state = getStateFromPath(path, options);
    // The root is checked as well as the leaf because `/login` and `/auth/login` both end at a
    // route named Login, in different stacks.
    expect(state!.routes[state!.routes.length - 1].name).toBe(root);
    expect(leaf(state).name).toBe(name);
  });

  test.each([
    ['UserScreen', { id: '7' }],
    ['ListSearchScreen', { type: 'video', searchText: 'sun set' }],
    ['EditVideo', { id: '9' }],
  ])('%s keeps its params through its address', (name, params) => {
    // The ids in the table are strings because an address carries text, and the space in `sun set`
    // has to survive being escaped and read back.
    const path = getPathFromState(mainState(name, params), options);
    const back = leaf(getStateFromPath(path, options));
    expect(back).toMatchObject({ name, params });
  });

  test.each([
    [
      'a browser pick with a drawn thumbnail',
      {
        node: {
          key: 'k1',
          type: 'video/mp4',
          image: { uri: 'data:image/jpeg;base64,AAAA', filename: 'a.mp4' },
        },
      },
      { node: { key: 'k1', type: 'video/mp4', image: { uri: '', filename: 'a.mp4' } } },
    ],
    [
      'a phone file',
      { node: { image: { uri: 'file:///sdcard/DCIM/a.mp4' } } },
      { node: { image: { uri: 'file:///sdcard/DCIM/a.mp4' } } },
    ],
  ])(
    'a picked video (%s) keeps its facts in the address, never a picture',
    (_case, video, kept) => {
      for (const name of ['PreviewVideo', 'UploadStepVideo']) {
        const path = getPathFromState(mainState(name, { video }), options);
        // `data%3A` is `data:` as it looks once percent-encoded inside a query value, so searching
        // for the plain form would find nothing even if the picture were there.
        expect(path).not.toContain('data%3A');
        expect(leaf(getStateFromPath(path, options)).params).toEqual({ video: kept });
      }
    },
  );

  test('a damaged record param in an address is dropped instead of breaking the page', () => {
    // The text stops before its closing brace, so it is not valid JSON. The answer has to be
    // undefined, not an exception.
    expect(parseJsonParam('{"id": 3')).toBeUndefined();
  });

  test('an editor address hands over text, never a record: the editor reads only its id', () => {
    const crafted = encodeURIComponent(JSON.stringify({ id: '../logout', title: 'Crafted' }));
    const route = leaf(getStateFromPath(`/video/edit?item=${crafted}`, options));
    expect(route.name).toBe('EditVideo');
    // toEqual also rejects extra params, so this fails if the record is parsed or if an `id` is
    // lifted out of it.
    expect(route.params).toEqual({ item: '{"id":"../logout","title":"Crafted"}' });
  });

  test.each([
    ['a record', { videoDetail: { id: 3, type: 'tv', title: 'A & B' } }, '/video/tv/3'],
    [
      'what a notification names',
      { dataFetch: { video_id: 8, video_type: 'korvane' } },
      '/video/korvane/8',
    ],
    [
      'a record after an upload',
      { videoDetail: { id: 5, type: 'korvane' }, mustGoHome: true },
      '/video/korvane/5?mustGoHome=true',
    ],
  ])(
    'a video opened with %s has the short address %s, which opens it again',
    (_case, params, path) => {
      // Here linking's own getPathFromState is called, not the library's as in the tests above:
      // these params hold a nested record, and the address has to be made from the type and id
      // inside it.
      const address = linking.getPathFromState!(mainState('VideoDetail', params), options);
      expect(address).toBe(path);
      const route = leaf(getStateFromPath(address, options));
      expect(route.name).toBe('VideoDetail');
      // Splitting `/video/korvane/5?mustGoHome=true` at the slashes gives `5?mustGoHome=true` as
      // the fourth part, and cutting at the question mark leaves `5`. The id comes back as text
      // although the record held a number.
      expect(route.params).toMatchObject({ id: path.split('/')[3].split('?')[0] });
    },
  );
});

describe('a screen opened by its address', () => {
  test.each([
    ['/user/12', ['TabNavigator', 'UserScreen']],
    ['/login', ['TabNavigator', 'Login']],
    ['/', ['TabNavigator']],
  ])('%s has the tabs under it, so back opens the feed', (path, stack) => {
    const state = getStateFromPath(path, options);
    // `routes[0]` is Main, and the names are its stack from bottom to top. `/` gives the tabs
    // alone, since the feed is itself one of them.
    expect(state!.routes[0].state!.routes.map((route) => route.name)).toEqual(stack);
  });

  test('a sign-in stack address has the main stack under it', () => {
    const state = getStateFromPath('/auth/login', options);
    expect(state!.routes.map((route) => route.name)).toEqual(['Main', 'Authorization']);
  });
});
