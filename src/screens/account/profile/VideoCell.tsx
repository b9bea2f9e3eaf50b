/*
 * Turns one video record into a pressable tile that hands the whole record back to its parent.
 * Text fields of the record are checked at run time before use, so a missing or odd value falls
 * back to plain text or a bare tile.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import type { UserVideo } from '../../../store/user/types';
import { viewsLabel, type CellSize } from './profileRules';
import { palette } from '../../../common/colors';

export interface VideoCellProps {
  video: UserVideo;
  size: CellSize;
  onPress: (video: UserVideo) => void;
}

/** One video of a profile's grid: its thumbnail, with the view count at the bottom left. */
function VideoCellView({ video, size, onPress }: VideoCellProps) {
  // Numeric text counts too: "12" gives "12 Views", while a missing count gives "0 View".
  const views = viewsLabel(video.view);
  const title = typeof video.title === 'string' && video.title ? video.title : 'Video';
  // Anything but a non-empty string ends in no image, leaving the tile's background colour behind
  // the count.
  const thumbnail = typeof video.thumbnail_path === 'string' ? video.thumbnail_path : undefined;
  return (
    <Pressable
      testID={`video-cell-${String(video.id)}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${views}`}
      onPress={() => onPress(video)}
      style={[styles.cell, size]}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <MyText style={styles.views}>{views}</MyText>
    </Pressable>
  );
}

/**
 * Props are compared by identity, so a parent that builds a new `size` object or `onPress`
 * function on each render makes every cell render again.
 */
export const VideoCell = memo(VideoCellView);

const styles = StyleSheet.create({
  cell: {
    justifyContent: 'flex-end',
    backgroundColor: palette.tile,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.onDark,
    overflow: 'hidden',
  },
  views: { color: palette.onDark, fontWeight: 'bold', margin: 6 },
});
