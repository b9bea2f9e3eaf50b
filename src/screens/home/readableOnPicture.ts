import type { TextStyle } from 'react-native';
import { palette } from '../../common/colors';

/** A soft dark shadow that keeps white text readable over any picture, bright frames included. */
export const readableOnPicture: TextStyle = {
  textShadowColor: palette.textShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};
