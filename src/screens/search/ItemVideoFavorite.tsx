/*
 * Draws a video as a pressable row, with the thumbnail on the left and the texts on the right. The
 * record's fields are checked before use, because title, thumbnail or counters may be missing or
 * of another type. Each has its own fallback: a blank title line, a placeholder picture, a zero
 * count; a missing description takes no space at all. The row doesn't navigate: it reports the
 * press and leaves the destination to its caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { PLACEHOLDER_THUMBNAIL_URL } from '../../config';
import type { VideoRecord } from '../../store/home/types';
import { nameUnlessShown } from '../../common/accessibleName';
import { palette } from '../../common/colors';

export interface ItemVideoFavoriteProps {
  item: VideoRecord;
  /**
   * Gets no argument, so the caller's function must already hold the video it opens.
   */
  onPress: () => void;
  /**
   * Also the base of the thumbnail's id: "a" gives "a-thumbnail", and without it neither view has
   * one.
   */
  testID?: string;
}

/**
 * Numbers and strings are shown unformatted, so 1200 reads "1200 views"; null, a missing field or
 * any other type reads "0 views".
 */
const count = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/** A video in a list: its thumbnail with a play mark, title, description and counters. */
export function ItemVideoFavorite({ item, onPress, testID }: ItemVideoFavoriteProps) {
  // An empty title leaves the line blank, while the accessible name falls back to "Video".
  const title = typeof item.title === 'string' ? item.title : '';
  // An empty string counts as missing too, so a blank path also gets the placeholder.
  const thumbnail =
    typeof item.thumbnail_path === 'string' && item.thumbnail_path
      ? item.thumbnail_path
      : PLACEHOLDER_THUMBNAIL_URL;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameUnlessShown(title || 'Video')}
      accessibilityHint="Opens the video"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.thumbnail}>
        <Image
          testID={testID ? `${testID}-thumbnail` : undefined}
          source={{ uri: thumbnail }}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.veil} aria-hidden>
          <Feather name="play" size={24} color={palette.onDark} />
        </View>
      </View>
      <View style={styles.texts}>
        <MyText numberOfLines={1} style={styles.title}>
          {title}
        </MyText>
        {item.description ? (
          <MyText numberOfLines={2} style={styles.description}>
            {item.description}
          </MyText>
        ) : null}
        <View style={styles.counters}>
          <MyText style={styles.counter}>{`${count(item.view)} views`}</MyText>
          <MyText style={styles.counter}>{`${count(item.number_comment)} comments`}</MyText>
          <MyText style={styles.counter}>{`${count(item.number_like)} likes`}</MyText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail box clips the picture and the veil to its rounded corners. Its 120 by 70 is
 * repeated in the picture's style, so change both together. The texts take the width that is left,
 * which is what makes long titles cut off instead of widening the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  thumbnail: { width: 120, height: 70, borderRadius: 5, overflow: 'hidden' },
  picture: { width: 120, height: 70 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.thumbnailVeil,
    justifyContent: 'center',
    alignItems: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: palette.text, fontSize: 15, fontWeight: 'bold' },
  description: { color: palette.textDark, fontSize: 13, marginTop: 2 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  counter: { color: palette.textSubtle, fontSize: 12, marginRight: 10 },
});
