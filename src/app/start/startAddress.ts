/** True when the address opens the home tab (the root path), where the start shell draws the tabs. */
export function startsOnHome(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === '';
}
