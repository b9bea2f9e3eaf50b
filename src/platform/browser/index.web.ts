/** Opens addresses in a new browser tab. Phones use index.ts. */
import { logger } from '../../common/logger';
import { isOpenableAddress } from './address';
import type { OpenAddress } from './types';

export type { OpenAddress } from './types';
export { isOpenableAddress } from './address';

export const openAddress = (async (address) => {
  if (!isOpenableAddress(address)) {
    logger.debug('Address refused:', String(address).slice(0, 80));
    return false;
  }
  // noopener: the opened page gets no handle on this app's window.
  window.open(address.trim(), '_blank', 'noopener,noreferrer');
  return true;
}) satisfies OpenAddress;
