/** The app's palette, as the screens use it. */
export const COLOR_PRIMARY = '#241D44';
export const COLOR_PRIMARY_2 = '#B92E5D';
export const COLOR_BACKGROUND_MAIN = '#131222';
export const COLOR_GRADIENT_TOP = '#F620DE';
export const COLOR_GRADIENT_BOTTOM = '#E0585E';
/** Icons and titles on the light (white) screens. */
export const COLOR_DARK_GREY = '#333';
