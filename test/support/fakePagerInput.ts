/**
 * A stand-in for src/platform/pagerInput in screen tests, which plays the browser's input:
 *
 *   jest.mock('<path>/src/platform/pagerInput', () => jest.requireActual('<path>/test/support/fakePagerInput'));
 *
 * `fakePagerInput.choose(page)` is a key or wheel move onto that page, `settle(offset)` the
 * scroll coming to rest there.
 */
import { act } from '@testing-library/react-native';

import type { AttachPagerInput, PagerInputOptions } from '../../src/platform/pagerInput/types';

let attached: PagerInputOptions | null = null;

export const attachPagerInput = ((options) => {
  attached = options;
  return () => {
    if (attached === options) attached = null;
  };
}) satisfies AttachPagerInput;

function current(): PagerInputOptions {
  if (!attached) throw new Error('no pager is listening to the input');
  return attached;
}

export const fakePagerInput = {
  choose: (page: number) => act(() => current().goTo(page)),
  settle: (offset: number) => act(() => current().onSettle(offset)),
};
