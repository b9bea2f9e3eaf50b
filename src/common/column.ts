/**
 * The column's sizes, free of React Native: the app lays itself out with them, and the web build
 * draws the start shell into index.html with them (scripts/startShell.mjs).
 */

/**
 * The app is laid out for a phone: on a wider window (a desktop browser, a tablet, a phone on its
 * side) it is a column of at most this width in the middle, and every size is taken from the column.
 */
export const MAX_COLUMN_WIDTH = 430;

/** The room under the tab bar and sheet footers; taller on an iPhone with a home indicator. */
export const BOTTOM_BAR_HEIGHT = 10;
export const BOTTOM_BAR_HEIGHT_IPHONE_X = 23;
