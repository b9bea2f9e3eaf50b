/** File facts on phones, from expo-file-system. The browser build uses index.web.ts. */
import { File } from 'expo-file-system';

import { logger } from '../../common/logger';
import type { FileSize } from './types';

export type { FileSize, MimeFromName } from './types';
export { mimeFromName } from './mime';

export const fileSize = (async (uri: string) => {
  try {
    const file = new File(uri);
    // A missing or unreadable file reports a size of 0, which would pass any size limit.
    return file.exists ? file.size : undefined;
  } catch (error) {
    logger.debug('File size unknown:', error);
    return undefined;
  }
}) satisfies FileSize;
