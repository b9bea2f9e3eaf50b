import { TAB_ROUTES } from '../../navigation/tabItems';
import type { TabRouteName } from '../../navigation/types';
import { earlyStart } from '../../platform/earlyStart';

let held: TabRouteName | null = null;

/** A tab pressed on the page's own shell before the app ran comes first: presses here follow it. */
function takePagePress(): void {
  const pressed = earlyStart.takePressedTab();
  const tab = TAB_ROUTES.find((route) => route === pressed);
  if (tab) held = tab;
}

/** A tab pressed on the start shell, kept until the navigator exists to open it. */
export function holdTabPress(tab: TabRouteName): void {
  held = tab;
}

/** The held press, if any, left held. */
export function heldTabPress(): TabRouteName | null {
  takePagePress();
  return held;
}

/** The held press, once: the navigator takes it when it is ready. */
export function takeHeldTabPress(): TabRouteName | null {
  takePagePress();
  const tab = held;
  held = null;
  return tab;
}
