import type { Form } from './input';

/** One entry of a report form's reason list. */
export interface ReportReason {
  value: number;
  display: string;
}

/** Adds the form error for a `reason` that is not on the offered list. */
export function checkReason(
  form: Form,
  reason: number | undefined,
  reasons: readonly ReportReason[],
): void {
  if (reason !== undefined && !reasons.some((r) => r.value === reason))
    form.fail('reason', 'The selected reason is invalid.');
}
