/*
 * Fills a paged list that has no rows with one centred text, chosen from the user info and the
 * admin settings held in the store.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { adminConfigSelector, userInfoSelector } from '../../store/selectors';
import { MyText } from '../components/MyText';

/** The empty view of a paged list: for anyone who has not donated, the donation reminder. */
export function EmptyScreen({ style }: { style?: StyleProp<ViewStyle> }) {
  const userInfo = useSelector(userInfoSelector);
  const adminConfig = useSelector(adminConfigSelector);
  // Only the number 1 blanks the text: a missing user still gets the reminder, and a missing
  // setting leaves it empty.
  const message = userInfo?.is_donated === 1 ? '' : (adminConfig?.donate_require_msg ?? '');
  return (
    <View testID="empty-screen" style={[styles.fill, style]}>
      <MyText style={styles.text}>{message}</MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', width: '80%' },
});
