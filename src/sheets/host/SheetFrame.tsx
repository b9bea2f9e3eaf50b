import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../../common/useReducedMotion';
import { overlay } from '../../platform/overlay';
import { palette } from '../../common/colors';

export type SheetPlacement = 'bottom' | 'center';

export interface SheetFrameProps {
  /** false: the frame slides out, then calls onHidden. */
  visible: boolean;
  placement: SheetPlacement;
  /** A bottom sheet's height; without it the sheet reaches up to `top`. */
  height?: number;
  /** A bottom sheet without a height starts this far below the top of the window. */
  top?: number;
  /** The accessible name of the dialog. */
  label: string;
  /** A tap on the dimmed backdrop closes the overlay (when it may be dismissed). */
  onBackdropPress?: () => void;
  onHidden: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const SLIDE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/**
 * One overlay as drawn: the dimmed backdrop and the panel, sliding up from the bottom (a sheet)
 * or in at the middle (a dialog); with the system's reduced motion on, it appears and goes at
 * once. The keyboard lifts the panel; focus moves into the panel while it shows and goes back to
 * where it was afterwards.
 */
export function SheetFrame({
  visible,
  placement,
  height,
  top = 0,
  label,
  onBackdropPress,
  onHidden,
  panelStyle,
  testID,
  children,
}: SheetFrameProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [keyboardInset, setKeyboardInset] = useState(0);
  const still = useReducedMotion();
  const panel = useRef<HostInstance>(null);
  const onHiddenRef = useRef(onHidden);
  useLayoutEffect(() => {
    onHiddenRef.current = onHidden;
  });

  useEffect(() => overlay.onKeyboardInset(setKeyboardInset), []);

  useEffect(() => {
    if (still) {
      progress.setValue(visible ? 1 : 0);
      if (!visible) onHiddenRef.current();
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) onHiddenRef.current();
    });
    return () => animation.stop();
  }, [visible, progress, still]);

  useEffect(() => {
    if (!visible) return undefined;
    return overlay.enter(panel.current);
  }, [visible]);

  const bottom = placement === 'bottom';
  const shift = progress.interpolate({
    inputRange: [0, 1],
    outputRange: bottom ? [height ?? 600, 0] : [40, 0],
  });
  const size: ViewStyle = bottom
    ? height !== undefined
      ? { height: height + keyboardInset, paddingBottom: keyboardInset }
      : { top, bottom: 0, paddingBottom: keyboardInset }
    : { marginBottom: keyboardInset };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, still ? null : { opacity: progress }]}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          tabIndex={-1}
          accessible={false}
        />
      </Animated.View>
      <View style={bottom ? styles.bottomArea : styles.centerArea} pointerEvents="box-none">
        <Animated.View
          ref={panel}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={[
            bottom ? styles.sheet : styles.dialog,
            size,
            still
              ? null
              : bottom
                ? { transform: [{ translateY: shift }] }
                : { opacity: progress, transform: [{ translateY: shift }] },
            panelStyle,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.sheetScrim },
  bottomArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  centerArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderRadius: 10,
    padding: 16,
  },
});
