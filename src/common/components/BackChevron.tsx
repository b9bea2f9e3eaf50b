/*
 * Draws a chevron icon inside a pressable and hands each press to the caller, which does the
 * navigating.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface BackChevronProps {
  testID: string;
  onPress: () => void;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** The chevron-left that goes back one screen, announced as the "Back" button. */
export function BackChevron({ testID, onPress, size, color, style }: BackChevronProps) {
  // `hitSlop` widens the touch area by 10 on each side, so a 24-wide icon answers across 44.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress}
      style={style}
    >
      <Feather name="chevron-left" size={size} color={color} />
    </Pressable>
  );
}
