/**
 * File facts in the browser: a picked file is an object URL, so its size is that of the Blob
 * behind it. Phones use index.ts.
 */
import type { FileSize } from './types';

export type { FileSize, MimeFromName } from './types';
export { mimeFromName } from './mime';

// Only local addresses are read: fetching a remote one would download it just to count it.
const LOCAL_ADDRESS = /^(blob|data):/i;

export const fileSize = (async (uri: string) => {
  if (!LOCAL_ADDRESS.test(uri)) return undefined;
  try {
    const answer = await fetch(uri);
    if (!answer.ok) return undefined;
    return (await answer.blob()).size;
  } catch {
    // A revoked object URL no longer answers.
    return undefined;
  }
}) satisfies FileSize;
