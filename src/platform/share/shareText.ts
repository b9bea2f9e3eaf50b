import type { ShareContent } from './types';

/** The one line that is copied when no share sheet exists: the message, then the address. */
export function shareText({ message, url }: ShareContent): string {
  return url ? `${message} ${url}`.trim() : message;
}
