/**
 * A stand-in for src/platform/reducedMotion: tests turn the system's setting on and off.
 *
 *   jest.mock('<path>/src/platform/reducedMotion', () => jest.requireActual('<path>/test/support/fakeReducedMotion'));
 */
import { act } from '@testing-library/react-native';

import type { ReducedMotion } from '../../src/platform/reducedMotion/types';

let reduced = false;
const listeners = new Set<() => void>();

export const reducedMotion = {
  get: () => reduced,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ReducedMotion;

/** The system's setting changes, as the platform would report it. */
export async function setReducedMotion(on: boolean): Promise<void> {
  await act(async () => {
    reduced = on;
    listeners.forEach((listener) => listener());
  });
}

/** How many listen now. */
export const reducedMotionListeners = (): number => listeners.size;
