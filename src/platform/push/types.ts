/** A push message as the messaging service hands it over; only logged by the background handler. */
export type PushMessage = Record<string, unknown>;

/** Registers, once at entry, the handler for messages that arrive while the app is in the background. */
export type RegisterBackgroundHandler = (handler: (message: PushMessage) => Promise<void>) => void;
