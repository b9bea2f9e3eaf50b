/**
 * The strip at the bottom of a video page where the player draws its own controls (play and
 * pause, the position, seeking). Nothing the page adds lies over it: the tap that pauses, the
 * title block and the rail stay above it, so the controls can always be reached.
 */
export const PLAYER_CONTROLS_HEIGHT = 72;
