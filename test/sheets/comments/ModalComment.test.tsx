// Drives the comment sheet against the loopback server: loading pages, adding comments and
// replies, failed sends, reopening, and folding replies. The harness renders a video page with a
// signed-in user, and openWith answers page 1 and waits until it shows. A test then sets the next
// answer before the press that asks for it, and compares the header count, the rows on screen and
// the recorded requests. Timers are real throughout, so waits poll until the server's answer has
// been drawn.
jest.mock('../../../src/platform/overlay', () => jest.requireActual('../../support/fakeOverlay'));

import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../support/fakeApi';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi } from '../../support/fakeApi';
import {
  fieldText,
  headerCount,
  listedThreads,
  ME,
  openWith,
  page,
  pagesAsked,
  renderSheet,
  send,
  sentComments,
  shownReplies,
  shownThreads,
  thread,
  type,
  VIDEO_ID,
  waitForPages,
} from './harness';
import { OFFLINE_TEXT } from '../../../src/store/request/answers';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();

describe('the comment sheet', () => {
  test('opens on page 1, adds a comment once the server has it and a reply to its thread', async () => {
    const { onOpenUser } = await renderSheet();
    // The delay keeps the request open long enough for the loading state to be seen before the
    // first rows arrive.
    api.on('GET', `video/comment/${VIDEO_ID}`, {
      body: { data: [thread(1, [11]), thread(2)] },
      delayMs: 80,
    });
    await fireEvent.press(screen.getByTestId('open-comments'));
    // While the page loads: the spinner below the list and the Loading widget over it.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('comment-1');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect([headerCount(), shownThreads(), pagesAsked(api)]).toEqual(['Comments 3', [1, 2], ['1']]);

    await fireEvent.press(screen.getByTestId('comment-avatar-1'));
    expect(onOpenUser).toHaveBeenCalledWith(2);

    // Delayed so that the moment between sending and the answer can be checked: the field is
    // already empty, while the count is still 3 and the new row is missing.
    api.on('POST', 'video/comment', {
      body: { data: { id: 50, user_id: ME.ID, comment: 'first!' } },
      delayMs: 80,
    });
    await type('first!');
    await send();
    expect(fieldText()).toBe('');
    expect(headerCount()).toBe('Comments 3');
    await screen.findByTestId('comment-50');
    // The new comment goes to the top of the list and raises the count by one, from 3 to 4.
    expect([headerCount(), shownThreads()]).toEqual(['Comments 4', [50, 1, 2]]);
    // The own comment shows with the signed-in user's record.
    expect(screen.getByTestId('comment-50')).toHaveTextContent(/^Me/);

    // parent_id makes this answer a reply: it joins thread 1, whose button goes from one reply to
    // two, and the header stays at 4 because a reply does not raise the count.
    api.on('POST', 'video/comment', {
      body: { data: { id: 12, parent_id: 1, user_id: 3, comment: 'yo' } },
    });
    await fireEvent.press(screen.getByTestId('comment-reply-1'));
    await type('yo');
    await send();
    await screen.findByRole('button', { name: 'View 2 replies' });
    await fireEvent.press(screen.getByRole('button', { name: 'View 2 replies' }));
    // Within the thread the new reply 12 stands before the older 11, as new comments do in the
    // list.
    expect([headerCount(), shownThreads(), shownReplies(1)]).toEqual([
      'Comments 4',
      [50, 1, 2],
      [12, 11],
    ]);
    // A top-level comment is sent without a parent_id at all; the reply names the thread it
    // belongs to.
    expect(sentComments(api)).toEqual([
      { video_id: VIDEO_ID, comment: 'first!' },
      { video_id: VIDEO_ID, parent_id: 1, comment: 'yo' },
    ]);
  });

  test.each<[string, Reply, string]>([
    ['the server message', { status: 422, body: { message: 'Too long' } }, 'Too long'],
    ['a fallback without one', { status: 500 }, 'Comment error'],
    ['the offline text without network', 'drop', OFFLINE_TEXT],
  ])(
    'a refused reply shows %s, keeps the count and gives the text back',
    async (_c, reply, message) => {
      const { banners } = await renderSheet();
      await openWith(api, [thread(1), thread(2)]);
      // One failing answer per case: a body with a message, a status without one, and a dropped
      // connection that gives no status.
      api.on('POST', 'video/comment', reply);
      await fireEvent.press(screen.getByTestId('comment-reply-1'));
      await type('hello');
      await send();
      await waitFor(() => expect(banners).toEqual([{ message, type: 'danger' }]));
      // The text is back in the field after the failure, so the user can send it again. The count
      // is 3 although two threads are listed: it starts from the number the page passes in, not
      // from the rows.
      expect([fieldText(), headerCount(), shownThreads()]).toEqual(['hello', 'Comments 3', [1, 2]]);

      // Sent again, it still answers the same thread.
      api.on('POST', 'video/comment', {
        body: { data: { id: 13, parent_id: 1, comment: 'hello' } },
      });
      await send();
      await screen.findByRole('button', { name: 'View 1 reply' });
      // Index 1 is the second attempt, since the failed one was recorded too. Its parent_id shows
      // that the choice of thread outlived the failure; losing it would have posted a top-level
      // comment.
      expect(sentComments(api)[1]).toEqual({ video_id: VIDEO_ID, parent_id: 1, comment: 'hello' });
    },
  );

  // Threads are one level deep. Replying to reply 11 sends parent_id 1, the id of its thread, and
  // not 11.
  test.each([
    ['the top-level comment', 'comment-reply-1'],
    ['a reply', 'comment-reply-11'],
  ])('a reply to %s answers the thread', async (_case, pressed) => {
    await renderSheet();
    await openWith(api, [thread(1, [11])]);
    await fireEvent.press(screen.getByRole('button', { name: 'View 1 reply' }));
    api.on('POST', 'video/comment', { body: { data: { id: 12, parent_id: 1, comment: 'x' } } });
    await fireEvent.press(screen.getByTestId(pressed));
    await type('x');
    await send();
    await screen.findByTestId('reply-12');
    expect([sentComments(api), shownReplies(1)]).toEqual([
      [{ video_id: VIDEO_ID, parent_id: 1, comment: 'x' }],
      [12, 11],
    ]);
  });

  test('a reply to a thread that is not loaded changes nothing', async () => {
    await renderSheet();
    await openWith(api, [thread(1, [11])]);
    api.on('POST', 'video/comment', { body: { data: { id: 70, parent_id: 999, comment: 'x' } } });
    await fireEvent.press(screen.getByTestId('comment-reply-1'));
    await type('x');
    await send();
    await waitFor(() => expect(sentComments(api)).toHaveLength(1));
    // The wait above proves only that the request was sent. Its answer must have been handled too
    // before "nothing changed" means anything.
    await untilIdle(api);
    await fireEvent.press(screen.getByRole('button', { name: 'View 1 reply' }));
    expect([headerCount(), shownThreads(), shownReplies(1)]).toEqual(['Comments 3', [1], [11]]);
  });

  // The count is brought to 4 first, so that the 3 after reopening shows a reset and not a value
  // that never moved.
  test('every opening asks page 1 afresh and resets the count', async () => {
    const { onCloseModal } = await renderSheet();
    await openWith(api, [thread(1)]);
    api.on('POST', 'video/comment', { body: { data: { id: 50, comment: 'new' } } });
    await type('new');
    await send();
    await waitFor(() => expect(headerCount()).toBe('Comments 4'));

    await fireEvent.press(screen.getByRole('button', { name: 'Close comments' }));
    // The sheet leaves the tree some time after the press, so the test waits for that before it
    // opens the sheet again.
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
    expect(onCloseModal).toHaveBeenCalledTimes(1);

    // The server now has nothing: no row of the earlier opening stays.
    await openWith(api, []);
    // Two requests for page 1 show that the second opening neither reuses the old rows nor goes on
    // to page 2.
    expect([headerCount(), shownThreads(), pagesAsked(api)]).toEqual([
      'Comments 3',
      [],
      ['1', '1'],
    ]);
  });
});

