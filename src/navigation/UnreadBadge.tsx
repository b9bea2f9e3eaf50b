/*
 * Takes the count from the store, so the badge redraws when it changes, and lies over its parent's
 * corner without taking layout space.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { MyText } from '../common/components/MyText';
import { notificationsSelector } from '../store/selectors';
import { palette } from '../common/colors';

/** The inbox's unread count on the bell, shown only while it is above 0. */
export function UnreadBadge() {
  const { unread } = useSelector(notificationsSelector);
  // Negated rather than written as `unread <= 0`, so undefined or NaN also hides the badge.
  if (!(unread > 0)) return null;
  // A count of 100 is drawn as "99+", while the accessibility label still says "100 unread".
  return (
    <View style={styles.badge} testID="tab-badge" accessibilityLabel={`${unread} unread`}>
      <MyText style={styles.count}>{unread > 99 ? '99+' : unread}</MyText>
    </View>
  );
}

/**
 * The radius is half the height: a circle at the minimum width, a pill once the text is wider.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.onDark, fontSize: 10, lineHeight: 14 },
});
