import { useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import { palette } from '../../../common/colors';

export interface FriendTab {
  key: string;
  title: string;
}

export interface FriendTabsProps {
  tabs: readonly FriendTab[];
  renderScene: (key: string) => ReactNode;
}

type Focusable = { focus?: () => void } | null;

/**
 * Tabs over the friend screens: a white bar of labels with a black line under the selected
 * one. A scene is drawn when its tab is first selected and kept from then on, so a list keeps
 * its rows and scroll position across switches. In the browser the arrow keys (and Home, End)
 * move between the tabs, which Enter or Space select.
 */
export function FriendTabs({ tabs, renderScene }: FriendTabsProps) {
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabRefs = useRef<Focusable[]>([]);

  const select = (index: number) => {
    setSelected(index);
    setVisited((held) => (held.has(index) ? held : new Set(held).add(index)));
  };

  const onKey = (index: number, key: string | undefined): boolean => {
    const last = tabs.length - 1;
    const target =
      key === 'ArrowRight'
        ? (index + 1) % tabs.length
        : key === 'ArrowLeft'
          ? (index + last) % tabs.length
          : key === 'Home'
            ? 0
            : key === 'End'
              ? last
              : key === ' '
                ? index
                : undefined;
    if (target === undefined) return false;
    select(target);
    tabRefs.current[target]?.focus?.();
    return true;
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const current = index === selected;
          return (
            <Pressable
              key={tab.key}
              ref={(node) => {
                tabRefs.current[index] = node as Focusable;
              }}
              testID={`friend-tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={current}
              // One tab stop for the bar in the browser: the arrows move within it.
              focusable={Platform.OS === 'web' ? current : undefined}
              onPress={() => select(index)}
              {...(Platform.OS === 'web'
                ? {
                    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
                      if (onKey(index, event.key)) event.preventDefault?.();
                    },
                  }
                : null)}
              style={styles.tab}
            >
              <MyText style={styles.label}>{tab.title}</MyText>
              <View style={[styles.indicator, current && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      {tabs.map((tab, index) =>
        visited.has(index) ? (
          <View
            key={tab.key}
            testID={`friend-scene-${tab.key}`}
            role="tabpanel"
            aria-label={tab.title}
            style={[styles.fill, index !== selected && styles.hidden]}
          >
            {renderScene(tab.key)}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerLight,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  label: { color: palette.text, fontSize: 14, fontWeight: '600', marginBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: palette.text },
});
