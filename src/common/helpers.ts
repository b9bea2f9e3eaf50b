import type { ReactNode } from 'react';
import { Platform } from 'react-native';

export function renderIf(condition: unknown, element: ReactNode): ReactNode {
  return condition ? element : null;
}

/** The social sign-in block is offered on Android only. */
export function needRenderSocialButton(os: string = Platform.OS): boolean {
  return os === 'android';
}

/** The whole number at or below `percentage` % of `width`, the column's width (`useMetrics`). */
export function sizeWidth(percentage: number, width: number): number {
  return Math.floor((percentage * width) / 100);
}

/**
 * The short form of a count for the reaction rail: above 1000 it is shown in thousands with two
 * decimals and "K" (also for millions); otherwise the count is returned as given.
 */
export function formatCount(count: number | string | null | undefined): number | string {
  if (count === null || count === undefined || count === '') return 0;
  const value = typeof count === 'number' ? count : Number(count);
  // A count that is not a number (garbled server data) shows as none rather than "NaN".
  if (!Number.isFinite(value) || value === 0) return 0;
  if (value > 1000) return `${(value / 1000).toFixed(2)}K`;
  return count;
}

/** A deep copy through JSON: functions and fields without a value are dropped. */
export function cloneObject<T>(value: T): T {
  // JSON has no text for `undefined` (or a bare function); parsing nothing would throw.
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
}

/** Deletes the listed keys from `target` itself and returns it; keys that cannot go are skipped. */
export function removeKey<T extends object>(target: T, keys: readonly PropertyKey[]): T {
  if (target === null || typeof target !== 'object') return target;
  for (const key of keys) {
    try {
      delete (target as Record<PropertyKey, unknown>)[key];
    } catch {
      // Frozen objects and non-configurable fields throw in strict mode; those keys stay.
    }
  }
  return target;
}

/** An admin setting's text, or `fallback` when the setting is absent, empty or not a text. */
export const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;
