import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { ModalComment } from '../../../src/sheets/comments';
import { SheetHost, useModalRef } from '../../../src/sheets/host';
import { loginSuccess } from '../../../src/store/auth/slice';
import type { CommentRecord } from '../../../src/store/home/types';
import type { FakeApi } from '../../support/fakeApi';
import { makeTestStore } from '../../support/store';

export const ME = { ID: 1, display_name: 'Me', photo_path: 'https://img.example/me.png' };
export const VIDEO_ID = 7;
export const NUMBER_COMMENT = 3;

// Taken before any test fakes the timers: waits for the loopback server in real time.
const realSetTimeout = globalThis.setTimeout;
export const realPause = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/** Waits in real time, as the loopback server does, until `done` holds or 3 s have passed. */
export async function untilReal(done: () => boolean) {
  for (let waited = 0; !done() && waited < 3000; waited += 20) await realPause(20);
}

export const author = (ID: number) => ({ ID, display_name: `User ${ID}` });

/** A top-level comment by user 2, with its replies. */
export const thread = (id: number, replies: number[] = []): CommentRecord => ({
  id,
  user_id: 2,
  user: author(2),
  comment: `comment ${id}`,
  updated_at: '2024-05-01T12:00:00Z',
  children: replies.map((reply) => ({
    id: reply,
    parent_id: id,
    user_id: 3,
    user: author(3),
    comment: `reply ${reply}`,
  })),
});

export const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => thread(from + index));

/**
 * Draws a video's comment sheet as its page would, inside the sheet host and the real store,
 * signed in as ME, with banners recorded. The sheet is still closed.
 */
export async function renderSheet() {
  const { store } = makeTestStore();
  store.dispatch(loginSuccess({ token: 'tok', data: ME }));
  const banners: BannerOptions[] = [];
  bannerHostRef.current = { show: (options) => banners.push(options) };
  const onOpenUser = jest.fn();
  const onCloseModal = jest.fn();

  function VideoPage() {
    const modalRef = useModalRef();
    return (
      <>
        <Pressable testID="open-comments" onPress={() => modalRef.current?.open()} />
        <ModalComment
          videoId={VIDEO_ID}
          type="korvane"
          number_comment={NUMBER_COMMENT}
          modalRef={modalRef}
          onCloseModal={onCloseModal}
          onOpenUser={onOpenUser}
        />
      </>
    );
  }

  await render(
    <Provider store={store}>
      <SheetHost>
        <VideoPage />
      </SheetHost>
    </Provider>,
  );
  return { store, banners, onOpenUser, onCloseModal };
}

/** Opens the sheet, answering page 1 with `comments`, and waits until they show. */
export async function openWith(api: FakeApi, comments: CommentRecord[]) {
  api.on('GET', `video/comment/${VIDEO_ID}`, { body: { data: comments } });
  const asked = pagesAsked(api).length;
  await fireEvent.press(screen.getByTestId('open-comments'));
  await waitForPages(api, asked + 1);
}

/** Waits until the sheet has asked `count` pages and the last one has arrived. */
export async function waitForPages(api: FakeApi, count: number) {
  await waitFor(() => expect(pagesAsked(api)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

/**
 * The ids of every top-level comment the list holds. It draws only the rows near what it shows,
 * and Jest lays nothing out, so past the first page only its data tells what it would show.
 */
export const listedThreads = () =>
  (screen.getByTestId('comment-list').props.data as CommentRecord[]).map((c) => c.id);

export const pagesAsked = (api: FakeApi) =>
  api.requests
    .filter((request) => request.path === `video/comment/${VIDEO_ID}`)
    .map((request) => request.query.page);

export const sentComments = (api: FakeApi) =>
  api.requests.filter((request) => request.path === 'video/comment').map((r) => r.body);

export const headerCount = () => screen.getByTestId('comment-count').props.children as string;

/** The ids of the top-level comments in the order shown. */
export const shownThreads = () =>
  screen
    .queryAllByTestId(/^comment-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('comment-'.length)));

/** The ids of one expanded thread's replies in the order shown. */
export const shownReplies = (threadId: number) =>
  within(screen.getByTestId(`thread-${threadId}`))
    .queryAllByTestId(/^reply-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('reply-'.length)));

type Node = { children: (Node | string)[] } | string;
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** What the comment field shows: its styled runs joined. */
export const fieldText = () => textOf(screen.getByTestId('comment-input') as unknown as Node);

export async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-input'), text);
}

export async function send() {
  await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
}
