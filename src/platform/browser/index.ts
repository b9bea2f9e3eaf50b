/** Opens addresses in the phone's browser. The browser build uses index.web.ts. */
import { Linking } from 'react-native';

import { logger } from '../../common/logger';
import { isOpenableAddress } from './address';
import type { OpenAddress } from './types';

export type { OpenAddress } from './types';
export { isOpenableAddress } from './address';

export const openAddress = (async (address) => {
  if (!isOpenableAddress(address)) {
    // A non-string can get here at runtime, hence String(); the cut keeps a long data: address
    // from flooding the log.
    logger.debug('Address refused:', String(address).slice(0, 80));
    return false;
  }
  try {
    // The check trimmed only its own copy, so trim again; without await a rejection would skip the
    // catch and reach the caller.
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    logger.debug('Address not opened:', error);
    return false;
  }
}) satisfies OpenAddress;
