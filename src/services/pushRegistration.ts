import type { Dispatch } from '@reduxjs/toolkit';

import type { PushSession } from '../platform/push';

/**
 * Where the push flow plugs in: the navigation root runs the registration at each sign-in, before
 * the user's record is loaded, with the sign-in's token and a signal that aborts when the sign-in
 * ends. Until the push service registers itself here, nothing is registered and no push messages
 * are shown.
 */
export type PushRegistration = (dispatch: Dispatch, session: PushSession) => void;

let registration: PushRegistration | null = null;

/** Installs the registration that runs at each sign-in; the last one installed wins. */
export function setPushRegistration(next: PushRegistration | null): void {
  registration = next;
}

export function runPushRegistration(dispatch: Dispatch, session: PushSession): void {
  registration?.(dispatch, session);
}
