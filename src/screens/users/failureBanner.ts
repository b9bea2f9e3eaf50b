import { showBanner } from '../../common/banner';
import type { OperationOutcome } from '../../store/user/types';

export const REQUEST_FAILED = 'Request failed';

/** Shows a refused or lost request as a "danger" banner with the server's message. */
export function showFailure(outcome: { message?: string } | undefined, fallback = REQUEST_FAILED) {
  showBanner({ type: 'danger', message: outcome?.message || fallback });
}

export const failed = (outcome: OperationOutcome | undefined): boolean =>
  outcome?.status !== 'success';
