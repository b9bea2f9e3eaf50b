import type { Dispatch } from '@reduxjs/toolkit';

/**
 * Where the push flow plugs in: the navigation root runs the registration at each sign-in, before
 * the user's record is loaded. Until the push service registers itself here, nothing is
 * registered and no push messages are shown.
 */
export type PushRegistration = (dispatch: Dispatch) => void;

let registration: PushRegistration | null = null;

/** Installs the registration that runs at each sign-in; the last one installed wins. */
export function setPushRegistration(next: PushRegistration | null): void {
  registration = next;
}

export function runPushRegistration(dispatch: Dispatch): void {
  registration?.(dispatch);
}
