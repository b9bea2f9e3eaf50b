/*
 * Draws one radio row per album and reports the pressed album to its parent. It holds no state:
 * the selection comes in as a prop, and PickVideo closes the list and switches the album when a
 * choice is reported.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY_2, palette } from '../../common/colors';
import { MyText } from '../../common/components/MyText';
import type { MediaAlbum } from '../../platform/mediaLibrary/types';
import { sameAlbum } from './pickerRules';

export interface AlbumListProps {
  albums: MediaAlbum[];
  selected: MediaAlbum;
  /**
   * Called for the already selected album too, so the caller must accept a repeated choice.
   */
  onChoose: (album: MediaAlbum) => void;
}

/** The album choices, drawn over the whole grid: title at the left, count at the right. */
export function AlbumList({ albums, selected, onChoose }: AlbumListProps) {
  return (
    <ScrollView testID="album-list" style={styles.cover}>
      {albums.map((album, index) => {
        // Drives both the announced checked state and the row's background, so the two cannot
        // disagree.
        const isSelected = sameAlbum(album, selected);
        return (
          <Pressable
            key={`${index}-${album.title}`}
            testID={`album-row-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={`${album.title}, ${album.count}`}
            aria-checked={isSelected}
            onPress={() => onChoose(album)}
            style={[
              styles.row,
              { backgroundColor: isSelected ? COLOR_PRIMARY_2 : COLOR_BACKGROUND_MAIN },
            ]}
          >
            <MyText numberOfLines={1} style={styles.title}>
              {album.title}
            </MyText>
            <MyText style={styles.count}>{album.count}</MyText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The cover fills its parent, so it must come after the grid inside the same area to lie on top. A
 * title takes the width the count leaves and is cut to one line.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLOR_BACKGROUND_MAIN,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.albumDivider,
  },
  title: { flex: 1, color: palette.onDark, fontSize: 15, marginRight: 10 },
  count: { color: palette.onDark, fontSize: 15 },
});
