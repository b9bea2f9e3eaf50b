/**
 * Whether an address may be handed to the browser: only absolute http and https addresses with a
 * host. Anything else (javascript:, data:, file:, intent: or app schemes, relative paths) could run
 * script or open other apps, so it is refused.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const trimmed = address.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
