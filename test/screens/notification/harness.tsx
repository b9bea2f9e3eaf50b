import { act, screen, waitFor } from '@testing-library/react-native';

import { getListNotificationRequest } from '../../../src/store/notification/actions';
import type { NotificationRecord } from '../../../src/store/notification/types';
import type { FakeApi, Reply } from '../../support/fakeApi';
import { ME } from '../account/harness';
import { renderAppOverEmptyFeed } from '../home/harness';

/** An inbox entry of a type, unread unless told; its message names its id. */
export const entry = (
  id: number,
  type_string = 'System',
  extra: Partial<NotificationRecord> = {},
): NotificationRecord => ({
  id,
  is_read: 0,
  type_string,
  image: `https://media.test/n${id}.png`,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  content: { msg: `Entry ${id}` },
  ...extra,
});

export const entries = (count: number, from = 1, extra: Partial<NotificationRecord> = {}) =>
  Array.from({ length: count }, (_, index) => entry(from + index, 'System', extra));

export type InboxPages = Record<number, NotificationRecord[] | Reply>;

/**
 * Serves "notify/list" by page (pages not named answer an empty list) with `unread` as the
 * server's count, by default the unread entries of all pages.
 */
export function serveInbox(api: FakeApi, pages: InboxPages, unread?: number) {
  const count =
    unread ??
    Object.values(pages)
      .flatMap((page) => (Array.isArray(page) ? page : []))
      .filter((row) => row.is_read === 0).length;
  api.on('GET', 'notify/list', (request) => {
    const page = pages[Number(request.query.page)] ?? [];
    return Array.isArray(page) ? { body: { data: page, unread: count } } : page;
  });
}

/**
 * The app signed in as `ME` on its "Notifications" tab, with page 1 asked for as a sign-in
 * does; its answer may still be on its way.
 */
export async function showInbox(api: FakeApi, pages: InboxPages, unread?: number) {
  serveInbox(api, pages, unread);
  const app = await renderAppOverEmptyFeed(api, {
    user: ME,
    prepare: (store) => store.dispatch(getListNotificationRequest({ page: 1 })),
  });
  await act(async () => {
    app.navigation.navigate('TabNavigator', { screen: 'Notifications' });
  });
  await screen.findByTestId('notifications-screen');
  return app;
}

/** `showInbox`, once the first answer is shown. */
export async function openInbox(api: FakeApi, pages: InboxPages, unread?: number) {
  const app = await showInbox(api, pages, unread);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return app;
}

export const inboxList = () => screen.getByTestId('notification-list');
/** The ids of the entries the list holds, in order (it draws only the first few of them). */
export const listedIds = () =>
  (inboxList().props.data as NotificationRecord[]).map((row) => row.id);
export const row = (id: number) => screen.getByTestId(`notification-${id}`);

export const pagesAsked = (api: FakeApi) =>
  api.requests.filter(({ path }) => path === 'notify/list').map(({ query }) => query.page);
export const readsSent = (api: FakeApi) =>
  api.requests
    .filter(({ path }) => path.startsWith('notify/read_markup/'))
    .map(({ method, path }) => `${method} ${path}`);
