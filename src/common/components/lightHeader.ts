import { StyleSheet } from 'react-native';

import { palette } from '../colors';

/** The props that draw `Header` or `HeaderBack` on the light screens: white, dark icon and title. */
export const LIGHT_HEADER = {
  bgColor: palette.surface,
  colorIcon: palette.textDark,
  titleStyle: StyleSheet.create({ title: { color: palette.textDark } }).title,
} as const;
