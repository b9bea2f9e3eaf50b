import { StyleSheet, Text, View } from 'react-native';

/** One view and one text: the start-up cost of the stack itself. */
export function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} testID="minimal-text">
        Korvane TV
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#ffffff', fontSize: 24 },
});
