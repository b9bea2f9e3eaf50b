import type { TabRouteName } from '../../navigation/types';

let held: TabRouteName | null = null;

/** A tab pressed on the start shell, kept until the navigator exists to open it. */
export function holdTabPress(tab: TabRouteName): void {
  held = tab;
}

/** The held press, if any, left held. */
export function heldTabPress(): TabRouteName | null {
  return held;
}

/** The held press, once: the navigator takes it when it is ready. */
export function takeHeldTabPress(): TabRouteName | null {
  const tab = held;
  held = null;
  return tab;
}
