import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MyText } from '../components/MyText';
import { palette } from '../colors';

/** The empty view of a paged list, with the text its owner gives (the donation reminder, say). */
export function EmptyScreen({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="empty-screen" style={[styles.fill, style]}>
      <MyText style={styles.text}>{message}</MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: palette.onDark, fontSize: 16, textAlign: 'center', width: '80%' },
});
