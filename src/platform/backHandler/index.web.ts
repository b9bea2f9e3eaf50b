/** Browser back is the history's, handled by the navigation's linking; phones use index.ts. */
import type { BackButton } from './types';

export type { BackButton } from './types';

export const backButton = {
  onBackPress(_handler) {
    return () => {};
  },
  // A page cannot close the browser tab it did not open.
  exitApp() {},
} satisfies BackButton;
