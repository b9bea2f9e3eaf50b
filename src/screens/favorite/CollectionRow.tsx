/*
 * Draws one favorite collection as a row and passes every press up to its parent; it keeps no
 * state and touches no store. The count is worked out from the collection's own list and reads as
 * 0 when that is not an array. The picture is the same placeholder for every collection.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { PLACEHOLDER_THUMBNAIL_URL } from '../../config';
import type { FavoriteCollection } from '../../store/favorite/types';
import { nameUnlessShown } from '../../common/accessibleName';
import { palette } from '../../common/colors';

/**
 * The callbacks take no arguments, so the parent has to bind each one to the collection of this
 * row.
 */
export interface CollectionRowProps {
  collection: FavoriteCollection;
  onPress: () => void;
  /**
   * Only signals the wish to rename; asking for the new name is the parent's part.
   */
  onEdit: () => void;
  /**
   * Called straight from the trash button without a question, so any confirmation has to come from
   * the parent.
   */
  onDelete: () => void;
}

/** How many videos a collection holds, as its row reads it. */
export const videoCount = (collection: FavoriteCollection): string =>
  `${Array.isArray(collection.list) ? collection.list.length : 0} videos`;

/**
 * One collection: picture, name and count open it; the pencil and the trash sit beside that
 * part, not inside it, so each control is a button of its own.
 */
export function CollectionRow({ collection, onPress, onEdit, onDelete }: CollectionRowProps) {
  // A missing or null name becomes an empty text and a number becomes its digits, so the labels
  // below do not read 'undefined' or 'null'.
  const name = String(collection.name ?? '');
  // Base of the row's test ids: collection 7 gives 'favorite-row-7', and its parts add '-open',
  // '-count', '-edit' and '-delete'. Tests that look rows up depend on this form.
  const testID = `favorite-row-${collection.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={nameUnlessShown(name)}
        accessibilityHint="Opens the collection"
        onPress={onPress}
        style={styles.main}
      >
        <Image
          source={{ uri: PLACEHOLDER_THUMBNAIL_URL }}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.texts}>
          <MyText numberOfLines={1} style={styles.name}>
            {name}
          </MyText>
          <MyText testID={`${testID}-count`} style={styles.count}>
            {videoCount(collection)}
          </MyText>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel={`Rename ${name}`}
          onPress={onEdit}
          hitSlop={6}
          style={styles.action}
        >
          <Feather name="edit-2" size={18} color={palette.textDark} />
        </Pressable>
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          onPress={onDelete}
          hitSlop={6}
          style={styles.action}
        >
          <Feather name="trash-2" size={18} color={palette.textDark} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `main` takes the width the action column leaves, and `space-between` sets the pencil at the top
 * of that column and the trash at the bottom. The picture, 80 high, is taller than the 64 of the
 * column, so with the padding of 10 above and below a row is at least 100 high.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.surface,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 120, height: 80, borderRadius: 5 },
  texts: { flex: 1, marginLeft: 10 },
  name: { color: palette.text, fontSize: 15, fontWeight: 'bold' },
  count: { color: palette.textMuted, fontSize: 12, marginTop: 4 },
  actions: { justifyContent: 'space-between', height: 64, marginLeft: 8 },
  action: { padding: 6 },
});
