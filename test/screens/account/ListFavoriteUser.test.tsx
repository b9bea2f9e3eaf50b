/*
 * Drives the screen listing who liked a video against a loopback server: which address it asks,
 * when a further page is fetched, what a pull or a failed request leaves on screen, and which
 * buttons a row carries. A test hands its pages to `openLikers`, which registers the answers,
 * opens the screen and waits for the loading mark to go. The test then acts through the end event,
 * the refresh handler or a press, and compares the rows held with the requests recorded on `api`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SourceType } from '../../../src/navigation/types';
import type { UserRecord, VideoLikeRecord } from '../../../src/store/user/types';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { buttonsNamed, ME, openScreen, user, users } from './harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

/** Like rows of the given users; a like's own id differs from its user's. */
const likesOf = (likers: UserRecord[]): VideoLikeRecord[] =>
  likers.map((liker) => ({ id: 5000 + (liker.ID ?? 0), user: liker }));

/**
 * Only 'tv' has an address of its own; whatever other type is passed falls through to
 * `video/like`.
 */
const likersPath = (type: SourceType, id: number) =>
  type === 'tv' ? `video/tv/like/${id}` : `video/like/${id}`;

/** Serves the likers of one video by page; pages not named answer an empty list. */
function serveLikers(path: string, pages: Record<number, VideoLikeRecord[] | Reply>) {
  api.on('GET', path, (request) => {
    // The query carries the page as text, so '2' is turned into 2 before the lookup. An array is
    // wrapped as a successful body, while any other value, such as 'drop' or a status object, is
    // handed on as the whole reply.
    const page = pages[Number(request.query.page)] ?? [];
    return Array.isArray(page) ? { body: { data: page } } : page;
  });
}

const list = () => screen.getByTestId('likers-list');
/** The like ids the list holds, in order (the list draws only the first few of them). */
const listedLikes = () => (list().props.data as VideoLikeRecord[]).map((like) => like.id);
const drawnRows = () => screen.queryAllByTestId(/^user-row-\d+$/).map((row) => row.props.testID);
const pagesAsked = (path: string) =>
  api.requests.filter((request) => request.path === path).map(({ query }) => query.page);

const reachEnd = () => fireEvent(list(), 'endReached');
/**
 * Calls the handler held by the refresh control directly, inside `act` so that the state it sets
 * is applied before the test goes on.
 */
const pullToRefresh = () =>
  act(() => (list().props.refreshControl.props as { onRefresh: () => void }).onRefresh());

async function openLikers(
  pages: Record<number, VideoLikeRecord[] | Reply>,
  { type = 'korvane', videoId = 7 }: { type?: SourceType; videoId?: number } = {},
) {
  // The answers must be registered before the screen opens, since opening it sends the request for
  // page 1.
  serveLikers(likersPath(type, videoId), pages);
  const app = await openScreen('ListUserFavorite', { videoId, type });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return app;
}

describe('the likers of a video', () => {
  test.each<[SourceType, string]>([
    ['tv', 'video/tv/like/7'],
    ['korvane', 'video/like/7'],
  ])('a "%s" video asks %s and lists each liker; a tap opens the profile', async (type, path) => {
    const app = await openLikers(
      { 1: likesOf([user(20, { display_name: 'Ann' }), user(21, { display_name: 'Ben' })]) },
      { type },
    );

    expect(pagesAsked(path)).toEqual(['1']);
    expect(screen.getByRole('header', { name: 'User Like Video' })).toBeOnTheScreen();
    expect(drawnRows()).toEqual(['user-row-20', 'user-row-21']);

    await fireEvent.press(screen.getByRole('button', { name: 'Ben' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'UserScreen',
      params: { id: 21 },
    });
    // The profile's own requests are answered before the test ends.
    await untilIdle(api);
  });

  // A page of 20 counts as full, so page 2 is fetched and 20 + 4 = 24 likes are held. With 19 the
  // list stops there, although page 2 is served in that case too.
  test.each([
    [20, ['1', '2'], 24],
    [19, ['1'], 19],
  ])('%i likers on page 1: reaching the end asks for pages %j', async (count, pages, listed) => {
    await openLikers({ 1: likesOf(users(count, 100)), 2: likesOf(users(4, 200)) });

    await reachEnd();
    await untilIdle(api);

    expect(pagesAsked('video/like/7')).toEqual(pages);
    expect(listedLikes()).toHaveLength(listed);
  });

  test('a pull after page 2 shows exactly the likers of page 1', async () => {
    const firstPage = likesOf(users(20, 100));
    await openLikers({ 1: firstPage, 2: likesOf(users(4, 200)) });
    await reachEnd();
    await waitFor(() => expect(listedLikes()).toHaveLength(24));

    await pullToRefresh();

    await waitFor(() => expect(pagesAsked('video/like/7')).toEqual(['1', '2', '1']));
    // Comparing the ids 5100 to 5119 in order, rather than a count, also catches rows left over
    // from page 2 (5200 to 5203).
    await waitFor(() => expect(listedLikes()).toEqual(firstPage.map((like) => like.id)));
  });

  test.each<[string, Reply]>([
    ['an error status', { status: 404, body: { message: 'No such video' } }],
    ['a dropped connection', 'drop'],
  ])('a request that fails with %s shows "Empty Data"', async (_case, reply) => {
    await openLikers({ 1: reply });
    expect(screen.getByText('Empty Data')).toBeOnTheScreen();
    expect(drawnRows()).toEqual([]);
  });

  test("the signed-in user's own like shows no buttons; another liker's shows both", async () => {
    await openLikers({ 1: likesOf([ME, user(30, { is_friend: 1, is_follow: 1 })]) });

    expect(drawnRows()).toEqual([`user-row-${ME.ID}`, 'user-row-30']);
    // Each label appears once for two drawn rows, and both belong to user 30, whose friend and
    // follow flags are 1.
    expect(buttonsNamed('Add friend', 'Follow', 'Unfriend', 'Unfollow')).toEqual([
      'Unfriend',
      'Unfollow',
    ]);
  });
});
