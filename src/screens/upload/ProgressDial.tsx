import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { COLOR_PRIMARY_2, palette } from '../../common/colors';
import { MyText } from '../../common/components/MyText';

export const DIAL_RADIUS = 50;
export const DIAL_RING = 8;

const SIZE = DIAL_RADIUS * 2;
// The ring is drawn inside the dial's radius: its stroke is centred on the circle's line.
const LINE_RADIUS = DIAL_RADIUS - DIAL_RING / 2;
const CIRCUMFERENCE = 2 * Math.PI * LINE_RADIUS;

export interface ProgressDialProps {
  /** 0 to 100. */
  percent: number;
  testID?: string;
}

/** A ring that fills clockwise from the top with the share sent, the percent in its middle. */
export function ProgressDial({ percent, testID }: ProgressDialProps) {
  const shown = Math.max(0, Math.min(100, percent));
  return (
    <View
      testID={testID}
      style={styles.dial}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={`${shown}%`}
    >
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle
          cx={DIAL_RADIUS}
          cy={DIAL_RADIUS}
          r={LINE_RADIUS}
          stroke={palette.dialTrack}
          strokeWidth={DIAL_RING}
          fill="none"
        />
        <Circle
          cx={DIAL_RADIUS}
          cy={DIAL_RADIUS}
          r={LINE_RADIUS}
          stroke={COLOR_PRIMARY_2}
          strokeWidth={DIAL_RING}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown / 100)}
          // Starts at twelve o'clock rather than at three.
          transform={`rotate(-90 ${DIAL_RADIUS} ${DIAL_RADIUS})`}
        />
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <MyText testID={testID ? `${testID}-text` : undefined} style={styles.text}>
          {`${shown}%`}
        </MyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dial: { width: SIZE, height: SIZE },
  middle: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  text: { color: palette.text, fontSize: 18, fontWeight: '600' },
});
