/*
 * Draws one user record as a list row and pushes that user's profile screen when the avatar or
 * names are tapped. The row holds no state: what it shows comes from its props, and missing record
 * fields fall back while rendering. Buttons handed in by the caller sit next to the tappable part,
 * so their presses stay apart from the profile tap.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MyText } from '../../common/components/MyText';
import type { UserRecord } from '../../store/user/types';
import { nameUnlessShown } from '../../common/accessibleName';
import { palette } from '../../common/colors';

export interface UserRowProps {
  item: UserRecord;
  /**
   * Applied after the row's own style, so a paddingHorizontal given here replaces the 12.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** The row's buttons, beside (not inside) the part that opens the profile. */
  right?: ReactNode;
  /** Semi-bold names, as the search and social lists draw them. */
  boldName?: boolean;
  testID?: string;
}

/** A user in a list: avatar and names, a tap on which opens the user's profile. */
export function UserRow({ item, containerStyle, right, boldName = true, testID }: UserRowProps) {
  const navigation = useNavigation();
  // A missing name draws as empty text, while the accessibility label below falls back to "User"
  // for a missing or empty one.
  const name = item.display_name ?? '';
  const openProfile = () => {
    // Only an undefined ID makes the tap do nothing; an ID of 0 still opens. Push adds a new
    // screen even when a UserScreen is already on the stack, so going back from user 7 returns to
    // user 5.
    if (item.ID !== undefined)
      navigation.dispatch(StackActions.push('UserScreen', { id: item.ID }));
  };
  return (
    <View testID={testID} style={[styles.row, containerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameUnlessShown(name || 'User')}
        accessibilityHint="Opens the profile"
        onPress={openProfile}
        style={styles.person}
      >
        {item.photo_path ? (
          <Image source={{ uri: item.photo_path }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <View style={styles.names}>
          <MyText numberOfLines={1} style={[styles.name, boldName && styles.bold]}>
            {name}
          </MyText>
          {item.user_nicename ? (
            <MyText numberOfLines={1} style={styles.nicename}>
              {item.user_nicename}
            </MyText>
          ) : null}
        </View>
      </Pressable>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The avatar's radius is half its 48 side, which makes a circle, and the placeholder shares that
 * style so names line up with or without a photo.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.surface,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.avatarPlaceholder },
  names: { flex: 1, marginLeft: 10 },
  name: { color: palette.text, fontSize: 16 },
  bold: { fontWeight: '600' },
  nicename: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
