/**
 * The feed's viewing-quota rules as plain decisions; the screen only wires its timers and
 * dispatches to them. M is the admin setting `max_public_video`, the number of free "korvane"
 * videos; before the settings arrive it is absent, and no position counts as below M - 1.
 */
import { VideoType } from '../../store/home/types';

export type WatchCount = 'now' | 'later' | 'none';

const isKorvane = (type: unknown) => type === VideoType.KORVANE;
const hasM = (M: number | undefined): M is number => typeof M === 'number' && Number.isFinite(M);

/** Reads the admin setting, which may come as a number or a numeric text. */
export function freeVideoCount(setting: unknown): number | undefined {
  if (setting === null || setting === undefined || setting === '') return undefined;
  const value = Number(setting);
  return Number.isFinite(value) ? value : undefined;
}

/** A signed-in donor: a sign-in token and a user record whose `is_donated` is 1. */
export function isSignedInDonor(signedIn: boolean, isDonated: unknown): boolean {
  return signedIn && Number(isDonated) === 1;
}

/**
 * When the start of the video at `position` counts: at once below the last free position,
 * 3000 ms later at it and beyond; never for "tv" videos or a user record marked as donated.
 */
export function watchCountFor(
  position: number,
  M: number | undefined,
  videoType: unknown,
  isDonated: unknown,
): WatchCount {
  if (Boolean(isDonated) || !isKorvane(videoType)) return 'none';
  return hasM(M) && position < M - 1 ? 'now' : 'later';
}

/** A non-"tv" video that ends at the last free position uses up the quota. */
export function endUsesQuota(
  sourceType: unknown,
  position: number,
  M: number | undefined,
  donor: boolean,
): boolean {
  return sourceType !== VideoType.TV && hasM(M) && position === M - 1 && !donor;
}

export interface MomentumEndInput {
  sourceType: unknown;
  /** The page the scroll settled on. */
  position: number;
  M: number | undefined;
  donor: boolean;
  /** How often the viewer tried to scroll past the end at the last free position. */
  endAttempts: number;
  /** A scroll event came since the last momentum end. */
  scrolled: boolean;
  /** The list is scrolled to its end. */
  atEnd: boolean;
}

export interface MomentumEndOutcome {
  forceDonate: boolean;
  /** The delayed count pending for the last free video is dropped. */
  cancelPendingCount: boolean;
  /** One more try past the end is counted (100 ms later). */
  countEndAttempt: boolean;
}

export function momentumEnd(input: MomentumEndInput): MomentumEndOutcome {
  const { sourceType, position, M, donor, endAttempts, scrolled, atEnd } = input;
  const korvane = isKorvane(sourceType) && hasM(M);
  const triedPastEnd = korvane && endAttempts >= 1 && position === M - 1 && !donor;
  return {
    // Scrolling onto position M stops every viewer; the pop-up then spares donors.
    forceDonate: triedPastEnd || (scrolled && korvane && position === M),
    cancelPendingCount: triedPastEnd,
    countEndAttempt: scrolled && atEnd && korvane && position === M - 1,
  };
}

export interface PopUpInput {
  donor: boolean;
  showing: boolean;
  forceDonate: boolean;
  watched: number;
  M: number | undefined;
}

/** Whether the donate pop-up shows now. */
export function shouldShowPopUp({ donor, showing, forceDonate, watched, M }: PopUpInput): boolean {
  if (donor || showing) return false;
  return forceDonate || (hasM(M) && watched >= M);
}

/** The next feed page is asked for when the list holds a multiple of 5 videos (0 included). */
export const FEED_PAGE_SIZE = 5;
export const wantsNextPage = (loadedCount: number): boolean => loadedCount % FEED_PAGE_SIZE === 0;
