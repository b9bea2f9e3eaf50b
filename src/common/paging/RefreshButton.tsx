import Feather from '@expo/vector-icons/Feather';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

export interface RefreshButtonProps {
  onPress: () => void;
  color: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * The browser's stand-in for pull-to-refresh, which react-native-web does not draw: a button at
 * the right above a list's rows. Phones have the pull and get nothing here.
 */
export function RefreshButton({ onPress, color, disabled, testID }: RefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        disabled={disabled}
        onPress={onPress}
        style={styles.button}
      >
        <Feather name="refresh-cw" size={18} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  button: { padding: 8 },
});
