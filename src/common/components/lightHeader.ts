import { StyleSheet } from 'react-native';

import { COLOR_DARK_GREY } from '../colors';

/** The props that draw `Header` or `HeaderBack` on the light screens: white, dark icon and title. */
export const LIGHT_HEADER = {
  bgColor: '#fff',
  colorIcon: COLOR_DARK_GREY,
  titleStyle: StyleSheet.create({ title: { color: COLOR_DARK_GREY } }).title,
} as const;
