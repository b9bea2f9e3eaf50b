/** The system share sheet on phones. The browser build uses index.web.ts. */
import { Share } from 'react-native';

import { logger } from '../../common/logger';
import { shareText } from './shareText';
import type { ShareContentFn } from './types';

export type { ShareContent, ShareContentFn, ShareOutcome } from './types';

export const shareContent = (async ({ message, url, title }) => {
  try {
    const result = await Share.share({ message: shareText({ message, url }), url, title });
    // React Native reports a dismissal only on iOS; on Android a sheet closed without a choice
    // still counts as 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    // A rejection ends here as an outcome, so callers check the result instead of catching.
    logger.debug('Share sheet failed:', error);
    return 'unavailable';
  }
}) satisfies ShareContentFn;
