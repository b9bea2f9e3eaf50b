// Covers mentions in the comment field: the delayed user search behind an "@" keyword, the
// suggestions drawn from its answers, and the picked name on its way into the sent comment. Two
// clocks are at work. The sheet opens in real time, then openSheet fakes the timers so that
// advance can step through the search delay, while untilReal and untilIdle wait for the server in
// real time. A search test therefore types, advances, and then waits for the request and its
// answer.
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Reply } from '../../support/fakeApi';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import {
  fieldText,
  ME,
  openWith,
  renderSheet,
  send,
  sentComments,
  thread,
  type,
  untilReal,
} from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

const users = [
  { ID: 5, display_name: 'Ann Lee' },
  { ID: 6, display_name: 'Bob' },
];

const searches = () => api.requests.filter((request) => request.path === 'search');

/** Opens the sheet with one comment, then lets only the debounce run on fake timers. */
async function openSheet() {
  await renderSheet();
  // Page 1 has to arrive before the timers are faked, since the harness waits for it with the
  // library's polling.
  await openWith(api, [thread(1)]);
  // Everything else (the loopback server, the client) keeps real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Types `text`, runs out the wait and lets the search's answer arrive. */
async function typeAndSearch(text: string, reply: Reply) {
  api.on('GET', 'search', reply);
  // Counting first lets a second search in the same test be told from the one before it. The wait
  // for a new request comes ahead of untilIdle, as a server that is idle before the request says
  // nothing about the answer.
  const before = searches().length;
  await type(text);
  await advance(2000);
  await untilReal(() => searches().length > before);
  await untilIdle(api);
}

/**
 * getAllByRole throws when it finds nothing, so a panel without rows would fail the test. An empty
 * result here means that no panel is drawn.
 */
const offered = () =>
  screen.queryByTestId('mention-suggestions')
    ? within(screen.getByTestId('mention-suggestions'))
        .getAllByRole('button')
        .map((row) => String(row.props.accessibilityLabel).replace(/^Mention /, ''))
    : [];

describe('the mention search', () => {
  test('waits 2000 ms after the last keystroke, then asks once for users', async () => {
    await openSheet();
    api.on('GET', 'search', { body: { users } });
    await type('@a');
    await advance(1500);
    await type('@an');
    await advance(1999);
    await untilIdle(api);
    expect(searches()).toHaveLength(0);

    await advance(1);
    await untilReal(() => searches().length > 0);
    await untilIdle(api);
    // The single request carries the later text without its "@"; "a" was never searched.
    expect(searches().map((request) => request.query)).toEqual([
      { platform: 'ios', key: 'an', type: 'user', page: '1' },
    ]);
  });

  test.each<[string, Reply, string[]]>([
    [
      'a new list replaces the users',
      { body: { users: [{ ID: 8, display_name: 'Annie' }] } },
      ['Annie'],
    ],
    ['an answer without users offers none', { body: { videos: [] } }, []],
    ['a failed search keeps the last users', { status: 500 }, ['Ann Lee']],
  ])('after a first answer, %s', async (_case, second, shown) => {
    await openSheet();
    await typeAndSearch('hi @an', { body: { users } });
    // Only the users whose name holds the keyword are offered.
    expect(offered()).toEqual(['Ann Lee']);
    // The longer keyword still fits "Ann Lee", so after a failed search the kept user can be
    // offered again, whereas the other two answers replace the list.
    await typeAndSearch('hi @ann', second);
    expect(offered()).toEqual(shown);
  });

  test('nothing is offered without a keyword or outside the trigger', async () => {
    await openSheet();
    await typeAndSearch('hi @an', { body: { users } });
    await type('hi @');
    expect(offered()).toEqual([]);
    await type('hi @an and more');
    expect(offered()).toEqual([]);
  });
});

describe('picking a suggestion', () => {
  test('inserts the user as one mention, drawn bold tomato, and sends it as "@" and the name', async () => {
    await openSheet();
    await typeAndSearch('thanks @an', { body: { users } });
    await fireEvent.press(screen.getByRole('button', { name: 'Mention Ann Lee' }));
    expect(fieldText()).toBe('thanks @Ann Lee ');
    expect(offered()).toEqual([]);
    const field = screen.getByTestId('comment-input');
    expect(within(field).getByText('@Ann Lee')).toHaveStyle({
      color: 'tomato',
      fontWeight: 'bold',
    });

    // The new text repeats the visible name and adds to it, as a keystroke at the end of the field
    // would.
    await type('thanks @Ann Lee !');
    api.on('POST', 'video/comment', {
      body: { data: { id: 90, user_id: ME.ID, comment: 'thanks @Ann Lee !' } },
    });
    await send();
    // The timers are still fake here, so the new row is awaited with the harness's real-time loop.
    await untilReal(() => screen.queryByTestId('comment-90') !== null);
    expect(sentComments(api)).toEqual([{ video_id: 7, comment: 'thanks @Ann Lee !' }]);
    // Shown in the list, the name with its space is still one mention.
    expect(within(screen.getByTestId('comment-text-90')).getByText('@Ann Lee')).toHaveStyle({
      fontWeight: 'bold',
    });
  });
});
