import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMetrics } from '../common/metrics';
import { palette } from '../common/colors';

/**
 * The phone-wide column the app is drawn in, in the middle of a wider window; on a phone it is
 * the whole window.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { screenWidth } = useMetrics();
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: screenWidth }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.media },
  column: { flex: 1, overflow: 'hidden' },
});
