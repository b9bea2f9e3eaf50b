/*
 * Draws mention candidates as a scrolling column of avatar and name, and reports a press with the
 * whole user record. It neither filters nor sorts: rows follow the order of the array, and the
 * caller decides who is in it. Taps are handled while the keyboard is up, so a pick takes one
 * press.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import type { UserRecord } from '../../store/user/types';
import { palette } from '../../common/colors';

/** A user offered as a mention: the search's user record with `name` set to its display name. */
export type MentionSuggestion = UserRecord & { name: string };

export interface SuggestionListProps {
  users: readonly MentionSuggestion[];
  /**
   * Gets the full record, since the caller needs both the name to write and the ID to keep.
   */
  onPick: (user: MentionSuggestion) => void;
}

/** The users that fit the keyword after "@", above the field; nothing when none fits. */
export function SuggestionList({ users, onPick }: SuggestionListProps) {
  // An empty ScrollView would still draw its top border.
  if (users.length === 0) return null;
  return (
    <ScrollView
      testID="mention-suggestions"
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel="Mention suggestions"
    >
      {users.map((user, index) => (
        <Pressable
          key={user.ID ?? `at_${index}`}
          testID={`mention-suggestion-${user.ID ?? index}`}
          accessibilityRole="button"
          accessibilityLabel={`Mention ${user.name}`}
          onPress={() => onPick(user)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {user.photo_path ? (
            <Image source={{ uri: user.photo_path }} style={styles.avatar} />
          ) : (
            <View style={styles.avatar} />
          )}
          <MyText style={styles.name}>{user.name}</MyText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A row is at least 44 high (avatar 28, padding 16), so 180 shows about four before the list has
 * to scroll.
 */
const styles = StyleSheet.create({
  list: {
    maxHeight: 180,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerLight,
    backgroundColor: palette.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { backgroundColor: palette.pressed },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.commentAvatarPlaceholder,
    marginRight: 10,
  },
  name: { fontSize: 14, color: palette.commentText },
});
