/** Whether the admin settings still have to be asked for: they arrived once they have a field. */
export function adminConfigMissing(adminConfig: unknown): boolean {
  return !adminConfig || typeof adminConfig !== 'object' || Object.keys(adminConfig).length === 0;
}

/**
 * Whether this render should ask for the admin settings. They are asked for after every render
 * while missing, except the render caused by an answer that was itself empty: asking again at
 * once would loop request after request against a server that keeps answering nothing. The next
 * render for any other reason asks again.
 */
export function shouldRequestAdminConfig(
  current: unknown,
  previous: unknown,
  firstRender: boolean,
): boolean {
  if (!adminConfigMissing(current)) return false;
  return firstRender || current === previous;
}
