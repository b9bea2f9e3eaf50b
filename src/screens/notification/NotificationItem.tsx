/*
 * Draws one row of the inbox from a notification record. The rules module supplies the text, the
 * age in words and the unread state; the row lays them out and tints its background while the
 * entry is unread. A missing picture becomes a plain disc of the same size, so the texts stay
 * aligned, while an age that can't be read leaves out its line. A press hands the whole record
 * back to the caller, which decides what happens.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import type { NotificationRecord } from '../../store/notification/types';
import { isUnread, messageOf, timeSince } from './notificationRules';
import { nameUnlessShown } from '../../common/accessibleName';
import { palette } from '../../common/colors';

/**
 * Halved for the corner radius (60 gives 30), which makes the square a circle; picture and
 * placeholder share that style.
 */
const AVATAR_SIZE = 60;

export interface NotificationItemProps {
  item: NotificationRecord;
  /**
   * Gets the record as its argument, so one function can serve every row and keep the memo below
   * effective.
   */
  onPress: (item: NotificationRecord) => void;
}

/** One inbox entry: the picture, the message and how long ago it came; the whole row is the tap. */
function NotificationItemView({ item, onPress }: NotificationItemProps) {
  // Empty when the record has no text: the row then shows a blank message, but its accessible name
  // falls back to "Notification".
  const message = messageOf(item);
  // Worked out while drawing, with no timer behind it: "5 minutes ago" stays until the row is
  // drawn again.
  const time = timeSince(item.created_at);
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={nameUnlessShown(message || 'Notification')}
      onPress={() => onPress(item)}
      style={[styles.row, isUnread(item) && styles.unread]}
    >
      {item.image ? (
        <Image
          testID={`notification-image-${item.id}`}
          source={{ uri: item.image }}
          style={styles.avatar}
        />
      ) : (
        <View style={[styles.avatar, styles.noPicture]} />
      )}
      <View style={styles.texts}>
        <MyText style={styles.message}>{message}</MyText>
        {time ? (
          <MyText style={styles.time} testID={`notification-time-${item.id}`}>
            {time}
          </MyText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Compares props by reference, so a record changed in place would not redraw its row; a read mark
 * needs a new object.
 */
export const NotificationItem = memo(NotificationItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  unread: { backgroundColor: palette.unread },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.avatarRing,
  },
  noPicture: { backgroundColor: palette.avatarPlaceholder },
  texts: { flex: 1, marginLeft: 12 },
  message: { color: palette.text, fontSize: 15, fontWeight: '600' },
  time: { color: palette.textMuted, fontSize: 12, marginTop: 4 },
});
