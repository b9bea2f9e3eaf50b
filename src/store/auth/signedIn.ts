/** Signed in means the sign-in token is a non-empty text; restored state may hold anything. */
export function isSignedIn(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}
