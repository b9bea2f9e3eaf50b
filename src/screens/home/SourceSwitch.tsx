/*
 * Draws a row of tabs over the top of the screen, one for each entry of SOURCES, and reports a
 * press on a tab that is not current. The choice itself lives with the owner: a press calls
 * `onSelect`, and the highlight moves only when a new `sourceType` comes back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyText } from '../../common/components/MyText';
import { VideoType } from '../../store/home/types';
import { palette } from '../../common/colors';

/**
 * The order here is the order on screen, left to right. The type that `onSelect` receives is
 * derived from this list, so a new entry widens it too.
 */
const SOURCES = [
  { type: VideoType.TV, label: 'TV' },
  { type: VideoType.KORVANE, label: 'Korvane' },
] as const;

export interface SourceSwitchProps {
  /**
   * Any string is accepted: one that matches no entry leaves every tab unselected and pressable.
   */
  sourceType: string;
  onSelect: (type: (typeof SOURCES)[number]['type']) => void;
}

/** "TV" | "Korvane" at the top of the feed; the current catalogue's label is white. */
export function SourceSwitch({ sourceType, onSelect }: SourceSwitchProps) {
  // Keeps the bar below a notch or status bar: a top inset of 47 puts it at 55.
  const insets = useSafeAreaInsets();
  // With `box-none` the full-width bar takes no touches itself, so presses beside the labels reach
  // what lies beneath.
  return (
    <View style={[styles.bar, { top: insets.top + 8 }]} pointerEvents="box-none" role="tablist">
      {SOURCES.map(({ type, label }, index) => {
        const current = type === sourceType;
        return (
          <View key={type} style={styles.item}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`source-${type}`}
              role="tab"
              aria-selected={current}
              accessibilityLabel={label}
              onPress={() => {
                // Pressing the current tab does nothing, so the owner is not told of a change that
                // is none.
                if (!current) onSelect(type);
              }}
              style={styles.label}
            >
              <MyText
                style={[
                  styles.text,
                  { color: current ? palette.catalogueCurrent : palette.catalogueOther },
                ]}
              >
                {label}
              </MyText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  item: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 16, backgroundColor: palette.onDark, marginHorizontal: 6 },
  label: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.catalogueGround,
  },
  text: { fontWeight: 'bold', fontSize: 18, textDecorationLine: 'underline' },
});
