/** Phones load the app as one bundle: nothing comes later. */
export function loadLaterScripts(): Promise<void> {
  return Promise.resolve();
}
