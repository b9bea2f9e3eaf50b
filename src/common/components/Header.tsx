/*
 * Draws a three-part header row whose height and top padding are worked out once, when the module
 * loads, from the device's facts. Each render then fills the left side with the back chevron or
 * `Left`, the middle with the title if there is one, and the right side with `Right`. `isBack`
 * wins over `Left` when both are given.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { hasDisplayNotch, readDeviceFacts, type DeviceFacts } from '../../platform/device';
import { isIphoneX, statusBarHeight } from '../metrics';
import { BackChevron } from './BackChevron';
import { MyText } from './MyText';
import { useGoBack } from './useGoBack';
import { palette } from '../colors';

export interface HeaderProps {
  isBack?: boolean;
  title?: string;
  Left?: ReactNode;
  Right?: ReactNode;
  bgColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  colorIcon?: string;
}

/** Height and top padding of the header on the given device. */
export function headerFrame(
  facts: DeviceFacts,
  iphoneX: boolean,
  statusBar: number,
): { height: number; paddingTop: number } {
  // Both iOS cases leave 44 below the padding: with a status bar of 44, an `iphoneX` device gets
  // height 98 and padding 54, and the others get 54 and 10.
  if (facts.os === 'ios') {
    return iphoneX
      ? { height: 54 + statusBar, paddingTop: statusBar + 10 }
      : { height: 54, paddingTop: 10 };
  }
  return { height: hasDisplayNotch(facts) ? 62 : 54, paddingTop: 0 };
}

/**
 * Shared by every header and not recomputed on a render, so a later change of the status bar's
 * height does not reach it.
 */
const frame = headerFrame(readDeviceFacts(), isIphoneX(), statusBarHeight);

function HeaderView({
  isBack,
  title,
  Left,
  Right,
  bgColor = palette.surface,
  titleStyle,
  colorIcon = palette.onDark,
}: HeaderProps) {
  const goBack = useGoBack();
  const hasTitle = Boolean(title);
  return (
    <View testID="header" style={[styles.row, frame, { backgroundColor: bgColor }]}>
      <View testID="header-left" style={[styles.side, styles.left]}>
        {isBack ? (
          <BackChevron testID="header-back" onPress={goBack} size={25} color={colorIcon} />
        ) : (
          Left
        )}
      </View>
      {hasTitle ? (
        <View testID="header-title" style={styles.middle}>
          <MyText accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
            {title}
          </MyText>
        </View>
      ) : null}
      <View testID="header-right" style={[styles.side, styles.right]}>
        {Right}
      </View>
    </View>
  );
}

/** A screen header with back (or `Left`), an optional centred title and `Right`. */
export const Header = memo(HeaderView);

/**
 * The zero `flexBasis` shares the width by ratio alone (1 : 1.5 : 1), which keeps the title
 * centred even when the two sides hold content of different widths.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: palette.headerLine,
    paddingHorizontal: 10,
  },
  side: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1.5, flexBasis: 0, alignItems: 'center' },
  title: { color: palette.onDark, fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
