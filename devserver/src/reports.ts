import type { Db } from './db';
import { HttpError, notFound } from './errors';
import type { Form } from './security/input';
import { visibleVideo, type VideoRow, type VideoType } from './records/video';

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

/**
 * The video a report is about: the first of `types` holding a video `id` that the reporter may
 * see, by the rule of the video's own page. A video they may not see (someone else's draft)
 * counts as missing, so a report cannot tell that it exists.
 */
export function reportedVideo(
  db: Db,
  types: readonly VideoType[],
  id: number,
  reporterId: number,
): VideoRow {
  for (const type of types) {
    try {
      return visibleVideo(db, type, id, reporterId);
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 404)) throw error;
    }
  }
  throw notFound('Video not found');
}
