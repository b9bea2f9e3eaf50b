import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR_BACKGROUND_MAIN, palette } from '../../common/colors';
import { Loading } from '../../common/components/Loading';
import { useMetrics } from '../../common/metrics';
import { TabBarFrame } from '../../navigation/TabBarFrame';
import { TabBarItem } from '../../navigation/TabBarItem';
import { TAB_ROUTES, tabIconName, tabItemWidth, tabLabel } from '../../navigation/tabItems';
import type { TabRouteName } from '../../navigation/types';
import { heldTabPress, holdTabPress } from './heldTabPress';

export interface StartShellProps {
  /** The address opens the home tab: draw the tab bar under the loading widget. */
  onHome: boolean;
}

/**
 * What the app shows while its code and its saved sign-in are still on their way: on the home
 * address the home tab's first render (the loading widget) above the same tab bar as the
 * navigator's, elsewhere the loading widget alone. It needs neither the store nor the
 * navigator, so it is drawn from the first, small script; a tab pressed here is opened as soon
 * as the navigator is ready.
 */
export function StartShell({ onHome }: StartShellProps) {
  const [selected, setSelected] = useState<TabRouteName>(() => heldTabPress() ?? 'Home');
  const { screenWidth } = useMetrics();
  const width = tabItemWidth(screenWidth, TAB_ROUTES.length);

  if (!onHome) {
    return (
      <View style={styles.screen} testID="start-shell">
        <Loading />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="start-shell">
      <View style={styles.home} testID="start-home">
        <Loading />
      </View>
      <TabBarFrame bottomInset={0} testID="start-tab-bar">
        {TAB_ROUTES.map((route) => (
          <TabBarItem
            key={route}
            onPress={() => {
              setSelected(route);
              holdTabPress(route);
            }}
            iconName={tabIconName(route)}
            active={selected === route}
            style={{ width }}
            label={tabLabel(route)}
            testID={`start-tab-${route}`}
            accessibilityLabel={route}
          />
        ))}
      </TabBarFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  // The home screen's own background, so the feed replaces the shell without a flash.
  home: { flex: 1, backgroundColor: palette.media },
});