describe('pages of comments', () => {
  // The button depends on a full page of 20: 19 rows mean that the list has ended. Zero is its own
  // case, because it is a multiple of 20 as well and must still offer nothing.
  test.each([
    [0, false],
    [19, false],
    [20, true],
  ])('a first page of %i offers the next: %s', async (count, offered) => {
    await renderSheet();
    await openWith(api, page(1, count));
    expect(shownThreads()).toHaveLength(count);
    expect(screen.queryByText('Click to load more') !== null).toBe(offered);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // After the empty page the list still holds 20 comments, a whole number of pages, so the button
  // stays. The page number has moved on all the same, so the next press asks for 3 and not for 2
  // again.
  test('an empty page 2 keeps the button, which then asks page 3', async () => {
    await renderSheet();
    await openWith(api, page(1, 20));
    api.on('GET', `video/comment/${VIDEO_ID}`, { body: { data: [] } });
    await fireEvent.press(screen.getByText('Click to load more'));
    await waitForPages(api, 2);
    expect(shownThreads()).toHaveLength(20);
    api.on('GET', `video/comment/${VIDEO_ID}`, { body: { data: page(21, 5) } });
    await fireEvent.press(screen.getByText('Click to load more'));
    await waitForPages(api, 3);
    // Dropping the first 18 of 25 ids leaves the seam between the pages: 19 and 20 from the first,
    // 21 to 25 from the last, with no gap or duplicate.
    expect([pagesAsked(api), listedThreads().slice(18)]).toEqual([
      ['1', '2', '3'],
      [19, 20, 21, 22, 23, 24, 25],
    ]);
    // 25 comments are no whole number of pages.
    expect(screen.queryByText('Click to load more')).toBeNull();
  });
});

describe('replies of a thread', () => {
  // By default the library trims text and collapses runs of spaces before it compares. The labels
  // below start with a space and hold three in a row, so they match only with both turned off.
  const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

  test.each([
    [[11], ' ⎯⎯   View 1 reply'],
    [[11, 12], ' ⎯⎯   View 2 replies'],
  ])('%j offers %j, then the replies and "Hide"', async (replies, label) => {
    await renderSheet();
    await openWith(api, [thread(1, replies)]);
    await fireEvent.press(screen.getByText(label, exactly));
    expect(shownReplies(1)).toEqual(replies);
    await fireEvent.press(screen.getByText('Hide'));
    expect(shownReplies(1)).toEqual([]);
    // Hiding brings back the same label with the same number, so folding a thread loses none of
    // its replies.
    expect(screen.getByText(label, exactly)).toBeTruthy();
  });

  test('a thread without replies offers none', async () => {
    await renderSheet();
    await openWith(api, [thread(1)]);
    expect(screen.queryByText(/View/)).toBeNull();
  });
});
