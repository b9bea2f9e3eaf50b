/*
 * Lists the collections held in the store and sends renames, deletions and reloads back to it as
 * actions. The screen keeps no copy of the list, so a change shows once the store has it; local
 * state covers only the rename dialog. A rename goes from the row's pencil to the dialog and then
 * to the store, a deletion passes through a confirmation alert, and refusals of both end in the
 * same failure banner.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Header } from '../../common/components/Header';
import { LIGHT_HEADER } from '../../common/components/lightHeader';
import { RefreshButton } from '../../common/paging/RefreshButton';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { InputModal } from '../../sheets/InputModal';
import {
  onDeleteFavoriteListRequest,
  onEditFavoriteRequest,
  onGetFavoriteListRequest,
} from '../../store/favorite/actions';
import type { FavoriteChangeOutcome, FavoriteCollection } from '../../store/favorite/types';
import { favoriteListSelector } from '../../store/selectors';
import { failed, showFailure } from '../users/failureBanner';
import { CollectionRow } from './CollectionRow';
import { palette } from '../../common/colors';

/** The question asked before a collection is deleted. */
export const deleteQuestion = (name: string) => `Do you want to delete "${name}" ?`;

// The handlers confirm a success with their own banner; only a refusal is left to tell.
const reportFailure = (outcome: FavoriteChangeOutcome) => {
  // Used as `onSucceed` for both changes, yet it acts only on failed outcomes; for a success it
  // does nothing, which avoids a second banner.
  if (failed(outcome)) showFailure(outcome);
};

/** The signed-in user's favorite collections: rename, delete, or open one. */
export function FavoriteCategoryScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch();
  const collections = useSelector(favoriteListSelector);
  // The collection the dialog was last opened for. It is not cleared on closing, so `rename` can
  // still read it after hiding the dialog.
  const [editing, setEditing] = useState<FavoriteCollection | null>(null);
  const [isVisible, setIsVisible] = useState(false);
  // Each opening is a fresh dialog, so it shows the name even after a cancel emptied its field.
  const [opening, setOpening] = useState(0);

  // The list is the store's: the reload replaces it when it lands, so the pull ends at once.
  const refresh = () => {
    // Shared by the button above the list and the pull gesture. Nothing here runs it when the
    // screen opens; the list shown then is whatever the store already holds.
    dispatch(onGetFavoriteListRequest());
  };

  // The collection, the new dialog key and the visibility change in one press, so the dialog first
  // appears with the right name. The key goes from 'edit-name-0' to 'edit-name-1' on the first
  // opening, and React then builds a new dialog instead of reusing the old one.
  const startEditing = (collection: FavoriteCollection) => {
    setEditing(collection);
    setOpening((count) => count + 1);
    setIsVisible(true);
  };

  // The dialog closes before the request is sent, so a refusal is told by banner and the user has
  // to open the dialog again to retry.
  const rename = (name: string) => {
    setIsVisible(false);
    // Null until the first pencil press; the check also lets the id be read below.
    if (!editing) return;
    dispatch(onEditFavoriteRequest({ id: editing.id, name, onSucceed: reportFailure }));
  };

  // Only the OK button carries a handler, so cancelling sends nothing. A collection without a name
  // is asked about with empty quotes.
  const askDelete = (collection: FavoriteCollection) =>
    showAlert('Confirm', deleteQuestion(String(collection.name ?? '')), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () =>
          dispatch(onDeleteFavoriteListRequest({ id: collection.id, onSucceed: reportFailure })),
      },
    ]);

  // Passed as the list's header, so it scrolls with the rows and is there for an empty list too.
  const refreshButton = (
    <RefreshButton testID="favorite-categories-refresh" onPress={refresh} color={palette.text} />
  );

  return (
    <View style={styles.screen} testID="favorite-category-screen">
      <Header isBack title="List Favorite" {...LIGHT_HEADER} />
      <FlatList
        testID="favorite-categories"
        data={collections}
        keyExtractor={(collection) => `favorite-${collection.id}`}
        renderItem={({ item }) => (
          <CollectionRow
            collection={item}
            onPress={() => navigation.navigate('ListVideoFavorite', { id: item.id })}
            onEdit={() => startEditing(item)}
            onDelete={() => askDelete(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={refreshButton}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      />
      <InputModal
        key={`edit-name-${opening}`}
        isVisible={isVisible}
        title="Edit name"
        input={editing ? String(editing.name ?? '') : ''}
        onOK={rename}
        onCancel={() => setIsVisible(false)}
      />
    </View>
  );
}

/**
 * The list draws this between rows only, not above the first or below the last. Declared outside
 * the screen, it stays the same component type across renders; an inline function would be a new
 * type each time and remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `grow` stretches the list's content to at least the height of the list, even when there are few
 * rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  grow: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
});
