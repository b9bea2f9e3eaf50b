/** What decides whether a video page is paused, as the page last saw it. */
export interface PauseInputs {
  index: number;
  indexPlay: number;
  typeData: string;
  loading: boolean;
  refreshing: boolean;
}

/** A new page starts paused unless it is the playing one. */
export const initiallyPaused = ({ index, indexPlay }: PauseInputs): boolean => index !== indexPlay;

/**
 * The paused state after the inputs changed, the rules applied in order for what changed: a
 * switch of catalogue pauses, loading pauses while it lasts, a refresh pauses, and a move of
 * the playing index plays the page it names and pauses the others.
 */
export function pausedAfterChange(
  before: PauseInputs,
  after: PauseInputs,
  paused: boolean,
): boolean {
  let next = paused;
  if (after.typeData !== before.typeData) next = true;
  if (after.loading !== before.loading) next = after.loading;
  if (after.refreshing && !before.refreshing) next = true;
  if (after.indexPlay !== before.indexPlay || after.index !== before.index) {
    next = after.indexPlay !== after.index;
  }
  return next;
}

const SEEN_SECOND = 2;

/** A progress report within the third second marks the video as seen. */
export const reportsSeen = (seconds: number): boolean => Math.floor(seconds) === SEEN_SECOND;
