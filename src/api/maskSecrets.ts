/** What stands in the log for a secret value: a password, a token, a proof of payment. */
export const SECRET_MASK = '******';

// Any field whose name mentions a password, a token or a proof holds a secret (device_token,
// user_password, donate_proof…).
const SECRET_FIELD = /password|token|proof/i;

type FormPair = [string, unknown];

const isInstance = (value: object, type: string): boolean => {
  const constructor = (globalThis as Record<string, unknown>)[type];
  return typeof constructor === 'function' && value instanceof constructor;
};

/**
 * The name-value pairs of a form, whose fields JSON text cannot see: React Native's own FormData
 * keeps them in `_parts`; the platform's FormData (a browser's, Node's) lists them by `entries`.
 */
function formPairs(value: object): FormPair[] | undefined {
  const { _parts: parts } = value as { _parts?: unknown };
  if (Array.isArray(parts)) return parts as FormPair[];
  if (isInstance(value, 'FormData')) {
    return Array.from((value as FormData).entries());
  }
  return undefined;
}

/** A file part is logged as its name, type and size: never its content. */
function describeBlob(blob: Blob): Record<string, unknown> {
  const { name } = blob as Blob & { name?: unknown };
  return { ...(typeof name === 'string' ? { name } : {}), type: blob.type, size: blob.size };
}

const maskField = ([field, inner]: FormPair): FormPair => [
  field,
  SECRET_FIELD.test(String(field)) ? SECRET_MASK : maskSecrets(inner),
];

/**
 * A copy of a JSON-like value in which every secret field's value is replaced by the mask. A form
 * becomes the list of its `[name, value]` pairs, masked by name alike.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    if (isInstance(value, 'Blob')) return describeBlob(value as Blob);
    const pairs = formPairs(value);
    if (pairs) return pairs.map(maskField);
    return Object.fromEntries(Object.entries(value).map(maskField));
  }
  return value;
}

// Form-encoded text ("user_password=abc&x=1") is the one non-JSON body that can carry secrets.
const SECRET_PAIR = /([\w-]*(?:password|token|proof)[\w-]*=)[^&]*/gi;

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
