import Feather from '@expo/vector-icons/Feather';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showBanner } from '../common/banner';
import { useMetrics } from '../common/metrics';
import { onAddFavoriteRequest } from '../store/favorite/actions';
import { holdsVideo } from '../store/favorite/entries';
import type { FavoriteOutcome } from '../store/favorite/types';
import type { VideoSourceType } from '../store/home/types';
import { favoriteListSelector } from '../store/selectors';
import { Sheet, type ModalRef } from './host';
import { RadioMark, SHEET_ROW_HEIGHT, SHEET_TITLE_HEIGHT, SheetRow, SheetTitle } from './parts';
import { palette } from '../common/colors';

/** The sheet's top edge stays at least this far below the top of the screen. */
export const FAVORITE_SHEET_MIN_TOP = 100;
const BOTTOM_SPACE = 16;

export interface ModalFavoriteListProps {
  /** The owner's handle, through which the sheet opens and closes. */
  modalRef: ModalRef;
  /** "Add new": the owner shows the create dialog over the sheet. */
  onPress: () => void;
  videoId: number;
  videoType: VideoSourceType;
  /** The owner's playing index; the sheet has no use for it. */
  index?: number;
}

const showOutcome = ({ status, message }: FavoriteOutcome) =>
  showBanner({ message, type: status === 'success' ? 'success' : 'danger' });

/**
 * "Add to": the signed-in user's collections, each with a radio button that is on where the
 * collection holds the current video; a tap adds the video to that collection and closes the
 * sheet at once, the outcome comes later as a banner.
 */
export function ModalFavoriteList({
  modalRef,
  onPress,
  videoId,
  videoType,
}: ModalFavoriteListProps) {
  const dispatch = useDispatch();
  const collections = useSelector(favoriteListSelector);
  const { screenHeight } = useMetrics();
  const height = Math.min(
    screenHeight - FAVORITE_SHEET_MIN_TOP,
    SHEET_TITLE_HEIGHT + SHEET_ROW_HEIGHT * (collections.length + 1) + BOTTOM_SPACE,
  );

  const add = (favId: number) => {
    dispatch(onAddFavoriteRequest({ favId, videoId, type: videoType, onSucceed: showOutcome }));
    modalRef.current?.close();
  };

  return (
    <Sheet modalRef={modalRef} label="Add to" height={height} testID="favorite-list">
      <SheetTitle title="Add to" />
      <ScrollView contentContainerStyle={styles.list}>
        <SheetRow
          testID="favorite-add-new"
          label="Add new"
          accessibilityLabel="Add new collection"
          onPress={onPress}
          before={
            <View style={styles.plus}>
              <Feather name="plus" size={16} color={palette.textSubtle} />
            </View>
          }
        />
        {collections.map((collection) => {
          const holds = holdsVideo(collection, videoId, videoType);
          return (
            <SheetRow
              key={`favorite-item-${collection.id}`}
              testID={`favorite-item-${collection.id}`}
              label={String(collection.name ?? '')}
              checked={holds}
              onPress={() => add(collection.id)}
              after={<RadioMark on={holds} />}
            />
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: BOTTOM_SPACE },
  plus: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.iconGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
