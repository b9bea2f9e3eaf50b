import { initialAuthState, type AuthState } from '../auth/slice';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The sign-in branch from a restored copy, or undefined when the copy is not one: a damaged or
 * foreign copy starts signed out instead of putting malformed state in front of the screens.
 * Fields of a sound copy keep their values; a field of the wrong kind falls back to its initial value.
 */
export function soundAuthState(restored: unknown): AuthState | undefined {
  if (!isRecord(restored)) return undefined;
  const { token, userInfo, status } = restored;
  if (typeof token !== 'string') return undefined;
  return {
    token,
    userInfo: isRecord(userInfo) ? (userInfo as AuthState['userInfo']) : initialAuthState.userInfo,
    status: status === 'failure' ? 'failure' : initialAuthState.status,
  };
}

/**
 * redux-persist's migrate step: keeps only the sign-in branch of the restored copy, checked.
 * Returning undefined makes the store start from its initial state.
 */
export async function checkRestoredCopy<S>(restored: S | undefined): Promise<S | undefined> {
  if (!isRecord(restored)) return undefined;
  const authReducer = soundAuthState(restored.authReducer);
  if (!authReducer) return undefined;
  return { _persist: restored._persist, authReducer } as S;
}
