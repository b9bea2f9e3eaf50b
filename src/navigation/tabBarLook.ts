/**
 * The tab bar's sizes, free of React Native: the navigator's bar and the start shell draw them,
 * and the web build writes the same bar into index.html (scripts/startShell.mjs).
 */
export const TAB_BAR_LOOK = {
  borderTopWidth: 1,
  itemPaddingTop: 6,
  /** The Feather icons' size. */
  iconSize: 23,
  /** The home picture's side is the column's width divided by this. */
  homeIconDivisor: 10,
  /** The label's font size, in percent of the column's width (rounded down). */
  labelSizePercent: 3,
  /** The upload item: a gradient box with a white plus. */
  plusBox: { width: 45, height: 32, borderRadius: 8 },
  plusIconSize: 20,
} as const;
