import type { OperationOutcome } from '../../store/user/types';
import { failed, showFailure } from './failureBanner';

export interface OptimisticChange {
  /** Shows the change at once. */
  apply: () => void;
  /** Puts back what was shown before, when the server refuses. */
  revert: () => void;
  /** Starts the request; `done` gets what became of it. */
  send: (done: (outcome: OperationOutcome) => void) => void;
  /** Called once the request has ended, whichever way. */
  settled?: (outcome: OperationOutcome) => void;
}

/**
 * A change that rows and buttons show before the server answers: a refusal or a lost
 * connection puts the old state back and says so in a "danger" banner.
 */
export function runOptimistic({ apply, revert, send, settled }: OptimisticChange): void {
  apply();
  send((outcome) => {
    if (failed(outcome)) {
      revert();
      showFailure(outcome);
    }
    settled?.(outcome);
  });
}
