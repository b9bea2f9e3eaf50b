import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR_BACKGROUND_MAIN } from '../../common/colors';
import { setStatusBarContent } from '../../platform/statusBar';

/** The status-bar styles a screen asks for: light content on dark screens, dark on light ones. */
export type BarStyle = 'light-content' | 'dark-content';

export interface ContainerProps {
  bgColor?: string;
  barStyle?: BarStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A screen's frame: fills the screen with its colour and sets the status bar's style each time
 * the screen gains focus, since the screen left before may have set another one.
 */
export function Container({
  bgColor = COLOR_BACKGROUND_MAIN,
  barStyle = 'light-content',
  style,
  testID,
  children,
}: ContainerProps) {
  useFocusEffect(
    useCallback(() => {
      setStatusBarContent(barStyle === 'dark-content' ? 'dark' : 'light');
    }, [barStyle]),
  );
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: bgColor }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
