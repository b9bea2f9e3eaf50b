import type { FakeApi, RecordedRequest, Reply } from '../../support/fakeApi';
import { eventually } from '../../support/store';

/** The ways a request can end that every handler has to take: its field, none, a refusal, no answer. */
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

// Not a React hook despite its name: it starts the scripted server for the whole test file.
export { useFakeApi as scriptedApi } from '../../support/fakeApi';
