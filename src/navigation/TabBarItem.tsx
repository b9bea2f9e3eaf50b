import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { homeIcon } from '../assets';
import { COLOR_GRADIENT_BOTTOM, COLOR_GRADIENT_TOP, palette } from '../common/colors';
import { MyText } from '../common/components/MyText';
import { sizeWidth } from '../common/helpers';
import { useMetrics } from '../common/metrics';
import { TAB_BAR_LOOK } from './tabBarLook';
import type { TabIconName } from './tabItems';
import { nameUnlessShown } from '../common/accessibleName';

export interface TabBarItemProps {
  onPress: () => void;
  iconName: TabIconName;
  active: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
  testID?: string;
  /**
   * Read out in place of `label`. The plus item draws no label, so without either text it has no
   * spoken name.
   */
  accessibilityLabel?: string;
  /** Drawn over the item's corner (the unread count on the bell). */
  badge?: ReactNode;
}

function TabIcon({ iconName, color }: { iconName: TabIconName; color: string }) {
  const { screenWidth } = useMetrics();
  if (iconName === 'home') {
    const side = screenWidth / TAB_BAR_LOOK.homeIconDivisor;
    return (
      <Image
        source={homeIcon}
        style={{ width: side, height: side, tintColor: color }}
        resizeMode="contain"
      />
    );
  }
  if (iconName === 'plus') {
    return (
      <LinearGradient colors={[COLOR_GRADIENT_TOP, COLOR_GRADIENT_BOTTOM]} style={styles.plus}>
        <Feather name="plus" size={TAB_BAR_LOOK.plusIconSize} color={palette.onDark} />
      </LinearGradient>
    );
  }
  return <Feather name={iconName} size={TAB_BAR_LOOK.iconSize} color={color} />;
}

/**
 * One item of the tab bar: icon, label below it, and a badge. It reads nothing of the store, so
 * the start shell draws the same items before the store exists.
 */
export function TabBarItem({
  onPress,
  iconName,
  active,
  style,
  label,
  testID,
  accessibilityLabel,
  badge,
}: TabBarItemProps) {
  const color = active ? palette.tabActive : palette.tabInactive;
  const { screenWidth } = useMetrics();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.item, style]}
      testID={testID}
      role="tab"
      aria-selected={active}
      // A visible label names the tab together with its badge; the bare icon needs the given name.
      accessibilityLabel={label ? nameUnlessShown(accessibilityLabel ?? label) : accessibilityLabel}
    >
      <View style={styles.icon} aria-hidden>
        <TabIcon iconName={iconName} color={color} />
      </View>
      {iconName !== 'plus' && label ? (
        <MyText
          style={[
            styles.label,
            { fontSize: sizeWidth(TAB_BAR_LOOK.labelSizePercent, screenWidth) },
          ]}
        >
          {label}
        </MyText>
      ) : null}
      {badge}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', paddingTop: TAB_BAR_LOOK.itemPaddingTop },
  icon: { alignItems: 'center', justifyContent: 'center' },
  plus: { ...TAB_BAR_LOOK.plusBox, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.onDark, textAlign: 'center' },
});
