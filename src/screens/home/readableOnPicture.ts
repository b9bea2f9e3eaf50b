import type { TextStyle } from 'react-native';

/** A soft dark shadow that keeps white text readable over any picture, bright frames included. */
export const readableOnPicture: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};
