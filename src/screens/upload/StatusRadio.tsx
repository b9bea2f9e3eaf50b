/*
 * Draws a fixed pair of radio buttons for a video's status. The parent owns the value: a press
 * only reports the choice's number, and the mark moves once the parent passes that number back as
 * the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY_2, palette } from '../../common/colors';
import { MyText } from '../../common/components/MyText';
import type { VideoStatus } from './uploadRules';

/**
 * The order here is the order on screen. Each value is also the row's key and the end of its
 * testID, as in "video-status-1", so values must stay distinct.
 */
const CHOICES: readonly { value: VideoStatus; label: string }[] = [
  { value: 1, label: 'Published' },
  { value: 0, label: 'Draft' },
];

export interface StatusRadioProps {
  value: VideoStatus;
  onChange: (value: VideoStatus) => void;
  /**
   * Stops presses on both choices and is announced, but the drawing stays the same.
   */
  disabled?: boolean;
}

/** "Published" or "Draft": one radio button each, announced as a group with its checked choice. */
export function StatusRadio({ value, onChange, disabled = false }: StatusRadioProps) {
  return (
    <View
      testID="video-status"
      accessibilityRole="radiogroup"
      accessibilityLabel="Status"
      style={styles.group}
    >
      {CHOICES.map((choice) => {
        // Strict equality matters because Draft is 0: a truthiness test would never mark it.
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            testID={`video-status-${choice.value}`}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            // The aria props are what both React Native and the browser build read.
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            style={styles.choice}
          >
            <View style={[styles.ring, checked && styles.ringChecked]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <MyText style={styles.label}>{choice.label}</MyText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring's 20 less its 2 border on each side leaves 16, so the centred dot of 10 has a gap of 3
 * all round.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 28, paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.onDark,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 8,
  },
  ringChecked: { borderColor: COLOR_PRIMARY_2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR_PRIMARY_2 },
  label: { color: palette.onDark, fontSize: 15 },
});
