import { Text, type TextProps } from 'react-native';

/** Every text of the app goes through this, so the defaults live in one place. */
export function MyText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[{ fontWeight: 'normal' }, style]} />;
}
