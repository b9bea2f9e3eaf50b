import { bannerHostRef, type BannerOptions } from '../../../src/common/banner';
import { progressDialogRef } from '../../../src/common/loading';
import type { FakeApi, RecordedRequest, Reply } from '../../support/fakeApi';
import { eventually } from '../../support/store';

/** The two ways a request fails that every handler has to take. */
export const failureReplies: [string, Reply][] = [
  ['an error status', { status: 500, body: { message: 'Server exploded' } }],
  ['no answer (dropped connection)', 'drop'],
];

/** Waits for the one request the handler sends to `path` and hands it back. */
export async function onlyRequestTo(api: FakeApi, path: string): Promise<RecordedRequest> {
  await eventually(() => expect(api.requests.filter((r) => r.path === path)).toHaveLength(1));
  return api.requests.find((r) => r.path === path)!;
}

/** The parts of a request that a handler decides. */
export const shape = ({ method, path, query, body }: RecordedRequest) => ({
  method,
  path,
  query,
  body,
});

/** Mounts recording stand-ins for the banner host and the loading overlay for each test. */
export function recordScreenFeedback() {
  const feedback = { banners: [] as BannerOptions[], overlay: [] as ('show' | 'hide')[] };
  beforeEach(() => {
    feedback.banners.length = 0;
    feedback.overlay.length = 0;
    bannerHostRef.current = { show: (options) => feedback.banners.push(options) };
    progressDialogRef.current = {
      show: () => feedback.overlay.push('show'),
      hide: () => feedback.overlay.push('hide'),
    };
  });
  afterEach(() => {
    bannerHostRef.current = null;
    progressDialogRef.current = null;
  });
  return feedback;
}

// Not a React hook despite its name: it starts the scripted server for the whole test file.
export { useFakeApi as scriptedApi } from '../../support/fakeApi';
