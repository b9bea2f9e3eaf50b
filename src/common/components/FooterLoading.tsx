/*
 * Centres a small spinner in a padded row, and renders nothing when `isLoading` is false or left
 * out, so an idle list keeps no empty gap at its end.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../colors';

/** The footer of a paged list while its next page loads. */
export function FooterLoading({
  isLoading,
  color = palette.onDark,
}: {
  isLoading?: boolean;
  color?: string;
}) {
  if (!isLoading) return null;
  return (
    <View testID="footer-loading" style={styles.row}>
      <ActivityIndicator size="small" color={color} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
});
