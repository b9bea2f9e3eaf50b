/**
 * Phones: flings move one page and the list reports its momentum ends, so nothing is added.
 * The browser twin (index.web.ts) answers the wheel and the keyboard and detects the rest.
 */
import type { AttachPagerInput } from './types';

export type { AttachPagerInput, PagerInputOptions } from './types';

export const attachPagerInput = ((_options) => () => {}) satisfies AttachPagerInput;
