/** The `errors` object of a refused registration: field name to a list of messages. */
export type ServerErrors = Record<string, unknown>;

/** What the screen keeps of the `error` a registration reports; anything but an object counts as none. */
export function toServerErrors(error: unknown): ServerErrors {
  if (error === null || typeof error !== 'object' || Array.isArray(error)) return {};
  return error as ServerErrors;
}

export function hasServerErrors(errors: ServerErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The first message the server gave for `field`; a bare text counts as a list of one. */
export function firstServerMessage(errors: ServerErrors, field: string): string | undefined {
  const entry = errors[field];
  const first = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === 'string' || typeof first === 'number' ? String(first) : undefined;
}

/**
 * The message under a field that the server also judges: the local rule's while the server has
 * said nothing, the server's (or none) once it has.
 */
export function fieldMessage(
  errors: ServerErrors,
  serverField: string,
  localMessage: string | undefined,
): string | undefined {
  return hasServerErrors(errors) ? firstServerMessage(errors, serverField) : localMessage;
}
