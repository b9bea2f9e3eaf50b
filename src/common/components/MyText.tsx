import { Text, type TextProps } from 'react-native';

/**
 * Every text of the app goes through this, so the defaults live in one place: normal weight, and
 * sizes that ignore the system's font-size setting (the layouts are measured for fixed sizes).
 */
export function MyText({ style, allowFontScaling = false, ...rest }: TextProps) {
  return (
    <Text {...rest} allowFontScaling={allowFontScaling} style={[{ fontWeight: 'normal' }, style]} />
  );
}
