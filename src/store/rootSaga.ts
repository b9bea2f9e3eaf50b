/*
 * Gathers the features' watchers into one list and starts them from a single root saga. Each runs
 * in its own keep-alive loop, so one that throws is logged and restarted after a second while the
 * others carry on.
 */
import { authWatchers, resetPasswordWatchers } from './auth/sagas';
import { blockWatchers } from './block/sagas';
import { configWatchers } from './config/sagas';
import { videoDetailWatchers, videoWatchers } from './home/sagas';
import { notificationWatchers } from './notification/sagas';
import { quotaWatchers } from './quota/sagas';
import { startWatchers, type Watcher } from './runtime';
import { searchWatchers } from './search/sagas';
import { followerWatchers, friendWatchers, likersWatchers, userWatchers } from './user/sagas';

/** Every watcher of the app, in the order they are started. */
export const allWatchers: readonly Watcher[] = [
  ...authWatchers,
  ...configWatchers,
  ...userWatchers,
  ...quotaWatchers,
  ...searchWatchers,
  ...videoDetailWatchers,
  ...videoWatchers,
  ...likersWatchers,
  ...notificationWatchers,
  ...resetPasswordWatchers,
  ...followerWatchers,
  ...friendWatchers,
  ...blockWatchers,
];

export function* rootSaga(): Generator<unknown, void, unknown> {
  // Spawned loops are detached, so this returns once they are started rather than waiting on them.
  yield* startWatchers(allWatchers);
}
