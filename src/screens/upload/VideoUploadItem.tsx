import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY_2, palette } from '../../common/colors';
import type { MediaItem } from '../../platform/mediaLibrary/types';
import { CELL_HEIGHT } from './pickerRules';

export interface VideoUploadItemProps {
  item: MediaItem;
  selected: boolean;
  /** Called with the cell's item on a tap. */
  onSelected: (item: MediaItem) => void;
  width: number;
  /** The cell's accessible name when the item has no file name. */
  fallbackName: string;
  testID?: string;
}

/**
 * One video of the picker's grid: the item's URI as its picture, scaled to cover, and a check
 * badge on the selected one. A URI that draws no picture leaves the film icon beneath it.
 */
function VideoUploadItemView({
  item,
  selected,
  onSelected,
  width,
  fallbackName,
  testID,
}: VideoUploadItemProps) {
  const uri = item.node?.image?.uri;
  const name = item.node?.image?.filename || fallbackName;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={() => onSelected(item)}
      style={[styles.cell, { width }]}
    >
      <Feather name="film" size={28} color={palette.tileIcon} />
      {uri ? <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      {selected ? (
        <View testID={testID ? `${testID}-check` : undefined} style={styles.badge}>
          <Feather name="check" size={12} color={palette.onDark} />
        </View>
      ) : null}
    </Pressable>
  );
}

export const VideoUploadItem = memo(VideoUploadItemView);

const styles = StyleSheet.create({
  cell: {
    height: CELL_HEIGHT,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.tile,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLOR_PRIMARY_2,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
