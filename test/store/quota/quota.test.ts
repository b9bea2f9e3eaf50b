/*
 * Checks the count of free videos watched and the reporting of donations. The count is tested on
 * the bare reducer first, then through the request actions of a real store, and last across a
 * restart, played by two stores built over one storage. The donation half follows an address from
 * being recognised as a completion, through the POST that carries it as proof, to the reporter
 * that picks which addresses are sent and when to give thanks.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { loginSuccess } from '../../../src/store/auth/slice';
import {
  onDecreaseVideoWatchCount,
  onIncreaseVideoWatchCount,
} from '../../../src/store/quota/actions';
import {
  createDonationReports,
  isDonationComplete,
  reportDonation,
} from '../../../src/store/quota/donation';
import {
  decreaseVideoWatchCount,
  incrementVideoWatchCount,
  initialQuotaState,
  nonPremiumUserReducer,
} from '../../../src/store/quota/slice';
import { FreeVideoWatched } from '../../../src/store/selectors';
import type { Reply } from '../../support/fakeApi';
import { eventually, makeTestStore, memoryStorage } from '../../support/store';
import { failureReplies, scriptedApi, shape } from '../home/harness';

/**
 * Shared by the whole file, yet each donation row below expects exactly one recorded request, so
 * the record has to start empty for every test.
 */
const api = scriptedApi();

describe('the viewing count', () => {
  const up = (videoId: number) => incrementVideoWatchCount({ videoId });
  const down = (videoId: number) => decreaseVideoWatchCount({ videoId });

  // Each row gives a title, the actions in order and the ids that must be left. In the first row
  // up(3), up(1), up(3) ends as [3, 1]: the repeated 3 is neither added again nor moved to the
  // end.
  it.each<[string, UnknownAction[], number[]]>([
    ['distinct videos, in first-count order', [up(3), up(1), up(3)], [3, 1]],
    ['un-counting one of them', [up(3), up(1), down(3)], [1]],
    ['un-counting with an empty counter', [down(3)], []],
    ['un-counting a video never counted', [up(3), down(4)], [3]],
    ['counting a video again after un-counting it', [up(3), down(3), up(3)], [3]],
    [
      'counting without a video id',
      [up(3), incrementVideoWatchCount({} as { videoId: number })],
      [3],
    ],
  ])('%s', (_, actions, ids) => {
    // The actions are folded by hand, with no store or handler involved, so a failure here points
    // at the reducer alone.
    const state = actions.reduce(nonPremiumUserReducer, initialQuotaState);
    // The number must equal the length of the id list after every row. That rules out a count
    // below zero when the list is empty, and a count that drops for an id that was not in it.
    expect(state).toEqual({ videoIdWatched: ids, videoWatched: ids.length });
  });

  // The prefix is part of the action type, so renaming the slice would break whatever matches
  // these strings.
  it('its updates are typed under the branch name', () => {
    expect([up(1).type, down(1).type]).toEqual([
      '@nonPremiumUser/incrementVideoWatchCount',
      '@nonPremiumUser/decreaseVideoWatchCount',
    ]);
  });

  it('moves through its request actions in the real store, which starts empty', async () => {
    const { store } = makeTestStore();
    expect(FreeVideoWatched(store.getState())).toEqual({ videoWatched: 0, videoIdWatched: [] });

    // The three requests go out with no wait between them. If a newer one cancelled the one
    // before, the result would be [6, 5] or shorter, so [5, 6] shows that each is counted and that
    // the second 5 changes nothing.
    store.dispatch(onIncreaseVideoWatchCount({ videoId: 5 }));
    store.dispatch(onIncreaseVideoWatchCount({ videoId: 6 }));
    store.dispatch(onIncreaseVideoWatchCount({ videoId: 5 }));
    await eventually(() =>
      expect(FreeVideoWatched(store.getState()).videoIdWatched).toEqual([5, 6]),
    );
    // Sent only after the ids have settled at [5, 6]; otherwise the removal of 5 could be mixed up
    // with counts still on their way.
    store.dispatch(onDecreaseVideoWatchCount({ videoId: 5 }));

    await eventually(() =>
      expect(FreeVideoWatched(store.getState())).toEqual({ videoWatched: 1, videoIdWatched: [6] }),
    );
  });
});

describe('a restart', () => {
  it('gives back every free video: the count is not saved with the sign-in', async () => {
    const storage = memoryStorage();
    const first = makeTestStore(storage);
    // The restore from storage has to end before anything is dispatched, so that it cannot
    // interfere with the state set up next.
    await eventually(() => first.persistor.getState().bootstrapped);
    first.store.dispatch(loginSuccess({ token: 'tok', data: { ID: 1, is_donated: 0 } }));
    first.store.dispatch(incrementVideoWatchCount({ videoId: 4 }));
    // Persisted state is written in the background, so the flush makes sure the token is in
    // storage before the second store reads it.
    await first.persistor.flush();

    const second = makeTestStore(storage);
    await eventually(() => second.persistor.getState().bootstrapped);

    // Shows that the second store really read what the first one saved. Without this check the
    // empty count below would also pass if nothing had been stored at all.
    expect(second.store.getState().authReducer.token).toBe('tok');
    expect(FreeVideoWatched(second.store.getState())).toEqual(initialQuotaState);
  });
});

