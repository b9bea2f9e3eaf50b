/** The heart's colour while a video is liked (the rail's heart, the double tap's burst). */
export const LIKED_COLOR = '#e31b23';
