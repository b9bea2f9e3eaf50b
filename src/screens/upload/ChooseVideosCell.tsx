import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { CELL_HEIGHT } from './pickerRules';
import { palette } from '../../common/colors';

export interface ChooseVideosCellProps {
  width: number;
  onPress: () => void;
}

/**
 * The browser's first grid cell: a browser lists no device videos, and opens its file chooser
 * only from the user's own tap, so the user brings the videos in from here.
 */
export function ChooseVideosCell({ width, onPress }: ChooseVideosCellProps) {
  return (
    <Pressable
      testID="choose-videos"
      accessibilityRole="button"
      accessibilityLabel="Choose videos"
      onPress={onPress}
      style={[styles.cell, { width }]}
    >
      <Feather name="plus" size={28} color={palette.onDark} />
      <MyText style={styles.label}>Choose videos</MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    height: CELL_HEIGHT,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.cellOutline,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: palette.onDark, fontSize: 13, marginTop: 8, textAlign: 'center' },
});
