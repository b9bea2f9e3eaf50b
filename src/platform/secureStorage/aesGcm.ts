// AES-GCM sealing of text for the browser's encrypted storage. Plain functions over WebCrypto,
// so that they run the same in a browser and in Node.

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A fresh AES-GCM key that scripts cannot read out (it can still be kept in IndexedDB). */
export function generateSealingKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts with a fresh random IV; the result is "iv.ciphertext" in base64. */
export async function sealText(
  key: CryptoKey,
  text: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

/** Decrypts what `sealText` made; rejects on a wrong key, a damaged text or a foreign format. */
export async function openSealedText(
  key: CryptoKey,
  sealed: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const [iv, cipher, ...rest] = sealed.split('.');
  if (!iv || !cipher || rest.length > 0) throw new Error('Not a sealed value');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    key,
    fromBase64(cipher),
  );
  return new TextDecoder().decode(plain);
}