describe('donation', () => {
  // The rows show what decides: the second has "Complete" and "tx=" in the path instead of the
  // query and still counts, so their place does not matter. The third and fifth fail on letter
  // case alone, and the fourth because "tx=" is absent. Missing addresses give false instead of
  // throwing.
  it.each([
    ['https://pay.example/thank-you?tx=42&st=Complete', true],
    ['https://pay.example/Complete/thank-you/tx=1', true],
    ['https://pay.example/thank-you?tx=42&st=complete', false],
    ['https://pay.example/thank-you?st=Complete', false],
    ['https://pay.example/Thank-You?tx=42&st=Complete', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is a completed donation: %s', (address, complete) => {
    expect(isDonationComplete(address)).toBe(complete);
  });

  // An answer without a body still counts as accepted, while each of the shared failure replies
  // must give false.
  it.each<[string, Reply, boolean]>([
    ['an accepted proof', { body: { message: 'ok' } }, true],
    ['an empty accepting answer', { status: 204 }, true],
    ...failureReplies.map(([name, reply]): [string, Reply, boolean] => [name, reply, false]),
  ])(
    'POST user/donated answered with %s resolves to whether it was accepted',
    async (_, reply, accepted) => {
      api.on('POST', 'user/donated', reply);
      const proof = 'https://pay.example/thank-you?tx=42&st=Complete';

      // A failure resolves to false instead of rejecting, so callers need no catch to learn the
      // outcome.
      await expect(reportDonation(proof)).resolves.toBe(accepted);
      expect(api.requests.map(shape)).toEqual([
        { method: 'POST', path: 'user/donated', query: {}, body: { donate_proof: proof } },
      ]);
    },
  );

  // A reporter made by createDonationReports remembers what it has sent and whether a proof was
  // accepted, so each test makes its own.
  describe('the reports of one showing of the page', () => {
    const FIRST = 'https://pay.example/thank-you?tx=1&st=Complete';
    const SECOND = 'https://pay.example/thank-you?tx=2&st=Complete';
    // The same page without its query: it has neither "tx=" nor "Complete", so it must not be
    // sent.
    const TIDIED = 'https://pay.example/thank-you';

    /** Answers that the test settles itself, in any order. */
    function heldAnswers() {
      // Keeps the resolver of each unanswered send under its proof; sending the same proof again
      // would replace the earlier resolver.
      const waiting = new Map<string, (accepted: boolean) => void>();
      const send = jest.fn(
        (proof: string) => new Promise<boolean>((resolve) => waiting.set(proof, resolve)),
      );
      const answer = async (proof: string, accepted: boolean) => {
        waiting.get(proof)?.(accepted);
        // Resolving a promise only queues its reactions, so this gives the reporter a turn to
        // handle the answer before the test goes on.
        await Promise.resolve();
      };
      return { send, answer };
    }

    it('sends each completion address once, and nothing else', () => {
      const { send } = heldAnswers();
      const report = createDonationReports(send, jest.fn());
      for (const address of ['https://pay.example/checkout', FIRST, FIRST, TIDIED, SECOND, FIRST])
        report(address);
      // Nothing has been answered yet, so a repeat is dropped because its address was already
      // sent, not because a reply came. SECOND still goes out while FIRST is waiting.
      expect(send.mock.calls).toEqual([[FIRST], [SECOND]]);
    });

    // Each row gives the addresses shown, the answers in the order they arrive and the number of
    // thanks expected. In the third row SECOND is answered before FIRST, so the single thanks
    // cannot depend on the order of sending.
    it.each([
      [
        'an answer that comes after the page moved on thanks once',
        [FIRST, TIDIED],
        [[FIRST, true]],
        1,
      ],
      [
        'a refusal, then an acceptance thanks once',
        [FIRST, SECOND],
        [
          [FIRST, false],
          [SECOND, true],
        ],
        1,
      ],
      [
        'two acceptances thank once',
        [FIRST, SECOND],
        [
          [SECOND, true],
          [FIRST, true],
        ],
        1,
      ],
      [
        'refusals only thank never',
        [FIRST, SECOND],
        [
          [FIRST, false],
          [SECOND, false],
        ],
        0,
      ],
    ] as const)('%s', async (_case, addresses, answers, thanks) => {
      const { send, answer } = heldAnswers();
      const accepted = jest.fn();
      const report = createDonationReports(send, accepted);
      // Every address is reported before any answer arrives, so in the rows with two proofs both
      // are in flight when the first one settles.
      addresses.forEach(report);
      for (const [proof, ok] of answers) await answer(proof, ok);
      expect(accepted).toHaveBeenCalledTimes(thanks);
    });

    // Unlike the row with two acceptances, the first answer is in before SECOND is reported, so
    // SECOND must not be sent at all.
    it('sends nothing more once one was accepted', async () => {
      const { send, answer } = heldAnswers();
      const report = createDonationReports(send, jest.fn());
      report(FIRST);
      await answer(FIRST, true);
      report(SECOND);
      expect(send.mock.calls).toEqual([[FIRST]]);
    });
  });
});
