/** Sharing in the browser: the Web Share API where it exists, else the clipboard. Phones use index.ts. */
import { shareText } from './shareText';
import type { ShareContentFn } from './types';

export type { ShareContent, ShareContentFn, ShareOutcome } from './types';

export const shareContent = (async (content) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, url: content.url, title: content.title });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is an AbortError; anything else means sharing is not allowed here.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(shareText(content));
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}) satisfies ShareContentFn;
