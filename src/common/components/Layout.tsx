/*
 * Small layout wrappers that pass their props on to a view and place the caller's style last, so
 * it can override the preset one.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Fills its parent and keeps clear of the screen's unsafe areas. */
export function MySafeAreaView({ style, ...rest }: ViewProps) {
  return <SafeAreaView {...rest} style={[styles.fill, style]} />;
}

/** Fills its parent, below the safe-area top inset. */
export function MyRoot({ style, ...rest }: ViewProps) {
  // The inset is a margin, not padding, so this view's own background does not extend behind the
  // status bar.
  const insets = useSafeAreaInsets();
  return <View {...rest} style={[styles.fill, { marginTop: insets.top }, style]} />;
}

export function MyContainer({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.fill, style]} />;
}

export function MyContainerCenter({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.fill, styles.center, style]} />;
}

/**
 * Unlike the containers above, a row does not fill its parent; its height comes from its content
 * or the caller's style.
 */
export function MyRow({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.row, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row' },
});
