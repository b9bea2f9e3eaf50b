/*
 * Draws a bar that reserves the top safe-area inset itself and lays the chevron, title and right
 * element out below it. The inset comes from a hook, so the bar is laid out again when the inset
 * changes, and `onLayout` hands the caller its measured frame.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR_BACKGROUND_MAIN, palette } from '../colors';
import { BackChevron } from './BackChevron';
import { MyText } from './MyText';
import { useGoBack } from './useGoBack';

export interface HeaderBackProps {
  isBack?: boolean;
  title?: string;
  bgColor?: string;
  right?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  colorIcon?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

// The usual bar height of the platform, below the status bar.
const BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/** The standard stack header: back chevron, centred title, right element. */
export function HeaderBack({
  isBack,
  title,
  bgColor = COLOR_BACKGROUND_MAIN,
  right,
  titleStyle,
  colorIcon = palette.onDark,
  onLayout,
}: HeaderBackProps) {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  // The inset is added to both the padding and the height, so the row keeps its full `BAR_HEIGHT`:
  // on iOS an inset of 47 gives height 91 and padding 47, leaving 44. Adding it to only one of
  // them would squeeze or shift the row.
  return (
    <View
      testID="header-back-bar"
      onLayout={onLayout}
      style={[
        styles.bar,
        { backgroundColor: bgColor, paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
      ]}
    >
      <View style={[styles.side, styles.left]}>
        {isBack ? (
          <BackChevron testID="header-back" onPress={goBack} size={24} color={colorIcon} />
        ) : null}
      </View>
      <View style={styles.middle}>
        {title ? (
          <MyText accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </MyText>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{right ?? null}</View>
    </View>
  );
}

/**
 * All three parts are rendered even when empty, so the 1 : 3 : 1 split holds and the title stays
 * in the middle without a chevron or right element.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 3, alignItems: 'center' },
  title: { color: palette.onDark, fontSize: 16 },
});
