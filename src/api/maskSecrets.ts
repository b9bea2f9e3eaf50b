/** What stands in the log for a password or token value. */
export const SECRET_MASK = '******';

// Any field whose name mentions a password or a token holds a secret (device_token, user_password…).
const SECRET_FIELD = /password|token/i;

/** A copy of a JSON-like value in which every secret field's value is replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([field, inner]) => [
        field,
        SECRET_FIELD.test(field) ? SECRET_MASK : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

// Form-encoded text ("user_password=abc&x=1") is the one non-JSON body that can carry secrets.
const SECRET_PAIR = /([\w-]*(?:password|token)[\w-]*=)[^&]*/gi;

/**
 * A body as JSON text with secrets masked. Bodies sent as JSON text are parsed first so their
 * fields can be masked; other text is masked pair by pair.
 */
export function maskedJson(body: unknown): string {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(body)));
    } catch {
      return body.replace(SECRET_PAIR, `$1${SECRET_MASK}`);
    }
  }
  return JSON.stringify(maskSecrets(body)) ?? '';
}
